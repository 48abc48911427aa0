import type { AdsPort, BannerViewProps, InterstitialAd, InterstitialEvent, InterstitialListener } from './ads';
import type { InterstitialView } from './testInterstitialView';
import styles from './TestAds.module.css';

/**
 * Switches a test can set on `window.__testAds` before an ad loads (Playwright:
 * `page.addInitScript(() => { window.__testAds = { failLoads: true }; })`). They are read at
 * every load, so a test may also change them while the app runs.
 */
export interface TestAdsSwitches {
  /** Every load reports `failedToLoad` with `{ code: 3, message: 'No fill' }`. */
  failLoads?: boolean;
  /** How long a load takes, in milliseconds. */
  loadDelayMs?: number;
  /** Told of each event the interstitial reports, so a test can wait for one. */
  onEvent?: (event: InterstitialEvent) => void;
  /** Told when a show is called off before the ad came up (the ad stays loaded). */
  onShowCancelled?: () => void;
}

declare global {
  interface Window {
    __testAds?: TestAdsSwitches;
  }
}

export interface TestAdsOptions {
  startDelayMs?: number;
  loadDelayMs?: number;
  /**
   * How long a shown ad takes to come up, as a real ad's full-screen view does. It keeps the
   * ad's own work out of the task (and the frames) of the screen change that asked for it.
   */
  presentDelayMs?: number;
  /** The switches; by default `window.__testAds`. */
  switches?: () => TestAdsSwitches | undefined;
  document?: () => Document;
}

export const NO_FILL = { code: 3, message: 'No fill' } as const;

const windowSwitches = (): TestAdsSwitches | undefined => (typeof window === 'undefined' ? undefined : window.__testAds);

/** The test banner's badge and its line. */
export const TEST_AD_BADGE = 'Test Ad';
export const TEST_AD_TEXT = 'إعلان تجريبي';

function TestBanner({ size }: BannerViewProps) {
  return (
    <div className={styles.banner} style={{ width: size.width, height: size.height }} aria-label={TEST_AD_BADGE} data-test-ad="banner">
      <span className={styles.bannerBadge}>{TEST_AD_BADGE}</span>
      <span className={styles.bannerText} dir="rtl">
        {TEST_AD_TEXT}
      </span>
    </div>
  );
}

/**
 * The local test-ad service. It behaves like the real one: a load takes a moment and reports
 * `loaded` (or `failedToLoad`), `show` shows only a loaded ad, and a shown ad is used up until
 * the next load completes.
 */
export function createTestAdsPort(options: TestAdsOptions = {}): AdsPort {
  const { startDelayMs = 300, loadDelayMs = 800, presentDelayMs = 600 } = options;
  const switches = options.switches ?? windowSwitches;
  const doc = options.document ?? (() => document);

  function createInterstitial(_unitId: string, _nonPersonalized: boolean, listener: InterstitialListener): InterstitialAd {
    let disposed = false;
    let loaded = false;
    let loading: ReturnType<typeof setTimeout> | null = null;
    let view: InterstitialView | null = null;
    let opening = false;

    // A released ad reports nothing more.
    const emit = (event: InterstitialEvent, args?: Record<string, unknown>) => {
      if (disposed) return;
      switches()?.onEvent?.(event);
      void listener(event, args);
    };

    const closeView = () => {
      view?.remove();
      view = null;
    };

    const onClose = () => {
      closeView();
      emit('closed');
    };

    const onVisit = () => {
      emit('clicked');
      emit('leftApplication');
      if (view) onClose();
    };

    return {
      async load() {
        if (disposed || loading !== null || loaded) return;
        const current = switches();
        loading = setTimeout(() => {
          loading = null;
          if (disposed) return;
          if (switches()?.failLoads) {
            emit('failedToLoad', { ...NO_FILL });
          } else {
            loaded = true;
            // A loaded ad may be shown any moment now: fetch its creative's code ahead.
            void import('./testInterstitialView').catch(() => undefined);
            emit('loaded');
          }
        }, current?.loadDelayMs ?? loadDelayMs);
      },

      async show(cancel) {
        if (disposed || !loaded || view || opening || cancel?.aborted) return;
        loaded = false;
        // The full-screen creative is only needed when an ad shows: its code loads then, while
        // the ad takes its moment to come up.
        opening = true;
        const arrived = presentDelayMs > 0 ? new Promise((resolve) => setTimeout(resolve, presentDelayMs)) : null;
        const [{ openInterstitialView }] = await Promise.all([import('./testInterstitialView'), arrived]).finally(() => (opening = false));
        if (disposed) return;
        if (cancel?.aborted) {
          loaded = true;
          switches()?.onShowCancelled?.();
          return;
        }
        view = openInterstitialView({ onClose, onVisit }, doc());
        emit('opened');
        emit('impression');
      },

      async dispose() {
        if (disposed) return;
        disposed = true;
        loaded = false;
        if (loading !== null) clearTimeout(loading);
        loading = null;
        closeView();
      },
    };
  }

  return {
    start: () => new Promise<void>((resolve) => setTimeout(resolve, startDelayMs)),
    createInterstitial,
    BannerView: TestBanner,
  };
}
