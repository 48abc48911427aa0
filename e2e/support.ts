import type { Page } from '@playwright/test';
import { loadKeys } from '../sim/keys';

/** A development key from the pool the simulator accepts, for asking it directly. */
export const DEV_KEY = loadKeys()[0];

/** A finger drag through the DevTools protocol: touch events, as on a phone. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * step) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the governorate list until the auto-detect tile, the last item, is in view. */
export async function scrollToAutoDetect(page: Page): Promise<void> {
  const tile = page.getByTestId('auto-detect-tile');
  for (let attempt = 0; attempt < 40 && !(await tile.isVisible()); attempt++) {
    await page.getByTestId('list').evaluate((element) => element.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await tile.scrollIntoViewIfNeeded();
}

/** Every test-ad load fails, so no interstitial covers the screen a test looks at. */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __testAds: { failLoads: boolean } }).__testAds = { failLoads: true };
  });
}

/**
 * Each element under `selector` that the phone's own fonts drew part of, with those fonts'
 * names: a first layout that searched the system's fonts for a character no shipped one has.
 */
export async function systemFontsUnder(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${selector}, ${selector} *` });
  const found: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const system = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
    if (system.length === 0) continue;
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    found.push(`${system.join(', ')}: ${outerHTML.slice(0, 120)}`);
  }
  await cdp.detach();
  return found;
}

/**
 * Moves the could-not-load line's reveal, which runs on the page's own animation clock, to
 * `ms` and holds it there, so that clock cannot carry it past the moment while a test looks.
 */
export async function moveNotStartedRevealTo(page: Page, ms: number): Promise<void> {
  await page.evaluate((moment) => {
    const reveal = document.getAnimations().find((animation) => (animation as CSSAnimation).animationName === 'not-started-reveal');
    if (!reveal) throw new Error('no reveal animation');
    reveal.pause();
    reveal.currentTime = moment;
  }, ms);
}
