import type { Page, Route } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { moveNotStartedRevealTo, withoutInterstitials } from './support';

// The page fetches its style sheets itself here, not a worker from its cache.
test.use({ serviceWorkers: 'block' });

/** The style sheets of start-up and of the screens (the detail page's loads apart, later). */
const STYLE_SHEET = /\/assets\/(index|startApp)-[^/]+\.css$/;
const NOT_STARTED = 'تعذّر تحميل التطبيق. تحقق من شبكة الانترنيت وحاول مرة أخرى.';

/** The app's own style sheets that the page has applied, each with its rules. */
const appliedSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets]
      .filter((sheet) => sheet.href?.endsWith('.css'))
      .map((sheet) => ({ href: sheet.href, rules: sheet.cssRules.length })),
  );

test('style sheets that never answer neither hold back the first weather request nor blank the page: the line shows at 15 s', async ({
  page,
  sim,
}) => {
  const held: Route[] = [];
  await page.route(STYLE_SHEET, (route) => {
    held.push(route);
  });
  await page.goto('./', { waitUntil: 'commit' });
  // The weather is asked for while every style sheet is still on its way.
  await expect.poll(() => sim.count('group')).toBeGreaterThan(0);
  expect(held.length).toBeGreaterThan(0);

  const notice = page.locator('#not-started');
  await moveNotStartedRevealTo(page, 14_900);
  await expect(notice).toBeHidden();
  await moveNotStartedRevealTo(page, 15_000);
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(NOT_STARTED);
  // Painted on the app's dark background, not on a blank white page.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(48, 48, 48)');
  // Nothing unstyled was put on the screen meanwhile.
  await expect(page.getByTestId('cities-weather')).toHaveCount(0);
  await saveScreen(page, 'not-started-styles-stalled');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const [fault, fail] of [
  ['a 503', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
  ['a dropped connection', (route: Route) => route.abort('connectionreset')],
] as const) {
  test(`a style sheet lost once to ${fault} is fetched again and the list shows styled`, async ({ page }) => {
    await withoutInterstitials(page);
    const tries = new Map<string, number>();
    await page.route(STYLE_SHEET, (route) => {
      const { pathname } = new URL(route.request().url());
      const count = (tries.get(pathname) ?? 0) + 1;
      tries.set(pathname, count);
      return count === 1 ? fail(route) : route.continue();
    });
    await page.goto('./');
    await waitForList(page);
    expect(tries.size).toBeGreaterThan(0);
    expect([...tries.values()].every((count) => count >= 2)).toBe(true);
    const sheets = await appliedSheets(page);
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(sheet.rules, sheet.href ?? '').toBeGreaterThan(0);
    // The list's own styles hold: the app bar in its colour, the text in the app's face.
    const bar = page.getByTestId('list-app-bar');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(33, 33, 33)');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Noto Sans Arabic');
    await saveScreen(page, 'list-after-style-sheet-lost-once');
  });
}

test('style sheets lost on every try: the page says at once that the app could not load, and shows nothing unstyled', async ({ page }) => {
  await page.route(STYLE_SHEET, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  await page.goto('./');
  const notice = page.locator('#not-started');
  await expect(notice).toBeVisible({ timeout: 6000 });
  await expect(notice).toHaveText(NOT_STARTED);
  await expect(page.getByTestId('cities-weather')).toHaveCount(0);
  await expect(page.getByTestId('blank')).toHaveCount(0);
});
