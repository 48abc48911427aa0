/*
 * Taps a control repeatedly while the script it needs is held back, then lets the script through
 * and checks that all those taps led to a single page. In between, the tapped control must report
 * `aria-busy`, and after one step back it must be at rest again. The order matters: the hold is
 * set before the page loads, and the busy state is checked before the release.
 */
import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { scrollToAutoDetect, withoutInterstitials } from './support';

// The page fetches each page's code itself here, not a worker from its cache.
test.use({ serviceWorkers: 'block', geolocation: { latitude: 30.05, longitude: 31.24 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await withoutInterstitials(page);
});

/** Holds every request for the code that `pattern` names until the returned function is called. */
async function holdCode(page: Page, pattern: RegExp): Promise<() => void> {
  // The promise's executor runs synchronously, so `release` is already the real resolver when the
  // function returns, and the empty starting function is never called.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise. Once it has resolved, later ones pass straight
  // through, so the route needn't be removed.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Reads the level from the history entry: 0 on the list, 1 with a page open. An entry without
 * state gives undefined, which matches neither.
 */
const pageLevel = (page: Page) => page.evaluate(() => (history.state as { page?: number } | null)?.page);

test('taps on «التفاصيل» while the page’s code is on its way open one page, and the tapped pill shows it is working', async ({ page }) => {
  // Set before `goto` because the app may ask for this code ahead of any tap.
  const release = await holdCode(page, /\/assets\/ShowWeather-[^/]+\.js$/);
  await page.goto('./');
  await waitForList(page);
  const pill = page.getByTestId('details-button').first();
  for (let tap = 0; tap < 10; tap++) await pill.click();
  // The eleventh tap lands on another tile while the first is still pending. It must be ignored:
  // this pill stays at rest, and the page that opens is the first tile's.
  await page.getByTestId('details-button').nth(1).click();
  await expect(pill).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('details-button').nth(1)).not.toHaveAttribute('aria-busy', 'true');
  await saveScreen(page, 'details-pill-working');

  release();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await expect(page.getByTestId('page')).toHaveCount(1);
  expect(await pageLevel(page)).toBe(1);
  await expect(page.getByTestId('header-lines')).toContainText('القاهرة');
  // One back and the list is there again, its pill at rest.
  await page.goBack();
  await expect(page.getByTestId('page')).toHaveCount(0);
  // Had the taps added several history entries, a single back would not have returned to level 0.
  expect(await pageLevel(page)).toBe(0);
  await expect(pill).not.toHaveAttribute('aria-busy', 'true');
});

test('taps on the location tile while the lookup’s code is on its way start one lookup and open one page', async ({ page, sim }) => {
  const release = await holdCode(page, /\/assets\/autoDetectRunner-[^/]+\.js$/);
  await page.goto('./');
  await waitForList(page);
  await scrollToAutoDetect(page);
  const tile = page.getByTestId('auto-detect-tile');
  for (let tap = 0; tap < 5; tap++) await tile.click();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await saveScreen(page, 'location-tile-working');

  release();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await expect(page.getByTestId('page')).toHaveCount(1);
  // Five taps, yet one weather request: a lookup for each tap would have raised the count.
  expect(await sim.count('weather')).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('page')).toHaveCount(0);
  expect(await pageLevel(page)).toBe(0);
  await expect(tile).not.toHaveAttribute('aria-busy', 'true');
});
