/*
 * Opens the detail screen at chosen moments and in chosen weather, and checks its texts, fonts,
 * times, scene and forecast requests. Each test first gives the simulator its time and weather,
 * then fixes the browser clock to the same moment and loads the page. The expected sun times,
 * prayer times and day or night scenes hold only for those moments. Where a value is read once
 * instead of being retried, a waiting assertion comes first.
 */
import { test, expect, saveScreen, waitForList } from './fixtures';
import { systemFontsUnder, withoutInterstitials } from './support';
import type { Page } from '@playwright/test';
import { isDrawn, waitForFrames } from './pageEvents';

// The test interstitial would cover the screen; these tests look at the detail screen itself.
test.beforeEach(async ({ page }) => {
  await withoutInterstitials(page);
});

/**
 * Cairo is the first tile. The simulator is left to the caller, who must set it before this call
 * because the page fetches its data on load. The header can be visible while the page is still
 * opening, hence the extra wait for the open phase.
 */
async function openCairo(page: Page, moment: Date): Promise<void> {
  await page.clock.setFixedTime(moment);
  await page.goto('./');
  await waitForList(page);
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
}

test('the detail screen draws every text, the ℃ of its temperature line included, in the shipped fonts only', async ({ page, sim }) => {
  const moment = new Date('2026-12-20T10:00:00+02:00');
  await sim.control({ now: moment.getTime(), conditions: { '360630': 500 } });
  await openCairo(page, moment);
  // Forty tiles are five days of eight three-hour steps. Waiting for them all matters because the
  // font check below reads the page once, without retrying.
  await expect(page.getByTestId('forecast-tile')).toHaveCount(40, { timeout: 10_000 });
  await expect(page.getByTestId('header-lines')).toContainText('℃');
  expect(await systemFontsUnder(page, '[data-testid="page"]')).toEqual([]);
});

test('Cairo: header values, the forecast after its spinner, sun times and the five prayers of the day', async ({ page, sim }) => {
  const moment = new Date('2026-12-20T10:00:00+02:00');
  // Temperatures are set in kelvin: 298.15 - 273.15 gives the 25.0 expected in the header.
  await sim.control({ now: moment.getTime(), conditions: { '360630': 800 }, temps: { '360630': 298.15 } });
  await page.clock.setFixedTime(moment);
  await page.goto('./');
  await waitForList(page);
  // The delay has to fall between the loaded list and the click, which is why openCairo is not
  // used here. It holds back the forecast long enough to see the spinner, while the header already
  // shows its values.
  await sim.control({ latencyMs: 1500 });
  await page.getByTestId('details-button').first().click();

  const lines = page.getByTestId('header-lines').locator('p');
  await expect(lines.nth(0)).toHaveText('القاهرة');
  await expect(lines.nth(1)).toHaveText('سماء صافية');
  await expect(lines.nth(2)).toHaveText('درجة الحرارة: ℃  25.0');
  await expect(lines.nth(3)).toHaveText(/^الرطوبة: ٪ \d+\.0$/);
  // Playwright collapses white space when it compares with a string but not with a regular
  // expression, so here the double spaces and the trailing space are really checked.
  await expect(lines.nth(4)).toHaveText(/^سرعة الرياح {2}:كم\/ساعة {2}\d+\.\d $/);

  const strip = page.getByTestId('forecast-strip');
  await expect(strip.getByText('طقس خمسة ايام')).toBeVisible();
  await expect(strip.getByRole('progressbar')).toBeVisible();
  await saveScreen(page, 'detail-forecast-pending');
  await expect(strip.getByTestId('forecast-tile')).toHaveCount(40, { timeout: 10_000 });
  await expect(strip.getByRole('progressbar')).toHaveCount(0);
  const firstTile = strip.getByTestId('forecast-tile').first().locator(':scope > *');
  await expect(firstTile.nth(0)).toHaveText(/^12\/(20|21)$/);
  // Whole hours on a twelve-hour clock: 12:00 AM passes, 0:00 AM and 13:00 PM do not.
  await expect(firstTile.nth(3)).toHaveText(/^(1[0-2]|[1-9]):00 (AM|PM)$/);

  // The simulator's Cairo (30.0626° N, 31.2497° E) on 20 December 2026: sunrise 6:46:13 AM,
  // sunset 4:58:51 PM; the prayer times from test/fixtures/referenceSchedule.ts.
  const sun = page.getByTestId('sun-times');
  await expect(sun).toContainText('الشروق  : 6:46 AM');
  // Seconds are cut, not rounded: 4:58:51 shows as 4:58, where rounding would give 4:59.
  await expect(sun).toContainText('الغروب  : 4:58 PM');
  const rows = page.getByTestId('prayer-row');
  await expect(rows).toHaveCount(5);
  // The texts are read once, so the row count is awaited first. Name and time run together because
  // textContent puts nothing between elements.
  expect(await rows.allTextContents()).toEqual(['الفجر5:20 AM', 'الظهر11:56 AM', 'العصر2:43 PM', 'المغرب5:02 PM', 'العشاء6:25 PM']);
  await expect(page.getByText('توقيت الاذان')).toBeVisible();
  await page.getByTestId('prayer-row').last().scrollIntoViewIfNeeded();
  await saveScreen(page, 'detail-bottom');
});

