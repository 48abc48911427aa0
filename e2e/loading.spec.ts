import { test, expect, saveScreen, waitForList } from './fixtures';
import { withoutInterstitials } from './support';

test.describe('the detail page whose code did not arrive', () => {
  // The page itself fetches the chunk here, not a worker from its cache.
  test.use({ serviceWorkers: 'block' });

  for (const [fault, fail] of [
    ['a dropped connection', (route) => route.abort('connectionreset')],
    ['a 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  ] as const satisfies readonly (readonly [string, (route: import('@playwright/test').Route) => Promise<void>])[]) {
    test(`after ${fault} on the idle preload: a tap keeps the list and says so; the next tap loads it`, async ({ page }) => {
      await withoutInterstitials(page);
      let failing = true;
      await page.route(/\/assets\/ShowWeather-[^/]+\.js$/, (route) => (failing ? fail(route) : route.continue()));
      const preloadFailed = page.waitForResponse(/ShowWeather-[^/]+\.js$/).catch(() => null);
      const preloadDropped = page.waitForEvent('requestfailed', (request) => /ShowWeather-[^/]+\.js$/.test(request.url()));
      await page.goto('./');
      await waitForList(page);
      await Promise.race([preloadFailed, preloadDropped]);

      await page.getByTestId('details-button').first().click();
      const message = page.getByRole('status').filter({ hasText: 'تحقق من شبكة الانترنيت' });
      await expect(message).toBeVisible();
      await saveScreen(page, 'detail-code-unavailable');
      await expect(page.getByTestId('page')).toHaveCount(0);
      await expect(page.getByTestId('render-error')).toHaveCount(0);
      await expect(page.getByTestId('cities-weather')).toBeVisible();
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
