import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { scrollToAutoDetect, withoutInterstitials } from './support';
import { CONTAINER_TRANSFORM_MS } from '../src/ui/pageTransitions';

declare global {
  interface Window {
    /** The opening's animations, held still by the test until it sends back. */
    __opening?: Animation[];
    /** Where the next popstate moves them to, before the app sees it. */
    __backAtMs?: number;
    /** Set once the test ads let go of a show whose page had gone. */
    __adShowCancelled?: boolean;
  }
}

const pageLevel = (page: Page) => page.evaluate(() => (history.state as { page?: number } | null)?.page);

/** The list is shown and takes taps: no page over it, the root not inert, history on its entry. */
async function expectListUsable(page: Page): Promise<void> {
  await expect(page.getByTestId('page')).toHaveCount(0);
  await expect(page.getByTestId('page-root')).not.toHaveAttribute('inert');
  expect(await pageLevel(page)).toBe(0);
  await page.getByTestId('details-button').nth(1).click();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await page.goBack();
  await expect(page.getByTestId('page')).toHaveCount(0);
  expect(await pageLevel(page)).toBe(0);
}

/**
 * Taps "التفاصيل" and holds the opening's animations where they are (at rate 0) as soon as
 * they exist, so that the test picks the moment of back instead of racing the clock. Resolves
 * once they play (the page holds them on their first frame until it has been painted).
 */
async function openHeld(page: Page): Promise<void> {
  await page.getByTestId('details-button').first().click();
  await page.waitForFunction(() => {
    const section = document.querySelector('[data-testid="page"]');
    if (!section) return false;
    const opening = document.getAnimations().filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target instanceof Node && section.contains(target);
    });
    if (opening.length === 0) return false;
    for (const animation of opening) animation.playbackRate = 0;
    window.__opening = opening;
    return opening.every((animation) => animation.playState === 'running');
  });
}

/**
 * A popstate listener of the test's own, added before the app's, so it runs first: it moves
 * the held opening to the moment the test asked for, in the very task of the back.
 */
async function seekOnBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener('popstate', () => {
      const moment = window.__backAtMs;
      if (moment === undefined) return;
      window.__backAtMs = undefined;
      for (const animation of window.__opening ?? []) {
        animation.currentTime = moment;
        animation.playbackRate = 1;
      }
    });
  });
}

/** Back, with the opening at `atMs` when the app gets the popstate. */
async function backAt(page: Page, atMs: number): Promise<void> {
  await page.evaluate((moment) => (window.__backAtMs = moment), atMs);
  await page.goBack();
}

test.describe('without the interstitial', () => {
  test.beforeEach(async ({ page }) => {
    await withoutInterstitials(page);
  });

  test('back at any moment of the opening ends on the list, usable, with history on its entry', async ({ page }) => {
    await seekOnBack(page);
    await page.goto('./');
    await waitForList(page);
    const end = CONTAINER_TRANSFORM_MS;
    // Start, middle, just before the end, and the end itself: the animations have reached it,
    // but what the opening does once they finish has not run yet.
    for (const moment of [0, end / 2, end - 1, end]) {
      await openHeld(page);
      await backAt(page, moment);
      await expectListUsable(page).catch((error: unknown) => {
        throw new Error(`back at ${moment} ms of the opening: ${String(error)}`);
      });
    }
    // And once the page has opened.
    await page.getByTestId('details-button').first().click();
    await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
    await page.goBack();
    await expectListUsable(page);
    await saveScreen(page, 'list-after-backs-mid-opening');
  });

  test('every back closes exactly one page, whatever back and forward came before', async ({ page }) => {
    await page.goto('./');
    await waitForList(page);
    const detail = page.getByTestId('page');
    await page.getByTestId('details-button').first().click();
    await expect(detail).toHaveAttribute('data-phase', 'open');
    await page.goBack();
    await expect(detail).toHaveCount(0);
    // Forward onto the closed page's entry: the page cannot come back, the list stays.
    await page.goForward();
    await expect(detail).toHaveCount(0);
    await expect.poll(() => pageLevel(page)).toBe(0);

    await page.getByTestId('details-button').nth(2).click();
    await expect(detail).toHaveAttribute('data-phase', 'open');
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expectListUsable(page);
  });
});

