import { test, expect, waitForList } from './fixtures';
import { withoutInterstitials } from './support';
import { isDrawn, waitForFrames } from './pageEvents';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  await withoutInterstitials(page);
});

test('with reduced motion the detail page opens at once and the stars hold still', async ({ page, sim }) => {
  const night = new Date('2026-12-20T21:30:00+02:00');
  await sim.control({ now: night.getTime(), conditions: { '*': 800 } });
  await page.clock.setFixedTime(night);
  await page.goto('./');
  await waitForList(page);
  // Each frame until the page is open: whether any transition plays on it. (How soon it opens
  // after the tap depends on its code and the machine, not on motion.)
  await page.evaluate(() => {
    const frames: boolean[] = [];
    (window as unknown as { openingFrames: boolean[] }).openingFrames = frames;
    const look = () => {
      const layer = document.querySelector('[data-testid="page"]');
      if (layer) {
        const onLayer = (animation: Animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !!target && (target === layer || target.parentElement === layer);
        };
        frames.push(document.getAnimations().some(onLayer));
        if (layer.getAttribute('data-phase') === 'open') return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  const openingFrames = await page.evaluate(() => (window as unknown as { openingFrames: boolean[] }).openingFrames);
  expect(openingFrames.length).toBeGreaterThan(0);
  expect(openingFrames.filter(Boolean)).toEqual([]);

  const stars = page.getByTestId('star');
  await expect(stars).toHaveCount(41);
  // What each star shows: its own opacity times that of every layer it sits in (stars twinkle
  // a layer at a time), and whether anything on its way up to the page animates.
  const looks = await stars.evaluateAll((elements) =>
    elements.map((element) => {
      let opacity = 1;
      let animated = false;
      for (let node: Element | null = element; node && node.getAttribute('data-testid') !== 'page'; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        if (style.animationName !== 'none') animated = true;
      }
      return { animated, opacity };
    }),
  );
  expect(looks.every((look) => !look.animated)).toBe(true);
  expect(new Set(looks.map((look) => look.opacity)).size).toBe(2);
  expect(looks.every((look) => look.opacity > 0)).toBe(true);
});

test('with reduced motion the rain shows one still frame', async ({ page, sim }) => {
  const evening = new Date('2026-12-20T19:00:00+02:00');
  await sim.control({ now: evening.getTime(), conditions: { '*': 501 } });
  await page.clock.setFixedTime(evening);
  await page.goto('./');
  await waitForList(page);
  await page.getByTestId('details-button').first().click();
  const canvas = page.getByTestId('scene-animation').locator('canvas');
  await expect(canvas).toBeAttached();
  const picture = () => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());
  await expect.poll(() => canvas.evaluate(isDrawn)).toBe(true);
  const first = await picture();
  // A second of frames: a playing animation would have drawn sixty new pictures by then.
  await waitForFrames(page, 60);
  expect(await picture()).toBe(first);
});
