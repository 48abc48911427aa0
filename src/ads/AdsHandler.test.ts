/*
 * Runs the interstitial handler against a fake ad port, so no real ad service is needed. Each test
 * builds its own port with fakeAds, constructs a handler on it, then calls the handler's methods
 * directly and counts the calls that reach the fake ad. Calling handleEvent directly gives the
 * test its promise to await. Construction itself already sends one load, which the counting tests
 * have to allow for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interstitialEvents, type AdsPort, type InterstitialEvent, type InterstitialListener } from '../platform/ads';
import { AdsHandler } from './AdsHandler';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Fresh spies on each call keep counts from leaking between tests, and one shared ad object lets a
 * test watch the instance the handler holds.
 */
function fakeAds() {
  const ad = { load: vi.fn(async () => {}), show: vi.fn(async () => {}), dispose: vi.fn(async () => {}) };
  let listener: InterstitialListener | undefined;
  const createInterstitial = vi.fn((_unit: string, _np: boolean, l: InterstitialListener) => {
    listener = l;
    return ad;
  });
  const port: AdsPort = { start: async () => {}, createInterstitial, BannerView: () => null };
  return { port, ad, createInterstitial, emit: (event: InterstitialEvent, args?: Record<string, unknown>) => listener?.(event, args) };
}

afterEach(() => vi.restoreAllMocks());

describe('AdsHandler', () => {
  it('creates one personalised interstitial for its unit and starts loading it', () => {
    const ads = fakeAds();
    const handler = new AdsHandler(ads.port, UNIT);
    // The callback is compared by identity. It is an arrow-function field, set before the
    // constructor body runs, so it already exists when the port receives it.
    expect(ads.createInterstitial).toHaveBeenCalledExactlyOnceWith(UNIT, false, handler.handleEvent);
    expect(ads.ad.load).toHaveBeenCalledTimes(1);
  });

  // Typing the table as a Record over the event union makes a missing event a type error.
  const reactions: Record<InterstitialEvent, { load: number; dispose: number; logged: boolean }> = {
    loaded: { load: 0, dispose: 0, logged: false },
    failedToLoad: { load: 0, dispose: 0, logged: false },
    clicked: { load: 0, dispose: 0, logged: false },
    impression: { load: 0, dispose: 0, logged: false },
    opened: { load: 0, dispose: 0, logged: false },
    leftApplication: { load: 0, dispose: 1, logged: false },
    closed: { load: 1, dispose: 0, logged: true },
    completed: { load: 0, dispose: 0, logged: false },
    rewarded: { load: 0, dispose: 0, logged: false },
    started: { load: 0, dispose: 0, logged: false },
  };

  it.each(interstitialEvents.map((event) => [event, reactions[event]] as const))('reacts to %s', async (event, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ads = fakeAds();
    const handler = new AdsHandler(ads.port, UNIT);
    // Drops the constructor's load from the count but keeps the stub, so 'closed' counts 1 and not
    // 2.
    ads.ad.load.mockClear();
    const args = { code: 3 };
    await handler.handleEvent(event, args);
    expect(ads.ad.load).toHaveBeenCalledTimes(expected.load);
    expect(ads.ad.dispose).toHaveBeenCalledTimes(expected.dispose);
    expect(ads.ad.show).not.toHaveBeenCalled();
    expect(ads.createInterstitial).toHaveBeenCalledTimes(1);
    if (expected.logged) expect(log).toHaveBeenCalledExactlyOnceWith('Closed', args);
    else expect(log).not.toHaveBeenCalled();
  });

  it('waits for the reload after a close', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ads = fakeAds();
    const handler = new AdsHandler(ads.port, UNIT);
    let finishLoad!: () => void;
    // Replaced after construction, so the reload alone hangs until finishLoad is called.
    ads.ad.load.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishLoad = resolve;
        }),
    );
    let settled = false;
    const reaction = handler.handleEvent('closed').then(() => {
      settled = true;
    });
    // If the handler did not wait for load, its callback would be queued ahead of this await and
    // settled would already be true.
    await Promise.resolve();
    expect(settled).toBe(false);
    finishLoad();
    await reaction;
    expect(settled).toBe(true);
  });

  it('sends one show request per call and waits for it', async () => {
    const ads = fakeAds();
    const handler = new AdsHandler(ads.port, UNIT);
    // The fake never reports a loaded ad, yet both calls go through: the handler keeps no loaded
    // flag of its own.
    await handler.showinterstitialAD();
    await handler.showinterstitialAD();
    expect(ads.ad.show).toHaveBeenCalledTimes(2);
  });
});
