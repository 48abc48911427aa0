// What the browser figures share: a phone-sized page like the browser tests', CPU throttling,
// and the in-page recorders. In-page code is passed as strings so that no helper of the
// TypeScript loader ever reaches the page.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { chromiumLaunch } from './chromium';
import { FRAMES_FROM, FRAMES_TO, traceDrawnFrames, type FrameFigures } from './drawnFrames';

const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use ?? {};

/** The browser tests' phone, so that the bench and the scripts measure the page the tests see. */
export const PHONE = { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunch());
}

export interface PhoneOptions {
  /** Every test-ad load fails, so no interstitial covers what is measured. */
  withoutAds?: boolean;
  /** The page's clock starts at this moment (ms since the epoch) and runs on from it. */
  startAt?: number;
  /** Device pixels per CSS pixel, where it matters what a phone's dense screen costs to draw. */
  deviceScaleFactor?: number;
}

/** Long tasks and the largest paint, recorded from the document's start; the frame window's marks. */
const RECORDERS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__largestPaint = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  // The window in which the bench counts drawn frames, as two marks that its trace carries.
  let lastScroll = 0;
  let markNextScroll = false;
  addEventListener('scroll', () => {
    lastScroll = performance.now();
    if (markNextScroll) performance.mark('${FRAMES_FROM}', { startTime: lastScroll });
    markNextScroll = false;
  }, { capture: true, passive: true });
  window.__frames = {
    from() { performance.mark('${FRAMES_FROM}'); },
    // From the first scroll on: a finger at rest before it moves draws nothing, rightly.
    fromNextScroll() { markNextScroll = true; },
    to() { performance.mark('${FRAMES_TO}'); },
    // The window ends where the page last scrolled: a list at rest draws nothing, rightly.
    toLastScroll() {
      // A swipe that never scrolled gets an empty window: no frames, which the figures show.
      if (markNextScroll) window.__frames.from();
      markNextScroll = false;
      const from = performance.getEntriesByName('${FRAMES_FROM}').pop().startTime;
      performance.mark('${FRAMES_TO}', { startTime: Math.max(lastScroll, from + 1) });
    },
    // From the moment the element under the selector moves until its motions end (endless ones,
    // such as a sky's, are not waited for).
    whileAnimating(selector) {
      const wait = () => {
        const element = document.querySelector(selector);
        const running = element
          ? element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity)
          : [];
        if (running.length === 0) return requestAnimationFrame(wait);
        window.__frames.from();
        Promise.all(running.map((a) => a.finished.catch(() => {}))).then(() => window.__frames.to());
      };
      requestAnimationFrame(wait);
    },
  };
})()`;

const NO_ADS = `window.__testAds = { failLoads: true };`;

// Only Date moves: timers, animation frames and performance.now() stay the browser's own.
const shiftedDate = (startAt: number) => `(() => {
  const RealDate = Date;
  const offset = ${startAt} - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args); }
    static now() { return RealDate.now() + offset; }
  }
  globalThis.Date = ShiftedDate;
})()`;

export async function phonePage(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}) });
  await context.addInitScript(RECORDERS);
  if (options.withoutAds) await context.addInitScript(NO_ADS);
  if (options.startAt !== undefined) await context.addInitScript(shiftedDate(options.startAt));
  const page = await context.newPage();
  return { context, page };
}

/** Slows the page's CPU by `rate` (1 ends the throttling). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Polls an expression until it is true. Playwright's waitForFunction would compile it in the
 * page, which the app's Content-Security-Policy (no eval) forbids; evaluate does not.
 */
export async function waitUntil(page: Page, expression: string, timeout = 60_000, intervalMs = 50): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(intervalMs);
  }
}

export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  await waitUntil(page, `performance.getEntriesByName(${JSON.stringify(name)}).length > 0`, timeout);
  return page.evaluate<number>(`performance.getEntriesByName(${JSON.stringify(name)})[0].startTime`);
}

/**
 * Drawn frames while `during` runs; with `whileAnimating`, only while such an element
 * animates; with `marksItself`, inside the windows that `during` marks.
 */
export async function recordFrames(
  page: Page,
  during: () => Promise<unknown>,
  { whileAnimating, marksItself }: { whileAnimating?: string; marksItself?: boolean } = {},
): Promise<FrameFigures> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  return traceDrawnFrames(browser, page, async () => {
    if (marksItself) {
      await during();
    } else if (whileAnimating) {
      await page.evaluate(`window.__frames.whileAnimating(${JSON.stringify(whileAnimating)})`);
      await during();
      await waitUntil(page, `performance.getEntriesByName('${FRAMES_TO}').length > 0`, 10_000, 100);
    } else {
      await page.evaluate('window.__frames.from()');
      await during();
      await page.evaluate('window.__frames.to()');
    }
  });
}

/** The phone of the load figures: 150 ms round trips, 1.6 Mbps down, 750 kbps up, 4x CPU. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

export async function throttleNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
}

/** The longest task that overlaps [from, to] on the page's clock; 0 when none lasted 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate<{ start: number; duration: number }[]>('window.__longTasks');
  return Math.max(0, ...tasks.filter((t) => t.start <= to && t.start + t.duration >= from).map((t) => t.duration));
}
