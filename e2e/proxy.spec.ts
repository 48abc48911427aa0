// The shared fixtures' test would build the other tests' app for nothing: this file runs its own.
import { test, expect } from '@playwright/test';
import { chmod, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadKeys } from '../sim/keys';
import { buildForProxy, startDeploy, type RunningDeploy } from '../scripts/proxy/deploy';
import { PLACEHOLDER_KEYS } from '../scripts/proxy/keys';
import { findNginx } from '../scripts/proxy/nginx';
import { waitForList } from './fixtures';
import { scrollToAutoDetect, withoutInterstitials } from './support';
import { itemAt } from '../test/helpers/itemAt';

// The app as the one-origin deploy serves it: a build of its own with the placeholder pool,
// nginx and a simulator of its own on free loopback ports (not the other tests' server), and a
// server key that only nginx and that simulator know.
const NGINX = findNginx();
test.skip(NGINX === null, 'nginx is not installed: on Debian, apt-get install nginx libnginx-mod-http-brotli-static libnginx-mod-http-js');

/**
 * Both are set in `beforeAll` and shared by all the tests, so one build and one running deploy
 * serve the whole file.
 */
let deploy: RunningDeploy;
let site: string;

/**
 * The recursive listing also returns directories, which are dropped. An entry's `name` is only its
 * last segment, so the path is rebuilt from `parentPath`.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

test.beforeAll(async () => {
  test.setTimeout(90_000);
  site = await mkdtemp(path.join(tmpdir(), 'proxy-build-'));
  await chmod(site, 0o755);
  // The deploy takes its port first: a port only looked up could be taken while the app builds.
  deploy = await startDeploy({ distDir: site });
  await buildForProxy(site, new URL(deploy.url).host);
});

test.afterAll(async () => {
  // If the build failed, `deploy` was never set; the optional call lets the cleanup go on to
  // remove the directory.
  await deploy?.stop();
  if (site) await rm(site, { recursive: true, force: true });
});

test('the build for the proxy holds none of the .env keys', async () => {
  const devKeys = loadKeys();
  // With no keys loaded, the search below would pass without checking anything.
  expect(devKeys.length).toBeGreaterThan(0);
  const files = (await filesUnder(site)).filter((file) => !/\.(br|gz|jpg|avif|webp|png|woff2)$/.test(file));
  expect(files.length).toBeGreaterThan(5);
  let placeholders = 0;
  for (const file of files) {
    // Latin-1 maps each byte to one character, so any file can be read and an ASCII key still
    // matches.
    const text = await readFile(file, 'latin1');
    // Comparing a boolean keeps the key itself out of the failure message, which names only the
    // file.
    for (const key of devKeys) expect(text.includes(key), `${path.relative(site, file)} holds a .env key`).toBe(false);
    if (text.includes(itemAt(PLACEHOLDER_KEYS, 0))) placeholders++;
  }
  // Proves that the search can find a key in these files, so finding no .env key means something.
  expect(placeholders).toBeGreaterThan(0);
});

test.describe('through the proxy', () => {
  test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await withoutInterstitials(page);
    deploy.simulator!.reset();
  });

  test('the list, a detail screen and a lookup, the server key alone reaching the simulator', async ({ page }) => {
    const seen: string[] = [];
    // Registered before `goto`, so the requests of the first load are collected too.
    page.on('request', (request) => seen.push(request.url()));
    await page.goto(deploy.url);
    await waitForList(page);

    await page.getByTestId('details-button').first().click();
    await expect(page.getByTestId('detail-header')).toBeVisible();
    await expect(page.getByTestId('header-lines').locator('p').first()).toHaveText('القاهرة');
    await expect(page.getByTestId('forecast-strip').getByTestId('forecast-tile')).toHaveCount(40, { timeout: 15_000 });
    await page.goBack();
    // The first detail screen must be gone, or its header could satisfy the check after the
    // lookup.
    await expect(page.getByTestId('detail-header')).toHaveCount(0);

    await scrollToAutoDetect(page);
    await page.getByTestId('auto-detect-tile').click();
    await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('header-lines')).toContainText('Cairo');

    // Every weather request went to the page's own origin, with a placeholder key...
    const weather = seen.filter((url) => url.includes('/data/2.5/'));
    expect(weather.length).toBeGreaterThanOrEqual(3);
    for (const url of weather) {
      expect(new URL(url).origin).toBe(new URL(deploy.url).origin);
      // `searchParams.get` is case-sensitive, so both spellings are tried. With neither present
      // the value is null, which is not in the pool, and the check fails.
      expect(PLACEHOLDER_KEYS).toContain(new URL(url).searchParams.get('APPID') ?? new URL(url).searchParams.get('appid'));
    }
    // ...and the simulator saw the server's key only, and the lookup's coordinate cut to 1 km.
    const log = deploy.simulator!.log();
    // Sets ignore order and repeats: each of the three endpoints was reached at least once, and no
    // other was.
    expect(new Set(log.map((entry) => entry.endpoint))).toEqual(new Set(['group', 'forecast', 'weather']));
    for (const entry of log) {
      expect(entry.status).toBe(200);
      expect(entry.query.appid).toMatch(/^[0-9a-f]{32}$/);
      expect(PLACEHOLDER_KEYS).not.toContain(entry.query.appid);
      expect(entry.query.APPID).toBeUndefined();
    }
    // The coordinate is cut, not rounded: 31.2357 becomes 31.23, where rounding would give 31.24.
    // The anchors also fix the order of the parameters and rule out extra ones.
    expect(log.find((entry) => entry.endpoint === 'weather')!.rawQuery).toMatch(/^lat=30\.04&lon=31\.23&lang=ar&appid=[0-9a-f]{32}$/);
  });

  test('a second phone costs the simulator nothing', async ({ page }) => {
    await page.goto(deploy.url);
    await waitForList(page);
    // Taken once the first list is up, and compared as a difference, so it doesn't matter how many
    // requests that list itself needed.
    const before = deploy.simulator!.log().length;
    // A new context shares no storage or cache with the first page, and service workers are
    // blocked, so nothing held in the first browser session can answer for it.
    const second = await page
      .context()
      .browser()!
      .newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    try {
      const other = await second.newPage();
      await other.goto(deploy.url);
      await waitForList(other);
      expect(deploy.simulator!.log().length).toBe(before);
    } finally {
      await second.close();
    }
  });
});
