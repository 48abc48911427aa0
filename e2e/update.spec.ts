import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, localWeatherHost } from '../scripts/dev/localApp';
import { startServer, type RunningServer } from '../scripts/dev/serve';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { withoutInterstitials } from './support';

// A host of its own, whose files the test replaces with a newer build as a deployment does.
// Both builds get their weather from this worker's simulator.
let host: RunningServer;
let site: string;
let older: string;
let newer: string;

const oldBanner = '[data-test-ad="banner"]';
const newBanner = '[data-test-ad="unsupported"]';

/** Puts a build's files on the host in place of whatever it had, as a deployment does. */
async function deploy(build: string): Promise<void> {
  await rm(site, { recursive: true, force: true });
  await cp(build, site, { recursive: true });
}

/** Opens the host's app in a page and waits until its worker controls it, the cache filled. */
async function visitUntilControlled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await waitForList(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** The URLs of every file in the page's Cache Storage. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
    );
    return lists.flat();
  });

/** Whether the page's worker is the registration's active one, with no other waiting. */
const settledOnOneWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (
      !!registration?.active &&
      navigator.serviceWorker.controller === registration.active &&
      !registration.waiting &&
      !registration.installing
    );
  });

test.beforeAll(async ({ app }) => {
  test.setTimeout(60_000);
  site = await mkdtemp(path.join(tmpdir(), 'deployed-'));
  newer = await mkdtemp(path.join(tmpdir(), 'newer-build-'));
  older = app.distDir;
  // The newer build differs in its code: the banner place shows the "unsupported" line.
  await buildApp(newer, { VITE_WEATHER_HOST: localWeatherHost(app.port), VITE_AD_SERVICE: 'unsupported' });
  host = await startServer({ port: 0, distDir: site });
});

test.afterAll(async () => {
  await host?.close();
  await rm(site, { recursive: true, force: true });
  await rm(newer, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await deploy(older);
});

test('a new deployment runs whole: pages keep the old build while another page has it, and a reload of the only page runs the new one', async ({
  context,
}) => {
  const page = await context.newPage();
  await page.goto(host.url);
  await waitForList(page);
  await expect(page.locator(oldBanner)).toBeVisible();
  // The first visit's page is taken over by the worker once it has cached the build.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Deploy: the old files are gone from the host, the new ones are there.
  await deploy(newer);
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

test('a reload after a deployment that took the running build’s screens’ code from the cache and the host ends on the new build', async ({
  context,
}) => {
  const page = await visitUntilControlled(context);
  // The cache loses the screens' chunk (evicted), the HTTP cache is cleared, and B is deployed.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) if (/\/assets\/startApp-[^/]+\.js/.test(request.url)) await cache.delete(request);
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await deploy(newer);

  await page.reload();
  await expect(page.locator(newBanner)).toBeVisible({ timeout: 30_000 });
  await waitForList(page);
  await expect(page.locator(oldBanner)).toHaveCount(0);
  await expect(page.locator('#not-started')).toHaveCount(0);
  await expect.poll(() => settledOnOneWorker(page)).toBe(true);
  await saveScreen(page, 'new-build-after-lost-chunk');
});

test('with the cache emptied under the old build and a new one deployed, a reload runs the new build under its own worker, and nothing of it is stored as the old one’s', async ({
  context,
}) => {
  const page = await visitUntilControlled(context);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await deploy(newer);

  await page.reload();
  await waitForList(page);
  await expect(page.locator(newBanner)).toBeVisible();
  // The new build's worker takes over this page, the one of its build.
  await expect.poll(() => settledOnOneWorker(page), { timeout: 30_000 }).toBe(true);
  // What the cache holds is the new build's, each file under the new build's own key.
  await expect.poll(async () => (await cachedUrls(page)).length).toBeGreaterThan(0);
  const index = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) if (/\/index\.html/.test(request.url)) return (await cache.match(request))!.text();
    }
    return null;
  });
  const { readFile } = await import('node:fs/promises');
  if (index !== null) expect(index).toBe(await readFile(path.join(newer, 'index.html'), 'utf8'));
  // Every build-named file holds the bytes of the build that has that name: the old worker may
  // still put back a file of its own before the new one takes over, never another build's.
  const cachedDigests = await page.evaluate(async () => {
    const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const out: [string, string][] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        out.push([request.url, hex(await crypto.subtle.digest('SHA-256', body))]);
      }
    }
    return out;
  });
  const { createHash } = await import('node:crypto');
  for (const [url, digest] of cachedDigests) {
    const { pathname } = new URL(url);
    if (!/\/assets\/[^/]+-[A-Za-z0-9_-]{8}\./.test(pathname)) continue;
    const build = [newer, older].find((dir) => existsSync(path.join(dir, pathname)));
    expect(build, pathname).toBeDefined();
    expect(digest, pathname).toBe(
      createHash('sha256')
        .update(await readFile(path.join(build!, pathname)))
        .digest('hex'),
    );
  }
});

