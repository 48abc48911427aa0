import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, localWeatherHost } from '../scripts/localApp';
import { startServer, type RunningServer } from '../scripts/serve';
import { test, expect, waitForList } from './fixtures';

// A host of its own, whose files the test replaces with a newer build as a deployment does.
// Both builds get their weather from this worker's simulator.
let host: RunningServer;
let site: string;
let newer: string;

test.beforeAll(async ({ app }) => {
  test.setTimeout(60_000);
  site = await mkdtemp(path.join(tmpdir(), 'deployed-'));
  newer = await mkdtemp(path.join(tmpdir(), 'newer-build-'));
  await cp(app.distDir, site, { recursive: true });
  // The newer build differs in its code: the banner place shows the "unsupported" line.
  await buildApp(newer, { VITE_WEATHER_HOST: localWeatherHost(app.port), VITE_AD_SERVICE: 'unsupported' });
  host = await startServer({ port: 0, distDir: site });
});

test.afterAll(async () => {
  await host?.close();
  await rm(site, { recursive: true, force: true });
  await rm(newer, { recursive: true, force: true });
});

test('a new deployment runs whole: pages keep the old build while another page has it, and a reload of the only page runs the new one', async ({
  context,
}) => {
  const oldBanner = '[data-test-ad="banner"]';
  const newBanner = '[data-test-ad="unsupported"]';
  const page = await context.newPage();
  await page.goto(host.url);
  await waitForList(page);
  await expect(page.locator(oldBanner)).toBeVisible();
  // The first visit's page is taken over by the worker once it has cached the build.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Deploy: the old files are gone from the host, the new ones are there.
  await rm(site, { recursive: true, force: true });
  await cp(newer, site, { recursive: true });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

  // A new tab beside the open page gets the old version too, and so does a reload while that
  // tab is open: whole, its files from the cache.
  const other = await context.newPage();
  await other.goto(host.url);
  await waitForList(other);
  await expect(other.locator(oldBanner)).toBeVisible();
  await page.reload();
  await waitForList(page);
  await expect(page.locator(oldBanner)).toBeVisible();
  await expect(page.locator(newBanner)).toHaveCount(0);

  // Once it is the only page, a reload runs the new version.
  await other.close();
  await page.reload();
  await waitForList(page);
  await expect(page.locator(newBanner)).toBeVisible();
  await expect(page.locator(oldBanner)).toHaveCount(0);
  // Its files are the new build's only: the old worker has none of them in its list, and the
  // new one takes over as soon as the browser lets it.
  const scriptsLoaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => /\/assets\/[^/]+\.js$/.test(url)),
  );
  expect(scriptsLoaded.length).toBeGreaterThan(0);
  for (const url of scriptsLoaded) expect(existsSync(path.join(newer, new URL(url).pathname))).toBe(true);

  // The next start runs it too, and the old build's scripts are gone from the cache.
  await page.close();
  const next = await context.newPage();
  await next.goto(host.url);
  await waitForList(next);
  await expect(next.locator(newBanner)).toBeVisible();
  const cachedScripts = () =>
    next.evaluate(async () => {
      const keys = await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
      );
      return keys.flat().filter((url) => /\/assets\/index-[^/]+\.js/.test(url)).length;
    });
  await expect.poll(cachedScripts).toBe(1);
});
