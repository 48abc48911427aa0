import type { Page } from '@playwright/test';

// Waits on what the page itself reports, so that a test asserting that nothing happened knows
// the moment for it has passed.

interface AdEventsWindow {
  __adEvents: string[];
  __testAds?: { failLoads?: boolean; loadDelayMs?: number; onEvent?: (event: string) => void };
}

/** Records the test interstitial's events in the page from its first load on, with `switches` set. */
export async function recordAdEvents(page: Page, switches: { loadDelayMs?: number } = {}): Promise<void> {
  await page.addInitScript((initial) => {
    const w = window as unknown as AdEventsWindow;
    w.__adEvents = [];
    w.__testAds = { ...initial, onEvent: (event) => w.__adEvents.push(event) };
  }, switches);
}

/** The interstitial's events so far in this page load. */
export function adEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as AdEventsWindow).__adEvents]);
}

/** Resolves once the interstitial has reported `event` `times` times in this page load. */
export async function waitForAdEvent(page: Page, event: string, times = 1): Promise<void> {
  await page.waitForFunction(
    ([name, count]) => (window as unknown as AdEventsWindow).__adEvents.filter((seen) => seen === name).length >= count,
    [event, times] as const,
  );
}

/** Resolves once an interstitial has loaded since the last one showed: the next opening shows it. */
export async function waitForReadyAd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const events = (window as unknown as AdEventsWindow).__adEvents;
    return events.lastIndexOf('loaded') > events.lastIndexOf('opened');
  });
}

/** Resolves once the page has drawn `count` more frames. */
export async function waitForFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** Whether anything has been drawn on a canvas; run in the page (`locator.evaluate(isDrawn)`). */
export function isDrawn(canvas: HTMLCanvasElement): boolean {
  const empty = document.createElement('canvas');
  empty.width = canvas.width;
  empty.height = canvas.height;
  return canvas.toDataURL() !== empty.toDataURL();
}

/** Resolves once every animation that ends (a fade, an ink splash; not a looping one) has ended. */
export async function waitForAnimationsToEnd(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}