/** Which build the page shows: null while it loads, or when it shows no list. */
async function shownBuild(page: Page): Promise<'old' | 'new' | null> {
  try {
    return await page.evaluate(
      ([oldAd, newAd]) => {
        if (!document.querySelector('[data-testid="governorate-tile"]')) return null;
        return document.querySelector(newAd) ? 'new' : document.querySelector(oldAd) ? 'old' : null;
      },
      [oldBanner, newBanner] as const,
    );
  } catch {
    return null; // the page navigated while it was asked
  }
}

/**
 * Whether the page's worker fits the build it shows: a page of the old build runs under the old
 * worker, with the new one waiting; a page of the new build under the new worker, or under the
 * old one while the new one waits to take over (the browser may hold that until the old worker
 * has been idle a while).
 */
const workerFits = (page: Page, build: 'old' | 'new') =>
  page.evaluate(async (build) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const controller = navigator.serviceWorker.controller;
    if (!registration?.active || controller !== registration.active) return false;
    return build === 'old' ? registration.waiting?.state === 'installed' : !registration.installing;
  }, build);

test('two tabs reloaded at the same moment after an update end on one build, each under a worker that serves it', async ({ context }) => {
  const first = await visitUntilControlled(context);
  const second = await visitUntilControlled(context);
  await deploy(newer);
  await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

  await Promise.all([first.reload(), second.reload()]);
  await expect.poll(async () => (await Promise.all([shownBuild(first), shownBuild(second)])).join()).toMatch(/^(old,old|new,new)$/);
  const build = (await shownBuild(first))!;
  for (const page of [first, second]) {
    await expect(page.locator('#not-started')).toHaveCount(0);
    await expect.poll(() => workerFits(page, build)).toBe(true);
    // Every script the page runs is of the build it shows.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => /^\/assets\/[^/]+\.js$/.test(pathname)),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const pathname of scripts) expect(existsSync(path.join(build === 'new' ? newer : older, pathname)), pathname).toBe(true);
    expect(await shownBuild(page)).toBe(build);
  }
});

test('the reload that applies an update with a detail page open leaves history on the new build’s list: the first back leaves the app', async ({
  page,
}) => {
  await withoutInterstitials(page);
  await page.goto('about:blank');
  await page.goto(host.url);
  await waitForList(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await deploy(newer);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

  await page.reload();
  await waitForList(page);
  await expect(page.locator(newBanner)).toBeVisible();
  await expect(page.getByTestId('page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe('{"page":0}');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('a page that no worker controls', () => {
  test.use({ serviceWorkers: 'block' });

  test('left open across a deployment, a tap on «التفاصيل» whose code is gone loads the new build instead of blaming the network', async ({
    page,
  }) => {
    const toasts: string[] = [];
    await page.exposeFunction('__toastShown', (text: string) => toasts.push(text));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const status of document.querySelectorAll('[role="status"]')) {
          const text = status.textContent ?? '';
          if (text && status.getAttribute('data-seen') !== text) {
            status.setAttribute('data-seen', text);
            void (window as unknown as { __toastShown(text: string): Promise<void> }).__toastShown(text);
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.addInitScript(() => {
      window.__testAds = { failLoads: true };
    });
    // The idle preload of the detail page's code reaches the host only once B is deployed.
    let deployed = () => undefined as void;
    const onHost = new Promise<void>((resolve) => (deployed = resolve));
    await page.route(/\/assets\/ShowWeather-[^/]+\.js$/, async (route) => {
      await onHost;
      await route.continue();
    });
    await page.goto(host.url);
    await waitForList(page);
    await deploy(newer);
    deployed();

    await page.getByTestId('details-button').first().click();
    await expect(page.locator(newBanner)).toBeVisible({ timeout: 20_000 });
    await waitForList(page);
    expect(toasts.filter((text) => text.includes('تحقق من شبكة الانترنيت'))).toEqual([]);
    // The new build opens the page.
    await page.getByTestId('details-button').first().click();
    await expect(page.getByTestId('detail-header')).toBeVisible();
  });
});
