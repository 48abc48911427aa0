/*
 * Scans a table of screens with axe and fails on serious or critical findings, then checks
 * accessible names and keyboard focus by role. Each table entry brings its own screen up through
 * the page and the simulator, and the loop below photographs and scans whatever is then showing.
 * Simulator settings made before navigation shape the start-up, while those made after the list
 * has loaded reach only later requests. The sim fixture resets the simulator around each test, so
 * entries need not undo their settings.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { scrollToAutoDetect, withoutInterstitials } from './support';
import type { SimControl } from './fixtures';

// The app's design fixes white text on the light-blue sunrise pill (#03a9f4, 2.6 : 1); it is
// kept as designed, so only that pill is left out of the colour-contrast rule. Every other
// element, the sunset pill and the header over the sky included, is checked.
const DESIGNED_COLOUR_PAIRS = ['[data-testid="sunrise-pill"]'];

interface Screen {
  name: string;
  /** Brings the screen up; resolves once it is what axe should look at. */
  open(page: Page, sim: SimControl): Promise<void>;
}

/**
 * Simulator and browser clock get the same instant before the page loads, so the app starts at
 * that time. The offset in the moment string keeps it independent of the machine's time zone:
 * 12:00+02:00 is 10:00 UTC everywhere. The last two waits keep axe from scanning a half-open page
 * or a strip without tiles.
 */
async function openDetail(page: Page, sim: SimControl, moment: string, code: number): Promise<void> {
  const at = new Date(moment);
  await sim.control({ now: at.getTime(), conditions: { '*': code } });
  await page.clock.setFixedTime(at);
  await page.goto('./');
  await waitForList(page);
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await expect(page.getByTestId('forecast-tile').first()).toBeVisible();
}

/**
 * A name becomes both the test title and the screenshot file name, so it must be unique and fit
 * for a file name.
 */
const screens: Screen[] = [
  {
    name: 'list',
    open: async (page) => {
      await page.goto('./');
      await waitForList(page);
    },
  },
  {
    name: 'list-end',
    open: async (page) => {
      await page.goto('./');
      await waitForList(page);
      await scrollToAutoDetect(page);
    },
  },
  { name: 'detail-day', open: (page, sim) => openDetail(page, sim, '2026-12-20T12:00:00+02:00', 800) },
  { name: 'detail-night', open: (page, sim) => openDetail(page, sim, '2026-12-20T21:30:00+02:00', 800) },
  { name: 'detail-rain', open: (page, sim) => openDetail(page, sim, '2026-12-20T19:00:00+02:00', 501) },
  {
    name: 'offline',
    open: async (page, sim) => {
      // Set before navigation, so the start-up fetch fails and the offline screen appears in place
      // of the list.
      await sim.control({ offline: true });
      await page.goto('./');
      await expect(page.getByTestId('offline')).toBeVisible();
    },
  },
  {
    name: 'lookup-dialog',
    open: async (page, sim) => {
      await page.goto('./');
      await waitForList(page);
      // Set after the list has loaded, so the list is not slowed. The 8 seconds are the time in
      // which the screenshot and both scans must find the dialog still open.
      await sim.control({ latencyMs: 8000 });
      await scrollToAutoDetect(page);
      await page.getByTestId('auto-detect-tile').click();
      await expect(page.getByRole('dialog', { name: 'جار التحميل' })).toBeVisible();
    },
  },
  {
    name: 'lookup-message',
    open: async (page, sim) => {
      await page.goto('./');
      await waitForList(page);
      // Going offline only now keeps the list on screen; the lookup alone fails and reports it in
      // a status message.
      await sim.control({ offline: true });
      await scrollToAutoDetect(page);
      await page.getByTestId('auto-detect-tile').click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
];

test.describe('no serious or critical accessibility violation', () => {
  test.use({ geolocation: { latitude: 30.05, longitude: 31.24 }, permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await withoutInterstitials(page);
  });

  for (const screen of screens) {
    test(screen.name, async ({ page, sim }) => {
      await screen.open(page, sim);
      await saveScreen(page, `a11y-${screen.name}`);
      // Two scans are needed because exclude drops an element from a whole run, not from one rule.
      // The first checks the full page, sunrise pill included, without colour contrast; the second
      // checks contrast alone and leaves out the pill.
      const results = await new AxeBuilder({ page }).options({ rules: { 'color-contrast': { enabled: false } } }).analyze();
      const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(DESIGNED_COLOUR_PAIRS).analyze();
      results.violations.push(...contrast.violations);
      // Lesser impacts pass. Reducing each violation to a few strings keeps the failure diff
      // readable. The first line of a failureSummary is a general heading, so index 1 picks the
      // first concrete reason, or an empty string if there is none.
      const blocking = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          nodes: violation.nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n')[1] ?? ''}`),
        }));
      expect(blocking).toEqual([]);
    });
  }
});

