import { existsSync } from 'node:fs';
import path from 'node:path';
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

test.describe('a first visit whose app script is lost', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows, 15 s after the page came and not before, a line that the app could not load', async ({ page, consoleLines }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort('connectionreset'));
    await page.goto('./');
    const notice = page.locator('#not-started');
    await expect(notice).toBeAttached();
    await expect(notice).toBeHidden();
    // The reveal runs on the page's own animation clock: move it to the moments around 15 s.
    const moveTo = (ms: number) =>
      page.evaluate((moment) => {
        const reveal = document.getAnimations().find((animation) => (animation as CSSAnimation).animationName === 'not-started-reveal');
        if (!reveal) throw new Error('no reveal animation');
        reveal.currentTime = moment;
      }, ms);
    await moveTo(14_900);
    await expect(notice).toBeHidden();
    await moveTo(15_000);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('تعذّر تحميل التطبيق. تحقق من شبكة الانترنيت وحاول مرة أخرى.');
    await saveScreen(page, 'not-started');
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  test('a start, even one still waiting for its weather on the blank screen, removes the line', async ({ page, sim }) => {
    await sim.control({ latencyMs: 3000 });
    await page.goto('./');
    await expect(page.getByTestId('blank')).toBeAttached();
    await expect(page.locator('#not-started')).toHaveCount(0);
    await waitForList(page);
  });
});

test('the build deploys no Vite manifest of source paths, and the server answers none', async ({ app, request }) => {
  expect(existsSync(path.join(app.distDir, '.vite'))).toBe(false);
  const answer = await request.get('.vite/manifest.json');
  expect(answer.status()).toBe(404);
  expect(await answer.text()).not.toContain('src/');
});
