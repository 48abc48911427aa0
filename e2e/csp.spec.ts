import { test, expect, waitForList } from './fixtures';
import { scrollToAutoDetect, touchDrag } from './support';
import { isDrawn, recordAdEvents, waitForFrames, waitForReadyAd } from './pageEvents';
import type { Page } from '@playwright/test';

// Every violation of the page's policy is written to the console, where the test collects it
// across reloads together with the browser's own policy errors.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
});

const violations = (lines: string[]) => lines.filter((line) => /CSP violation|Content Security Policy/i.test(line));

async function openFirstDetail(page: Page): Promise<void> {
  await page.getByTestId('details-button').first().click();
  const interstitial = page.locator('dialog[data-test-ad="interstitial"]');
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'إغلاق الإعلان' }).click();
}

test.use({ geolocation: { latitude: 30.05, longitude: 31.24 }, permissions: ['geolocation'] });

test('a whole session runs under the page policy without a violation', async ({ page, sim, consoleLines }) => {
  test.setTimeout(90_000);
  await recordAdEvents(page);
  const policy = await page.request.get('./').then((response) => response.text());
  expect(policy).toContain('http-equiv="Content-Security-Policy"');

  await page.goto('./');
  await waitForList(page);

  // Pull to refresh.
  const list = page.getByTestId('list');
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300);
  await waitForList(page);

  // Each scene: clear day and night, rain, snow, thunder.
  const scenes: Array<[string, string, number, string]> = [
    ['clear day', 'clear', 800, '2026-12-20T12:00:00+02:00'],
    ['clear night', 'clear', 800, '2026-12-20T21:30:00+02:00'],
    ['rain', 'rain', 501, '2026-12-20T19:00:00+02:00'],
    ['snow', 'snow', 601, '2026-12-20T19:00:00+02:00'],
    ['thunder', 'light', 211, '2026-12-20T12:00:00+02:00'],
  ];
  for (const [name, scene, condition, moment] of scenes) {
    await sim.control({ now: Date.parse(moment), conditions: { '*': condition } });
    await page.clock.setFixedTime(new Date(moment));
    await page.reload();
    await waitForList(page);
    await openFirstDetail(page);
    await expect(page.locator('[data-scene]')).toHaveAttribute('data-scene', scene);
    // The scene has loaded what it draws with (an animation: its player and file, and a first
    // picture), and a few frames have passed for a report of a blocked load to arrive.
    const canvas = page.getByTestId('scene-animation').locator('canvas');
    if ((await canvas.count()) > 0) {
      await expect.poll(() => canvas.evaluate(isDrawn)).toBe(true);
    }
    await waitForFrames(page, 10);
    expect(violations(consoleLines), name).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId('detail-header')).toHaveCount(0);
  }

  // The test interstitial, once loaded, covers the next opening.
  await waitForReadyAd(page);
  await page.getByTestId('details-button').first().click();
  const interstitial = page.locator('dialog[data-test-ad="interstitial"]');
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: 'إغلاق الإعلان' }).click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await page.goBack();

  // The location lookup opens the detail screen of the place.
  await scrollToAutoDetect(page);
  await page.getByTestId('auto-detect-tile').click();
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 15_000 });
  await page.goBack();

  // Offline, then back.
  await sim.control({ offline: true });
  await page.reload();
  await expect(page.getByTestId('offline')).toBeVisible();
  await sim.control({ offline: false });
  await page.getByRole('button', { name: 'اعادة الاتصال' }).click();
  await waitForList(page);
  await expect(page.locator('[data-test-ad="banner"]')).toBeVisible();

  expect(violations(consoleLines)).toEqual([]);
});
