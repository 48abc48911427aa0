// What the browser figures share: a phone-sized page like the browser tests', CPU throttling,
// and the in-page recorders. In-page code is passed as strings so that no helper of the
// TypeScript loader ever reaches the page.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { chromiumLaunch } from './chromium';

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
}

/** Long tasks and animation frames, recorded from the document's start. */
const RECORDERS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let times = [];
  let on = false;
  const tick = (now) => {
    if (!on) return;
    times.push(now);
    requestAnimationFrame(tick);
  };
  window.__frames = {
    start() { times = []; on = true; requestAnimationFrame(tick); },
    startWhenAnimating(selector) {
      times = [];
      const wait = () => {
        const element = document.querySelector(selector);
        const moving = element && element.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
        if (moving) window.__frames.start();
        else requestAnimationFrame(wait);
      };
      requestAnimationFrame(wait);
    },
    stop() {
      on = false;
      let worst = 0;
      for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1]);
      const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
      return { fps: span > 0 ? ((times.length - 1) * 1000) / span : NaN, worst: times.length > 1 ? worst : NaN };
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
  const context = await browser.newContext(PHONE);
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

export interface FrameFigures {
  fps: number;
  worst: number;
}

/** Frames while `during` runs; with `fromSelector`, counted once such an element is animating. */
export async function recordFrames(page: Page, during: () => Promise<unknown>, fromSelector?: string): Promise<FrameFigures> {
  await page.evaluate(fromSelector ? `window.__frames.startWhenAnimating(${JSON.stringify(fromSelector)})` : 'window.__frames.start()');
  await during();
  return page.evaluate<FrameFigures>('window.__frames.stop()');
}

/** The longest task that overlaps [from, to] on the page's clock; 0 when none lasted 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate<{ start: number; duration: number }[]>('window.__longTasks');
  return Math.max(0, ...tasks.filter((t) => t.start <= to && t.start + t.duration >= from).map((t) => t.duration));
}
