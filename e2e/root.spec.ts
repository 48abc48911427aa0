/*
 * Follows the app through its start and the ways it can go wrong: a slow first fetch, no network,
 * a resize while offline, and a render that throws. Simulator settings and init scripts are put in
 * place before `page.goto`, because the first fetch and render begin with the load. The tests then
 * compare what is on screen with how many requests were made, counted by the simulator, by
 * `watchGroupFetches` or by a wrapped `fetch` inside the page.
 */
import { test, expect, saveScreen, waitForList } from './fixtures';
import { waitForFrames } from './pageEvents';
import { watchGroupFetches } from './groupFetches';

test('the app shows a blank screen while the first fetch runs, then the list', async ({ page, sim }) => {
  // The delay keeps the first answer away long enough for the blank screen to be seen; a quick
  // answer could put the list up before the check runs.
  await sim.control({ latencyMs: 1500 });
  await page.goto('./');
  await expect(page.getByTestId('blank')).toBeAttached();
  await expect(page.getByTestId('offline')).toHaveCount(0);
  await waitForList(page);
  await expect(page.getByTestId('blank')).toHaveCount(0);
  const groups = (await sim.log()).filter((entry) => entry.endpoint === 'group');
  // One fetch asks for 27 ids in two requests, 20 and then 7. Comparing the whole array fixes the
  // number of requests and their order as well as their sizes.
  expect(groups.map((entry) => entry.query.id?.split(',').length)).toEqual([20, 7]);
  expect(groups.every((entry) => entry.query.lang === 'ar' && /^[0-9a-f]{32}$/.test(entry.query.APPID ?? ''))).toBe(true);
  await saveScreen(page, 'list-after-start');
});

test('offline at start shows the offline screen; retry keeps it while offline and brings the list back', async ({
  page,
  sim,
  consoleLines,
}) => {
  await sim.control({ offline: true });
  // Attached before the page loads so that the fetch at start is counted; the totals below, 1 + 2
  // and then 3 + 2, include it.
  const fetches = watchGroupFetches(page);
  await page.goto('./');
  const offline = page.getByTestId('offline');
  await expect(offline).toBeVisible();
  await expect(offline.getByText('تحقق من شبكة الانترنيت')).toBeVisible();
  await expect(offline.getByRole('button', { name: 'اعادة الاتصال' })).toBeVisible();
  await saveScreen(page, 'offline');
  expect(await sim.count('group')).toBe(1);

  // Watch for any blank phase from now on.
  await page.evaluate(() => {
    const w = window as unknown as { sawBlank: boolean };
    w.sawBlank = false;
    // The observer runs inside the page, so it also catches a blank screen that comes and goes
    // between two checks from the test. The flag lives on `window` and would be lost on a page
    // load, so the retries must happen within this one document.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="blank"]')) w.sawBlank = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  // The failure at start may have logged a line of its own, so only lines after this point count
  // towards the press.
  const errorsBefore = consoleLines.length;
  await offline.getByRole('button', { name: 'اعادة الاتصال' }).click();
  // Both fetches of the press have failed at their first request, and each said so.
  await expect.poll(() => fetches.ended()).toBe(1 + 2);
  expect(await sim.count('group')).toBe(3);
  // Each failed fetch's line reaches the console a moment after its request has failed.
  await expect.poll(() => consoleLines.slice(errorsBefore).filter((line) => line.startsWith('WeatherTransportError')).length).toBe(2);
  await expect(offline).toBeVisible();

  await sim.control({ offline: false });
  await offline.getByRole('button', { name: 'اعادة الاتصال' }).click();
  await waitForList(page);
  expect(await page.evaluate(() => (window as unknown as { sawBlank: boolean }).sawBlank)).toBe(false);
  // One press sends two fetches, of two group requests each.
  await expect.poll(() => fetches.ended()).toBe(3 + 2);
  // The simulator counts requests, while `ended()` counts fetches. The start and the failed press
  // made 1 + 2 requests, and this press adds two fetches of two requests, which gives 7 here
  // against 5 fetches.
  expect(await sim.count('group')).toBe(3 + 4);
  await saveScreen(page, 'list-after-retry');
});

test('a rotation captures the new size and sends no request', async ({ page, sim }) => {
  // Counts the page's weather requests as it makes them, before any reaches the network.
  await page.addInitScript(() => {
    const w = window as unknown as { weatherFetches: number };
    w.weatherFetches = 0;
    // Bound to `window` because the browser's `fetch` throws when called on another object, and
    // kept before the replacement so that the wrapper doesn't call itself.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/data/2.5/')) w.weatherFetches += 1;
      return send(input, init);
    };
  });
  const weatherFetches = () => page.evaluate(() => (window as unknown as { weatherFetches: number }).weatherFetches);
  await sim.control({ offline: true });
  await page.goto('./');
  const picture = page.getByTestId('offline').locator('img');
  await expect(picture).toBeVisible();
  // With 0 digits `toBeCloseTo` allows a difference below 0.5, so a width near 206 passes here and
  // one near 457.5 after the rotation.
  expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBeCloseTo(412 / 2, 0);
  const before = (await sim.log()).length;
  const fetchesBefore = await weatherFetches();
  // Shows that the wrapper does see the app's requests; otherwise the equality after the rotation
  // would hold as 0 = 0.
  expect(fetchesBefore).toBeGreaterThan(0);

  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(() => picture.evaluate((img) => img.getBoundingClientRect().width)).toBeCloseTo(915 / 2, 0);
  // The new size is on screen; the effects of that build have run a few frames later.
  await waitForFrames(page, 5);
  expect(await weatherFetches()).toBe(fetchesBefore);
  expect((await sim.log()).length).toBe(before);
  await saveScreen(page, 'offline-landscape');
});

test('a render error shows the error screen, logs the error, and its button reloads the app', async ({ page, consoleLines }) => {
  // Break the tiles' temperature text while the list renders, on the first load only.
  await page.addInitScript(() => {
    // `sessionStorage` outlives a reload in the same tab. The first load turns nothing into 1 and
    // installs the fault; the reload turns 1 into 2 and returns early, leaving `toFixed` intact.
    const loads = Number(sessionStorage.getItem('loads') ?? '0') + 1;
    sessionStorage.setItem('loads', String(loads));
    if (loads > 1) return;
    const toFixed = Number.prototype.toFixed;
    // A `function` rather than an arrow, since the number being formatted arrives as `this` and
    // must be passed on for other digit counts.
    Number.prototype.toFixed = function (this: number, digits?: number) {
      if (digits === 1) throw new Error('tile text broke');
      return toFixed.call(this, digits);
    };
  });
  await page.goto('./');
  const screen = page.getByTestId('render-error');
  await expect(screen.getByRole('heading', { name: 'حدث خطأ ما' })).toBeVisible();
  await expect(page.getByTestId('cities-weather')).toHaveCount(0);
  expect(consoleLines.some((line) => line.includes('tile text broke'))).toBe(true);
  expect(await screen.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(48, 48, 48)');
  await saveScreen(page, 'render-error');

  await screen.getByRole('button', { name: 'إعادة التحميل' }).click();
  await waitForList(page);
  // Exactly 2 means that the button loaded the document once more; rendering again in the same
  // document would have left it at 1.
  expect(await page.evaluate(() => sessionStorage.getItem('loads'))).toBe('2');
});
