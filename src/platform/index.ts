// The app's platform services. Creating them touches no browser API; the ad adapter is
// chosen from the build settings on its first use.
import { config } from '../config';
import type { AdsPort } from './ads';
import type { LocationPort } from './location';
import type { PushPort } from './push';
import { createTestAdsPort } from './testAds';
import { createUnsupportedAdsPort } from './unsupportedAds';
import { createWebLocationPort } from './webLocation';
import { createWebPushPort } from './webPush';

export type { AdsPort, BannerSize, BannerViewProps, InterstitialAd, InterstitialEvent, InterstitialListener } from './ads';
export type { LocationPermission, LocationPort, Position } from './location';
export type { PushPort } from './push';

export const locationPort: LocationPort = createWebLocationPort();

/**
 * The key is passed as a function, so `config.pushVapidPublicKey` is read when the port asks for
 * it, not while this module loads.
 */
export const pushPort: PushPort = createWebPushPort({ vapidPublicKey: () => config.pushVapidPublicKey });

let chosenAds: AdsPort | undefined;
/**
 * Every setting other than 'unsupported' gets the test ads. `??=` keeps the first choice, so
 * interstitials and banners come from one service.
 */
const ads = (): AdsPort => (chosenAds ??= config.adService === 'unsupported' ? createUnsupportedAdsPort() : createTestAdsPort());

export const adsPort: AdsPort = {
  start: (testDevices) => ads().start(testDevices),
  createInterstitial: (unitId, nonPersonalized, listener) => ads().createInterstitial(unitId, nonPersonalized, listener),
  // A getter, because a plain property would read `ads()` while this object is built and so fix
  // the choice at import.
  get BannerView() {
    return ads().BannerView;
  },
};
