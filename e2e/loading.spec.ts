/*
 * Checks what a visitor sees when parts of the app's code are lost or its weather is slow, and in
 * what order a first visit asks for things. Faults are made by routing script requests, matched by
 * chunk name with a wildcard for the part that changes between builds. Routes must be set before
 * page.goto. The groups that lose code block service workers, because a request made by a worker
 * would not pass through page.route. The last test looks at the built folder and the server
 * instead of a page.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { moveNotStartedRevealTo, withoutInterstitials } from './support';

test.describe('the detail page whose code did not arrive', () => {
  // The page itself fetches the chunk here, not a worker from its cache.
  test.use({ serviceWorkers: 'block' });

  // Each pair is a fault's name for the test title and the handler that causes it. The satisfies
  // clause gives route its type while as const keeps the pairs as tuples.
  for (const [fault, fail] of [
    ['a dropped connection', (route) => route.abort('connectionreset')],
    ['a 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  ] as const satisfies readonly (readonly [string, (route: import('@playwright/test').Route) => Promise<void>])[]) {
    test(`after ${fault} on the idle preload: a tap keeps the list and says so; the next tap loads it`, async ({ page }) => {
      await withoutInterstitials(page);
      // The route handler reads this flag on each request, so setting it to false later lets the
      // next try through without touching the route.
      let failing = true;
      await page.route(/\/assets\/ShowWeather-[^/]+\.js$/, (route) => (failing ? fail(route) : route.continue()));
      // The two faults end differently: a 404 is still a response, while a dropped connection
      // gives only requestfailed. Both waits start before goto so that an early failure is not
      // missed, and the race below takes whichever comes. With a dropped connection no response
      // arrives, so the catch turns that wait's eventual rejection into null.
      const preloadFailed = page.waitForResponse(/ShowWeather-[^/]+\.js$/).catch(() => null);
      const preloadDropped = page.waitForEvent('requestfailed', (request) => /ShowWeather-[^/]+\.js$/.test(request.url()));
      await page.goto('./');
      await waitForList(page);
      // Tapping before the preload has failed would test a tap during loading, not one after a
      // failure.
      await Promise.race([preloadFailed, preloadDropped]);

      await page.getByTestId('details-button').first().click();
      const message = page.getByRole('status').filter({ hasText: 'تحقق من شبكة الانترنيت' });
      await expect(message).toBeVisible();
      await saveScreen(page, 'detail-code-unavailable');
      await expect(page.getByTestId('page')).toHaveCount(0);
      await expect(page.getByTestId('render-error')).toHaveCount(0);
      await expect(page.getByTestId('cities-weather')).toBeVisible();
      // The current history entry still belongs to page 0, so the failed tap has not left the
      // visitor on an entry for a detail page that never opened.
      expect(await page.evaluate(() => (history.state as { page?: number }).page)).toBe(0);

      failing = false;
      await page.getByTestId('details-button').first().click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
      await page.goBack();
      await expect(page.getByTestId('page')).toHaveCount(0);
    });
  }
});

test.describe('a first visit whose app script is lost', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows, 15 s after the page came and not before, a line that the app could not load', async ({ page, consoleLines }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort('connectionreset'));
    await page.goto('./');
    const notice = page.locator('#not-started');
    // Attached is checked first because toBeHidden also passes for an element that does not exist.
    await expect(notice).toBeAttached();
    await expect(notice).toBeHidden();
    // The reveal runs on the page's own animation clock: move it to the moments around 15 s.
    const moveTo = (ms: number) => moveNotStartedRevealTo(page, ms);
    // The two moments, 14,900 and 15,000 ms, close in on the limit from both sides without the
    // test waiting 15 real seconds.
    await moveTo(14_900);
    await expect(notice).toBeHidden();
    await moveTo(15_000);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('تعذّر تحميل التطبيق. تحقق من شبكة الانترنيت وحاول مرة أخرى.');
    await saveScreen(page, 'not-started');
    // A browser reports a blocked style or script on the console, so this shows that the page's
    // policy lets the notice work. The fixture listens from before goto.
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  test('a start, even one still waiting for its weather on the blank screen, removes the line', async ({ page, sim }) => {
    // Holds the weather back for 3 s, so the blank screen stays long enough to see that the line
    // is gone before any list appears.
    await sim.control({ latencyMs: 3000 });
    await page.goto('./');
    await expect(page.getByTestId('blank')).toBeAttached();
    await expect(page.locator('#not-started')).toHaveCount(0);
    await waitForList(page);
  });
});

test.describe('a first visit whose screens’ code is lost', () => {
  test.use({ serviceWorkers: 'block' });
  const SCREENS = /\/assets\/startApp-[^/]+\.js$/;

  test('lost twice (the fetch that index.html starts, and start-up’s own): start-up tries again and the list shows', async ({ page }) => {
    let fetches = 0;
    // The counter rises before the comparison: requests 1 and 2 are dropped and request 3 goes
    // through. The exact 3 below also shows that nothing is fetched again after the success.
    await page.route(SCREENS, (route) => (++fetches <= 2 ? route.abort('connectionreset') : route.continue()));
    await page.goto('./');
    await waitForList(page);
    expect(fetches).toBe(3);
    await expect(page.locator('#not-started')).toHaveCount(0);
  });

  test('lost on every try: the page says at once that the app could not load, and the weather already asked stays asked', async ({
    page,
    sim,
  }) => {
    await page.route(SCREENS, (route) => route.abort('connectionreset'));
    await page.goto('./');
    const notice = page.locator('#not-started');
    // Three tries a second or two apart, far sooner than the 15 s of a start that never came.
    await expect(notice).toBeVisible({ timeout: 6000 });
    await expect(notice).toHaveText('تعذّر تحميل التطبيق. تحقق من شبكة الانترنيت وحاول مرة أخرى.');
    await expect(page.getByTestId('blank')).toHaveCount(0);
    // The start-up piece that did arrive had sent the first group request already.
    expect(await sim.count('group')).toBeGreaterThan(0);
  });
});

test('a first visit asks for the weather before the fonts and pictures, and for the screens’ code beside the start-up script', async ({
  page,
}) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('/data/2.5/group')) order.push('group');
    else if (/\.(woff2|avif)$/.test(pathname)) order.push('asset');
    else if (/\/assets\/(index|startApp)-[^/]+\.js$/.test(pathname)) order.push('code');
  });
  await page.goto('./');
  await waitForList(page);
  const firstAsset = order.indexOf('asset');
  // indexOf gives -1 when nothing matched, and -1 is less than any position, so without this check
  // a missing weather request would pass the comparison that follows.
  expect(order.indexOf('group')).toBeGreaterThan(-1);
  expect(order.indexOf('group')).toBeLessThan(firstAsset);
  // With code in both first places, the weather request can be third at the earliest: code, code,
  // group, asset puts group at 2 and asset at 3.
  expect(order.slice(0, 2)).toEqual(['code', 'code']);
});

test('the build deploys no Vite manifest of source paths, and the server answers none', async ({ app, request }) => {
  expect(existsSync(path.join(app.distDir, '.vite'))).toBe(false);
  // The path resolves against this worker's server. Checking the status as well as the body
  // catches a server that answers unknown paths with a page and 200.
  const answer = await request.get('.vite/manifest.json');
  expect(answer.status()).toBe(404);
  expect(await answer.text()).not.toContain('src/');
});
