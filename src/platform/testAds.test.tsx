// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsHandler } from '../ads/AdsHandler';
import type { AdsPort, InterstitialEvent } from './ads';
import { createTestAdsPort, type TestAdsSwitches } from './testAds';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Passed to the service through a getter, so a test may replace the whole object and the next read
 * sees the new one.
 */
let switches: TestAdsSwitches = {};

/** The test-ad service behind a real handler, with every event it reports recorded. */
function setup() {
  // With a presentation delay of 0, show() sets no timer and waits only for its import, so a test
  // can await it without moving the fake clock. Loads keep their default 800 ms.
  const service = createTestAdsPort({ switches: () => switches, presentDelayMs: 0 });
  const events: [InterstitialEvent, Record<string, unknown> | undefined][] = [];
  const port: AdsPort = {
    ...service,
    createInterstitial: (unit, np, listener) =>
      service.createInterstitial(unit, np, (event, args) => {
        // Recorded before the handler hears of it, so whatever the handler sets off in answer
        // lands later in the list.
        events.push([event, args]);
        void listener(event, args);
      }),
  };
  const handler = new AdsHandler(port, UNIT);
  const names = () => events.map(([event]) => event);
  return { handler, events, names };
}

const shownAd = () => document.querySelector('dialog[data-test-ad="interstitial"]');

