/*
 * Drives the built list screen in a browser against the worker's own simulator: which tiles exist
 * and when, what they fetch, what they say at a given moment, and how refreshing and opening a
 * detail page behave. State for a test is set up before page.goto: request listeners, the page's
 * clock and the simulator's answers all have to be in place when the first request leaves. Tests
 * about prayer times give the simulator and the page the same moment. The sim fixture resets the
 * simulator around a test that asks for it, so patches do not leak into the next one.
 */
import { test, expect, saveScreen, SIM_CONTROL_HEADERS, waitForList } from './fixtures';
import { systemFontsUnder, touchDrag, withoutInterstitials } from './support';
import { watchGroupFetches } from './groupFetches';

test('the list has the 27 governorates in table order and the auto-detect tile last', async ({ page }) => {
  await page.goto('./');
  await waitForList(page);
  // The picture in the width a 412-wide phone at one device pixel per CSS pixel needs, as AVIF.
  await expect(page.getByTestId('tile-picture').first()).toHaveJSProperty('complete', true);
  // Reads currentSrc, the file the browser picked from the candidates, which src alone would not
  // tell. It is read once, without retrying, so the wait for the picture to be complete has to
  // come first.
  expect(
    await page
      .getByTestId('tile-picture')
      .first()
      .evaluate((img: HTMLImageElement) => img.currentSrc),
  ).toMatch(/assets\/images\/cairo-540\.avif$/);
  await page.waitForLoadState('networkidle');
  await saveScreen(page, 'list-top');
  // Lazily built: far items do not exist until scrolled near.
  expect(await page.getByTestId('list-item').count()).toBeLessThan(10);

  // Names gather in the order they are first seen while scrolling down, because no single moment
  // has all the tiles in the DOM. That makes this array the evidence for the table order checked
  // below.
  const names: string[] = [];
  const list = page.getByTestId('list');
  // At most 40 steps of 300 px, so 12,000 px in all; a list that never reaches its last tile ends
  // the loop and fails on the checks below instead of hanging.
  for (let attempt = 0; attempt < 40; attempt++) {
    // Neighbouring steps see many of the same tiles, so a name already gathered is skipped; a name
    // used by two tiles would therefore count once.
    for (const name of await page.getByTestId('tile-name').allTextContents()) if (!names.includes(name)) names.push(name);
    if (await page.getByTestId('auto-detect-tile').isVisible()) break;
    await list.evaluate((element) => element.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  // The loop can stop with the last tile built but still below the screen edge, since isVisible
  // does not ask for a place in the viewport. Going to the very end brings it into view for
  // toBeInViewport, and the names are read once more for tiles built since the last pass.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  for (const name of await page.getByTestId('tile-name').allTextContents()) if (!names.includes(name)) names.push(name);
  expect(names).toHaveLength(27);
  expect(names.slice(0, 3)).toEqual(['القاهرة', 'الإسكندرية', 'الجيزة']);
  expect(names.at(-1)).toBe('السويس');
  const items = page.getByTestId('list-item');
  // The index counts from 0: the 27 governorates take 0 to 26, which leaves 27 for the auto-detect
  // tile.
  await expect(items.last()).toHaveAttribute('data-index', '27');
  await expect(items.last().getByTestId('auto-detect-tile')).toBeInViewport();
  await expect(page.getByText('لم تجد مدينتك؟')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await saveScreen(page, 'list-end');
});

test('the first screen fetches its fonts and each tile picture once, the first two named by the HTML', async ({ page }) => {
  // File names in request order, duplicates kept, since a second fetch of the same file is what
  // the test looks for.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(woff2|avif|webp|jpg)$/.test(path)) fetched.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await page.goto('./');
  await waitForList(page);
  // Pictures and fonts may still be starting when the list shows; the counts below hold only once
  // the network has gone quiet.
  await page.waitForLoadState('networkidle');

  // Takes the HTML as served, not the DOM, which scripts may have changed by now. This request
  // goes through Playwright's own client, so the listener above does not record it.
  const html = await (await page.request.get('./')).text();
  for (const key of ['cairo', 'Alexandria']) {
    expect(html).toMatch(new RegExp(`<link rel="preload" as="image" type="image/avif" imagesrcset="[^"]*${key}-540\\.avif 540w`));
    // Preload and tile agree on the width: one fetch, no JPEG fallback, no larger variant.
    expect(fetched.filter((name) => name.startsWith(`${key}`))).toEqual([`${key}-540.avif`]);
  }
  expect(fetched.filter((name) => name.endsWith('.jpg') || name.endsWith('.webp'))).toEqual([]);
  const fonts = fetched.filter((name) => name.endsWith('.woff2'));
  // Length and set size together rule out a repeat: four fonts with one fetched twice would also
  // give 5 entries, but a set of 4.
  expect(fonts).toHaveLength(5);
  expect(new Set(fonts).size).toBe(5);
});

test('a tile draws its name, condition and temperature, ℃ included, in the shipped fonts only', async ({ page }) => {
  await page.goto('./');
  await waitForList(page);
  const tile = page.getByTestId('governorate-tile').first();
  for (const testId of ['tile-name', 'tile-description', 'tile-temperature']) await expect(tile.getByTestId(testId)).not.toBeEmpty();
  await expect(tile.getByTestId('tile-temperature')).toContainText('℃');
  // A font of the phone's own drew part of one: the first layout searched the system for it.
  expect(await systemFontsUnder(page, '[data-testid="governorate-tile"]')).toEqual([]);
});

test('a tile shows its record: temperature, condition, glyph and the next prayer', async ({ page, sim }) => {
  // The temperature goes in as kelvin: 288.71 - 273.15 = 15.56, shown below as 15.6 with one
  // decimal.
  await sim.control({ temps: { '360630': 288.71 }, conditions: { '360630': 800 } });
  // Between Dhuhr and Asr in Cairo.
  const moment = new Date('2026-12-20T13:30:00+02:00');
  // The simulator runs outside the page and does not see the page's clock, so each is told the
  // time. The +02:00 in the string keeps the moment the same whatever time zone the tests run in.
  await sim.control({ now: moment.getTime() });
  await page.clock.setFixedTime(moment);
  await page.goto('./');
  await waitForList(page);
  const cairo = page.getByTestId('governorate-tile').first();
  await expect(cairo.getByTestId('tile-temperature')).toHaveText('℃ 15.6');
  await expect(cairo.getByTestId('tile-description')).toHaveText('سماء صافية');
  await expect(cairo.getByTestId('tile-icon').locator('svg')).toHaveAttribute('data-glyph', String.fromCodePoint(0xf00d));

  // Asks for the log over HTTP at a path relative to the base URL, so this also covers the
  // simulator's header-guarded route, which sim.log() would bypass.
  const group = (await page.request.get('__sim/log', { headers: SIM_CONTROL_HEADERS }).then((r) => r.json())) as Array<{
    endpoint: string;
  }>;
  expect(group.some((entry) => entry.endpoint === 'group')).toBe(true);
  // Cairo's Asr on 20 December 2026, from test/fixtures/referenceSchedule.ts.
  await expect(cairo.getByTestId('tile-prayer')).toHaveText('صلاة العصر : 2:43 PM');
});

test('after Isha no tile shows a prayer label', async ({ page, sim }) => {
  const moment = new Date('2026-12-20T23:15:00+02:00');
  await sim.control({ now: moment.getTime() });
  await page.clock.setFixedTime(moment);
  await page.goto('./');
  await waitForList(page);
  // Zero prayer labels would also be true of a list without tiles, so the tiles have to be there
  // first.
  await expect(page.getByTestId('governorate-tile')).not.toHaveCount(0);
  await expect(page.getByTestId('tile-prayer')).toHaveCount(0);
});

test('the label matches the prayer schedule for the moment and the place', async ({ page, sim }) => {
  // Twenty minutes before the expected 5:20 AM, so the day's first prayer is still the next one.
  const moment = new Date('2026-12-20T05:00:00+02:00');
  await sim.control({ now: moment.getTime() });
  await page.clock.setFixedTime(moment);
  await page.goto('./');
  await waitForList(page);
  // Cairo's Fajr on 20 December 2026, from test/fixtures/referenceSchedule.ts.
  await expect(page.getByTestId('governorate-tile').first().getByTestId('tile-prayer')).toHaveText('صلاة الفجر : 5:20 AM');
});

test('a pull by touch refreshes: the refresh fetch and the root fetch, the new update time, the indicator until done', async ({
  page,
  sim,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-20T13:00:00+02:00'));
  // Has to listen before goto, or the start-up fetch could end uncounted and shift the totals
  // below.
  const fetches = watchGroupFetches(page);
  await page.goto('./');
  await waitForList(page);
  await expect(page.getByTestId('last-update')).toContainText('1:00 PM');
  // The list shows once the start-up fetch has ended: its two requests, and no other.
  expect(fetches.ended()).toBe(1);
  expect(await sim.count('group')).toBe(2);

  // Slows the answers only after start-up, so the list comes quickly but the refreshing state
  // lasts long enough to be observed and photographed.
  await sim.control({ latencyMs: 1500 });
  // Seven minutes on, so the update time can only read 1:07 if the refresh wrote it; with the
  // clock unmoved, old and new would look alike.
  await page.clock.setFixedTime(new Date('2026-12-20T13:07:00+02:00'));
  const list = await page.getByTestId('list').boundingBox();
  await touchDrag(page, { x: list!.x + list!.width / 2, y: list!.y + 120 }, 320);
  const indicator = page.getByTestId('refresh-indicator');
  await expect(indicator).toHaveAttribute('data-state', 'refreshing');
  await expect(page.getByTestId('last-update')).toContainText('اخر تحديث: 1:07 PM');
  // Past the arc's shortest phase, so the picture shows the spinning arc.
  await page.waitForTimeout(600);
  await saveScreen(page, 'list-refreshing');
  // The list stays usable while the fetches run.
  await expect(page.getByTestId('details-button').first()).toBeEnabled();

  // Two requests in turn at 1500 ms each make about 3 s for one fetch, and the pull causes two,
  // hence the long timeout.
  await expect(indicator).toHaveCount(0, { timeout: 15_000 });
  // The pull's two fetches have ended: four more requests, and no more.
  await expect.poll(() => fetches.ended(), { timeout: 15_000 }).toBe(1 + 2);
  // The simulator's log confirms the page's count from the other side: three fetches of two
  // requests are 6.
  expect(await sim.count('group')).toBe(2 + 4);
  await expect(page.getByTestId('governorate-tile').first()).toBeVisible();
});

test('a details button opens the detail page and back closes it', async ({ page }) => {
  await withoutInterstitials(page);
  await page.goto('./');
  await waitForList(page);
  await page.getByTestId('details-button').first().click();
  const detail = page.getByTestId('page');
  const list = page.getByTestId('page-root');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('header-lines')).toContainText('القاهرة');
  // Once open, the detail alone takes input and shows; the list under it is inert and hidden.
  await expect(detail).toHaveAttribute('data-phase', 'open');
  // Given a name alone, toHaveAttribute checks that the attribute is present, whatever its value.
  await expect(list).toHaveAttribute('inert');
  await expect(list).toBeHidden();
  await expect(detail).not.toHaveAttribute('inert');
  await saveScreen(page, 'detail-opened');
  await page.goBack();
  // Count 0 means the detail has left the DOM, not merely been hidden, and the list must then be
  // usable again.
  await expect(detail).toHaveCount(0);
  await expect(list).not.toHaveAttribute('inert');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('details-button').first()).toBeVisible();
});