test('back closes the interstitial first, and the page under it with the next back, however the ad was closed', async ({ page }) => {
  await page.addInitScript(() => {
    window.__testAds = { loadDelayMs: 0 };
  });
  // A loaded ad fetches its creative's code ahead: the sign that the next opening shows it.
  const adLoaded = page.waitForRequest(/testInterstitialView/);
  await page.goto('./');
  await waitForList(page);
  await adLoaded;
  const interstitial = page.locator('dialog[data-test-ad="interstitial"]');
  const detail = page.getByTestId('page');
  const ways: [string, () => Promise<unknown>][] = [
    ['back', () => page.goBack()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['its close button', () => interstitial.getByRole('button', { name: 'إغلاق الإعلان' }).click()],
  ];
  for (const [way, closeAd] of ways) {
    await page.getByTestId('details-button').first().click();
    await expect(interstitial, way).toBeVisible();
    if (way === 'back') await saveScreen(page, 'interstitial-over-detail');
    await closeAd();
    await expect(interstitial, way).toHaveCount(0);
    await expect(detail, way).toHaveAttribute('data-phase', 'open');
    expect(await pageLevel(page), way).toBe(1);
    // The closed ad's entry is gone for good: a forward onto it steps back onto the page's.
    await page.goForward();
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state)), { message: way }).toBe('{"page":1}');
    await expect(interstitial, way).toHaveCount(0);
    await page.goBack();
    await expect(detail, way).toHaveCount(0);
    expect(await pageLevel(page), way).toBe(0);
    await expect(page.getByTestId('page-root'), way).not.toHaveAttribute('inert');
  }
});

test('an interstitial whose detail page was closed before it came up is not shown, and the next opening shows it', async ({ page }) => {
  await page.addInitScript(() => {
    window.__testAds = { loadDelayMs: 0, onShowCancelled: () => (window.__adShowCancelled = true) };
  });
  const adLoaded = page.waitForRequest(/testInterstitialView/);
  await page.goto('./');
  await waitForList(page);
  await adLoaded;
  const interstitial = page.locator('dialog[data-test-ad="interstitial"]');
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);
  // Back while the ad is still coming up.
  await page.goBack();
  const outcome = await page.waitForFunction(() =>
    window.__adShowCancelled ? 'not shown' : document.querySelector('dialog[data-test-ad="interstitial"]') ? 'shown over the list' : null,
  );
  expect(await outcome.jsonValue()).toBe('not shown');
  await expect(page.getByTestId('page')).toHaveCount(0);
  await expect(interstitial).toHaveCount(0);
  expect(await pageLevel(page)).toBe(0);
  await saveScreen(page, 'list-after-back-before-ad');

  // The ad stayed loaded: the next opening shows it over its page.
  await page.getByTestId('details-button').nth(1).click();
  await expect(interstitial).toBeVisible();
  await expect(page.getByTestId('page')).toHaveCount(1);
});

test.describe('a reload with a layer open', () => {
  test.use({ geolocation: { latitude: 30.05, longitude: 31.24 }, permissions: ['geolocation'] });

  const layers: [string, (page: Page) => Promise<void>][] = [
    [
      'a detail page',
      async (page) => {
        await page.getByTestId('details-button').first().click();
        await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
      },
    ],
    [
      'the interstitial over a detail page',
      async (page) => {
        await page.evaluate(() => {
          const events: string[] = [];
          (window as unknown as { adEvents: string[] }).adEvents = events;
          window.__testAds = { loadDelayMs: 0, onEvent: (event) => events.push(event) };
        });
        await page.getByTestId('details-button').first().click();
        await page.goBack();
        await expect(page.getByTestId('page')).toHaveCount(0);
        // Once the first opening's ad has loaded, the next opening shows it.
        await page.waitForFunction(() => (window as unknown as { adEvents: string[] }).adEvents.includes('loaded'));
        await page.getByTestId('details-button').nth(1).click();
        await expect(page.locator('dialog[data-test-ad="interstitial"]')).toBeVisible();
      },
    ],
    [
      'the lookup’s waiting dialog',
      async (page) => {
        // The position never comes: the dialog stays up.
        await page.evaluate(() => (navigator.geolocation.getCurrentPosition = () => undefined));
        await scrollToAutoDetect(page);
        await page.getByTestId('auto-detect-tile').click();
        await expect(page.getByRole('dialog', { name: 'جار التحميل' })).toBeVisible();
      },
    ],
  ];

  for (const [layer, open] of layers) {
    test(`with ${layer} open, a reload leaves history on the list’s entry: the first back leaves the app`, async ({ page }) => {
      await withoutInterstitials(page);
      await page.goto('./');
      await waitForList(page);
      await open(page);
      await page.reload();
      await waitForList(page);
      await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe('{"page":0}');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
