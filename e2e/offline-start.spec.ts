/*
 * Runs the app as an installed, offline-capable site in Chromium and checks what its service
 * worker gives it. Tests that need a full cache share an order: load the list, await
 * `navigator.serviceWorker.ready`, and go offline after that. One test uses a browser profile of
 * its own, another empties the caches and waits for them to fill again, and the last leaves the
 * worker's script request unanswered to show that the list does not depend on it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, saveScreen, waitForList } from './fixtures';

test('Chromium finds the app installable', async ({ playwright, baseURL }, testInfo) => {
  // A test's own context is incognito, where nothing installs: this one has a profile.
  const profile = await mkdtemp(path.join(tmpdir(), 'install-check-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await waitForList(page);
    // The registration is mapped to undefined, so that evaluate has no browser object to pass
    // back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/manifest\.webmanifest$/);
    expect(JSON.parse(data!)).toMatchObject({
      id: './',
      screenshots: [expect.objectContaining({ form_factor: 'narrow' }), expect.anything()],
    });
  } finally {
    // Close first: the running browser still uses the profile's files. With `force`, a directory
    // that is already gone is no error.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after a first visit it starts from its own cache with no network', async ({ page, context }) => {
  await page.goto('./');
  await waitForList(page);
  // Ready means the worker is active, so its precaching has finished.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Going offline before the worker was ready could leave the reload with nothing to answer it.
  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  const offline = page.getByTestId('offline');
  await expect(offline).toBeVisible();
  const picture = offline.locator('img');
  // A picture that failed to load is `complete` too, with a naturalWidth of 0, so both have to
  // hold.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The message is set in a shipped face, loaded from the cache, not in a fallback.
  const message = offline.getByText('تحقق من شبكة الانترنيت');
  const faces = await message.evaluate(async (element) => {
    await document.fonts.ready;
    const wanted = getComputedStyle(element)
      .fontFamily.split(',')
      .map((name) => name.trim().replace(/^["']|["']$/g, ''));
    // Quotes are stripped on both sides so that the names compare equal. A generic family such as
    // serif has no entry in `document.fonts`, so falling back to one leaves the result empty.
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/^["']|["']$/g, ''));
    return wanted.filter((name) => loaded.includes(name));
  });
  expect(faces.length).toBeGreaterThan(0);
  await saveScreen(page, 'offline-from-cache');
  // Only the app's own files are cached: no weather answer, nothing from another origin.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const lists = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return lists.flat();
  });
  expect(cached.length).toBeGreaterThan(0);
  // Any address that breaks either rule stays in the filtered list, so a failure names the files
  // that should not be cached.
  expect(cached.filter((url) => url.includes('/data/') || new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);

  await context.setOffline(false);
  await offline.getByRole('button', { name: 'اعادة الاتصال' }).click();
  await waitForList(page);
});

test('with its storage cleared under it, the installed app has its worker fill the cache again at the next start', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await waitForList(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Counts the entries of all caches together, so the comparison does not depend on the caches'
  // names.
  const cachedFiles = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const counts = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).length));
      return counts.reduce((sum, count) => sum + count, 0);
    });
  const installed = await cachedFiles();
  expect(installed).toBeGreaterThan(0);

  // What "clear site data" for storage, or an eviction, leaves: the worker, and no cache.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await page.reload();
  await waitForList(page);
  // The list can be up before the worker has refilled the cache, so the count is polled until it
  // equals the first one exactly; a partial refill does not pass.
  await expect.poll(cachedFiles, { timeout: 15_000 }).toBe(installed);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline')).toBeVisible();
  await context.setOffline(false);
});

test('a service worker script that never answers holds nothing back', async ({ page, consoleLines }) => {
  const asked: string[] = [];
  await page.context().route('**/sw.js', (route) => {
    asked.push(route.request().url());
    // Never fulfilled: the browser waits for the script for ever.
  });
  await page.goto('./');
  await waitForList(page);
  // Shows that the worker script really was requested; otherwise the test would pass without
  // having held anything back.
  expect(asked.length).toBeGreaterThan(0);
  // The push set-up gave up waiting within its bound and said so; the list did not wait for it.
  await expect.poll(() => consoleLines.some((line) => line.startsWith('Push set-up goes on in the background'))).toBe(true);
  // Both times count from the start of the navigation. A missing list mark gives -1, which the
  // last check rejects.
  const [listAt, firstGroupAt] = await page.evaluate(() => [
    performance.getEntriesByName('list-rendered')[0]?.startTime ?? -1,
    performance.getEntriesByType('resource').find((entry) => entry.name.includes('/data/2.5/group'))!.startTime,
  ]);
  expect(firstGroupAt).toBeLessThan(1500);
  expect(listAt).toBeGreaterThan(0);
});