beforeEach(() => {
  // Must come before setup(): the first load needs no call from the test, and its timeout has to
  // be a fake one.
  vi.useFakeTimers();
  switches = {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The ad's dialog is appended straight to the body, outside what render() mounts, so one left
  // open would be found by the next test's shownAd().
  document.body.innerHTML = '';
});

describe('test-ad service', () => {
  it('shows nothing before the load completes, and nothing appears later by itself', async () => {
    const { handler, names } = setup();
    await handler.showinterstitialAD();
    expect(shownAd()).toBeNull();
    // The default load delay is 800 ms: at 799 nothing has been reported, and one more millisecond
    // brings 'loaded'.
    await vi.advanceTimersByTimeAsync(799);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['loaded']);
    expect(shownAd()).toBeNull();
  });

  it.each([
    ['before the show', true],
    ['while the ad comes up', false],
  ])('a show called off %s shows nothing, and the ad stays loaded for the next one', async (_when, early) => {
    const { handler, names } = setup();
    await vi.advanceTimersByTimeAsync(800);
    const cancel = new AbortController();
    if (early) cancel.abort();
    // A signal aborted beforehand makes show() return with `loaded` untouched. One aborted during
    // the import finds `loaded` already cleared, and show() sets it again before returning.
    const showing = handler.showinterstitialAD(cancel.signal);
    cancel.abort();
    await showing;
    expect(shownAd()).toBeNull();
    // Still a single 'loaded': the second show below uses the same ad, with no new load in
    // between.
    expect(names()).toEqual(['loaded']);
    await handler.showinterstitialAD();
    expect(shownAd()).not.toBeNull();
    expect(names()).toEqual(['loaded', 'opened', 'impression']);
  });

  it('shows a loaded ad once, and closing it reloads for the next opening', async () => {
    const { handler, names } = setup();
    await vi.advanceTimersByTimeAsync(800);
    await handler.showinterstitialAD();
    const ad = shownAd();
    expect(ad?.textContent).toContain('Test Ad');
    expect(ad?.textContent).toContain('إعلان تجريبي');
    expect(names()).toEqual(['loaded', 'opened', 'impression']);

    // An ad already up has used up its load, so this show finds nothing loaded and adds no second
    // dialog.
    await handler.showinterstitialAD();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);

    // The close button has no text and is found by its aria-label. Its click removes the dialog
    // and reports 'closed' synchronously, so the checks need no wait.
    screen.getByRole('button', { name: 'إغلاق الإعلان' }).click();
    expect(shownAd()).toBeNull();
    expect(names().at(-1)).toBe('closed');
    expect(console.log).toHaveBeenCalledWith('Closed', undefined);

    // The reload after closing still has its 800 ms to run, so this show comes too early and is
    // not kept for later.
    await handler.showinterstitialAD();
    expect(shownAd()).toBeNull();
    await vi.advanceTimersByTimeAsync(800);
    await handler.showinterstitialAD();
    expect(shownAd()).not.toBeNull();
    expect(names()).toEqual(['loaded', 'opened', 'impression', 'closed', 'loaded', 'opened', 'impression']);
  });

  it('brings a shown ad up after its presentation delay, not in the task that asked for it', async () => {
    const service = createTestAdsPort({ switches: () => switches, presentDelayMs: 600 });
    const handler = new AdsHandler(service, UNIT);
    await vi.advanceTimersByTimeAsync(800);
    const showing = handler.showinterstitialAD();
    // Moving by 0 ms lets pending promise callbacks run without passing time. The ad is due 600 ms
    // after the show, so 599 is still short and the next millisecond brings it up.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownAd()).toBeNull();
    await vi.advanceTimersByTimeAsync(599);
    expect(shownAd()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await showing;
    expect(shownAd()).not.toBeNull();
  });

  it('disposes the ad when the user leaves through it, and never shows another', async () => {
    const { handler, names } = setup();
    await vi.advanceTimersByTimeAsync(800);
    await handler.showinterstitialAD();
    // The dialog is gone by the time 'leftApplication' has been handled, so onVisit finds no view
    // to close and no 'closed' follows.
    screen.getByRole('button', { name: 'زيارة المعلن' }).click();
    expect(shownAd()).toBeNull();
    expect(names()).toEqual(['loaded', 'opened', 'impression', 'clicked', 'leftApplication']);

    // Far longer than one load takes: a reload would have added a sixth event.
    await vi.advanceTimersByTimeAsync(5000);
    await handler.showinterstitialAD();
    expect(shownAd()).toBeNull();
    expect(names()).toHaveLength(5);
  });

  it("tells a test's onEvent switch of each event the handler hears, in order", async () => {
    const told: InterstitialEvent[] = [];
    switches = { onEvent: (event) => told.push(event) };
    const { handler, names } = setup();
    await vi.advanceTimersByTimeAsync(800);
    expect(told).toEqual(['loaded']);
    await handler.showinterstitialAD();
    screen.getByRole('button', { name: 'إغلاق الإعلان' }).click();
    await vi.advanceTimersByTimeAsync(800);
    expect(told).toEqual(['loaded', 'opened', 'impression', 'closed', 'loaded']);
    expect(told).toEqual(names());
  });

  it('reports no fill when a test asks for failing loads, and shows nothing', async () => {
    // Read when the load's timer fires, not when the load begins. The failure leaves `loaded`
    // false, so the show below returns at once.
    switches = { failLoads: true };
    const { handler, events } = setup();
    await vi.advanceTimersByTimeAsync(800);
    expect(events).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
    await handler.showinterstitialAD();
    expect(shownAd()).toBeNull();
  });

  it('reports nothing for a load that was under way when the ad was disposed', async () => {
    const listener = vi.fn();
    // Used without a handler, so the test alone decides when the ad loads and is disposed.
    const ad = createTestAdsPort().createInterstitial(UNIT, false, listener);
    await ad.load();
    await ad.dispose();
    // Past the 800 ms at which the first load would have reported: dispose() cleared its timer.
    // The load after it stops at the disposed check and sets none.
    await vi.advanceTimersByTimeAsync(1000);
    await ad.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
  });

  it('renders a 320 x 50 test banner', () => {
    const { BannerView } = createTestAdsPort();
    render(<BannerView unitId={UNIT} size={{ width: 320, height: 50, name: 'BANNER' }} nonPersonalized={false} />);
    const banner = screen.getByLabelText('Test Ad');
    expect(banner.style.width).toBe('320px');
    expect(banner.style.height).toBe('50px');
  });
});
