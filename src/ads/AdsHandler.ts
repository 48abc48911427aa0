import { config } from '../config';
import { adsPort } from '../platform';
import type { AdsPort, InterstitialAd, InterstitialEvent } from '../platform/ads';

/** Owns the app's one interstitial: reloads it after each close and drops it when the user leaves. */
export class AdsHandler {
  private readonly interstitial: InterstitialAd;

  constructor(ads: AdsPort = adsPort, unitId: string = config.interstitialUnitId) {
    this.interstitial = ads.createInterstitial(unitId, false, this.handleEvent);
    this.interstitial.load().catch((error: unknown) => console.error(error));
  }

  readonly handleEvent = async (event: InterstitialEvent, args?: Record<string, unknown>): Promise<void> => {
    switch (event) {
      case 'closed':
        console.log('Closed', args);
        await this.interstitial.load();
        break;
      case 'leftApplication':
        await this.interstitial.dispose();
        break;
      default:
        break;
    }
  };

  /**
   * Shows the interstitial if one has loaded; the ad service makes that check. Once `cancel`
   * is aborted (the page it was asked for has closed), an ad not yet up is kept for later.
   */
  async showinterstitialAD(cancel?: AbortSignal): Promise<void> {
    await this.interstitial.show(cancel);
  }
}