test('a clear night shows 41 stars and no animation; a clear day shows none', async ({ page, sim }) => {
  const night = new Date('2026-12-20T21:30:00+02:00');
  await sim.control({ now: night.getTime(), conditions: { '*': 800 } });
  await openCairo(page, night);
  const scene = page.locator('[data-scene]');
  await expect(scene).toHaveAttribute('data-scene', 'clear');
  await expect(scene).toHaveAttribute('data-day', 'false');
  await expect(page.getByTestId('star')).toHaveCount(41);
  await expect(page.getByTestId('scene-animation')).toHaveCount(0);
  await page.waitForTimeout(600);
  await saveScreen(page, 'detail-clear-night');

  await page.goBack();
  const day = new Date('2026-12-20T12:00:00+02:00');
  // A patch changes only the keys it names, so the clear sky set for the night still applies.
  await sim.control({ now: day.getTime() });
  await page.clock.setFixedTime(day);
  await page.reload();
  await waitForList(page);
  await page.getByTestId('details-button').first().click();
  await expect(scene).toHaveAttribute('data-day', 'true');
  await expect(page.getByTestId('star')).toHaveCount(0);
  await expect(page.getByTestId('scene-disc')).toBeVisible();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await saveScreen(page, 'detail-clear-day');
});

for (const [scene, code] of [
  ['rain', 501],
  ['snow', 601],
] as const) {
  test(`a ${scene} condition plays the ${scene} animation`, async ({ page, sim }) => {
    // 19:00 is after sunset, so the missing stars are due to the weather and not to daylight.
    const evening = new Date('2026-12-20T19:00:00+02:00');
    await sim.control({ now: evening.getTime(), conditions: { '*': code } });
    await openCairo(page, evening);
    await expect(page.locator('[data-scene]')).toHaveAttribute('data-scene', scene);
    await expect(page.getByTestId('star')).toHaveCount(0);
    const canvas = page.getByTestId('scene-animation').locator('canvas');
    await expect(canvas).toBeAttached();
    // It draws, and what it draws moves.
    const picture = () => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());
    // Something must be drawn before the first picture is taken; otherwise the change from a blank
    // canvas to a still image would count as movement.
    await expect.poll(() => canvas.evaluate(isDrawn)).toBe(true);
    const first = await picture();
    await expect.poll(picture).not.toBe(first);
    await saveScreen(page, `detail-${scene}`);
  });
}

test('the open detail screen sends one forecast request per build, not one per frame', async ({ page, sim }) => {
  const night = new Date('2026-12-20T21:30:00+02:00');
  await sim.control({ now: night.getTime(), conditions: { '*': 800 } });
  await openCairo(page, night);
  // A visible tile means the first request has been answered, so any further one during the wait
  // would raise the count above 1.
  await expect(page.getByTestId('forecast-tile').first()).toBeVisible();
  // Five seconds of frames at 60 a second: two and a half runs of the star clock, 2 s each way.
  await waitForFrames(page, 300);
  expect(await sim.count('forecast')).toBe(1);
  const forecast = (await sim.log()).find((entry) => entry.endpoint === 'forecast')!;
  // The pattern is anchored at both ends, so it fixes the order of the parameters and allows no
  // others.
  expect(forecast.rawQuery).toMatch(/^q=Cairo&appid=[0-9a-f]{32}&lang=ar$/);

  await page.getByTestId('back').click();
  await expect(page.getByTestId('detail-header')).toHaveCount(0);
  await expect(page.getByTestId('details-button').first()).toBeVisible();
});
