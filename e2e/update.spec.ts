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

test('a new deployment runs whole: a reload keeps the old build while another page has it, and runs the new one once it is the only page', async ({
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
  const other = await context.newPage();
  await other.goto(host.url);
  await waitForList(other);

  // Deploy: the old files are gone from the host, the new ones are there.
  await rm(site, { recursive: true, force: true });
  await cp(newer, site, { recursive: true });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

  // With another page of the old build open, a reload stays on the old version, whole: its
  // files come from the cache.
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
  // The new build's worker takes over the page, and cleans the old build's scripts out of the cache.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'))
    .toBe('none');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  const cachedScripts = () =>
    page.evaluate(async () => {
      const keys = await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
      );
      return keys.flat().filter((url) => /\/assets\/index-[^/]+\.js/.test(url)).length;
    });
  await expect.poll(cachedScripts).toBe(1);

  // And the next start runs it too.
  await page.close();
  const next = await context.newPage();
  await next.goto(host.url);
  await waitForList(next);
  await expect(next.locator(newBanner)).toBeVisible();
});