test.describe('names and focus', () => {
  test.beforeEach(async ({ page }) => {
    await withoutInterstitials(page);
  });

  test('the list: a main landmark holding the list, the banner in its own region, buttons named in Arabic', async ({ page }) => {
    await page.goto('./');
    await waitForList(page);
    const main = page.getByRole('main');
    await expect(main.getByRole('list')).toBeVisible();
    // aria-setsize tells a screen reader the length of the whole list, however many items are in
    // the DOM.
    await expect(main.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '28');
    await expect(main.getByRole('heading', { name: 'القاهرة', level: 2 })).toBeVisible();
    // Without exact, a name matches as a substring, and a button with extra words in its name
    // would pass too.
    await expect(main.getByRole('button', { name: 'التفاصيل القاهرة', exact: true })).toBeVisible();
    await expect(main.getByRole('button', { name: 'التفاصيل الإسكندرية', exact: true })).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'إعلان' })).toBeVisible();
    await scrollToAutoDetect(page);
    await expect(page.getByRole('button', { name: 'لم تجد مدينتك؟ التحديد التلقائي', exact: true })).toBeVisible();
  });

  test.describe('after a location lookup', () => {
    // The place found here is Amman, which is no Egyptian governorate, so the heading expected
    // below can only come from the lookup.
    test.use({ geolocation: { latitude: 31.99, longitude: 35.93 }, permissions: ['geolocation'] });
    test('the detail screen takes the focus and back returns it to the auto-detect tile', async ({ page }) => {
      await page.goto('./');
      await waitForList(page);
      await scrollToAutoDetect(page);
      const tile = page.getByRole('button', { name: 'لم تجد مدينتك؟ التحديد التلقائي', exact: true });
      // Focus and Enter stand for a keyboard user. The locator is resolved anew at each use, so
      // the last check also holds if the list is rendered again.
      await tile.focus();
      await page.keyboard.press('Enter');
      // The longer timeout covers the position, the weather request and the opening of the page,
      // which all come before this heading can take the focus.
      await expect(page.getByTestId('page').getByRole('heading', { level: 1, name: 'Amman' })).toBeFocused({ timeout: 15_000 });
      await page.goBack();
      await expect(page.getByTestId('page')).toHaveCount(0);
      await expect(tile).toBeFocused();
    });
  });

  test('the offline screen names its retry button', async ({ page, sim }) => {
    await sim.control({ offline: true });
    await page.goto('./');
    await expect(page.getByRole('main').getByRole('button', { name: 'اعادة الاتصال', exact: true })).toBeVisible();
  });

  // With reduced motion pages open and close at once, otherwise they animate, and the focus has to
  // be handed over in both cases. The const assertion keeps the literal types that emulateMedia
  // accepts.
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`keyboard: the detail screen takes the focus, its forecast scrolls, back returns the focus (motion: ${motion})`, async ({
      page,
      sim,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const noon = new Date('2026-12-20T12:00:00+02:00');
      await sim.control({ now: noon.getTime(), conditions: { '*': 800 } });
      await page.clock.setFixedTime(noon);
      await page.goto('./');
      await waitForList(page);
      // Alexandria is not the first tile, so a focus that merely fell back to the first details
      // button would fail the last check.
      const pill = page.getByRole('button', { name: 'التفاصيل الإسكندرية', exact: true });
      await pill.focus();
      await page.keyboard.press('Enter');

      const detail = page.getByTestId('page');
      await expect(detail.getByRole('heading', { level: 1, name: 'الإسكندرية' })).toBeFocused();
      await expect(detail).toHaveAttribute('data-phase', 'open');
      const forecast = detail.getByRole('region', { name: 'توقعات خمسة أيام' });
      await expect(forecast.getByTestId('forecast-tile').first()).toBeVisible();
      // A single Tab from the heading must land on the strip itself, since the arrow keys scroll
      // it only while it has the focus.
      await page.keyboard.press('Tab');
      await expect(forecast).toBeFocused();
      const before = await forecast.evaluate((element) => element.scrollLeft);
      for (let press = 0; press < 4; press++) await page.keyboard.press('ArrowLeft');
      // Right to left: the strip's later steps lie to the left, at negative scroll offsets.
      await expect.poll(() => forecast.evaluate((element) => element.scrollLeft)).toBeLessThan(before);
      await saveScreen(page, `a11y-forecast-keyboard-${motion}`);

      // The back control comes first in the page, before the heading (which only the app focuses).
      await page.keyboard.press('Shift+Tab');
      const back = detail.getByRole('button', { name: 'رجوع', exact: true });
      await expect(back).toBeFocused();
      // This closes the screen with its own control, whereas the lookup test uses the browser's
      // history; both ways must return the focus.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('page')).toHaveCount(0);
      await expect(pill).toBeFocused();
    });
  }
});
