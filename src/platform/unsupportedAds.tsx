import type { AdsPort, BannerViewProps, InterstitialAd } from './ads';
import styles from './UnsupportedAds.module.css';

/**
 * The platform the ad plugin is asked to run on. The plugin serves native phone apps only;
 * this build runs on the web, on whatever device, so the web is the platform it lacks.
 */
export const platformName = 'web';

export const unsupportedBannerText = `${platformName} is not yet supported by the plugin`;

function UnsupportedBanner({ size }: BannerViewProps) {
  return (
    <div className={styles.banner} style={{ width: size.width, height: size.height }} data-test-ad="unsupported">
      {unsupportedBannerText}
    </div>
  );
}

const inert: InterstitialAd = {
  load: async () => {},
  show: async () => {},
  dispose: async () => {},
};

/** An ad service for a platform without native ads: no interstitial ever shows. */
export function createUnsupportedAdsPort(): AdsPort {
  return {
    start: async () => {},
    createInterstitial: () => inert,
    BannerView: UnsupportedBanner,
  };
}
