import type { ComponentType } from 'react';
import type { Size } from '../size';

/** What an interstitial reports to its listener. */
export const interstitialEvents = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type InterstitialEvent = (typeof interstitialEvents)[number];

/** The ad service does not wait for a listener; what an async one fails with goes unhandled. */
export type InterstitialListener = (event: InterstitialEvent, args?: Record<string, unknown>) => void | Promise<void>;

export interface InterstitialAd {
  /** Requests an ad; the outcome arrives as an event. */
  load(): Promise<void>;
  /**
   * Shows the ad full-screen if one has loaded; otherwise does nothing. Once `cancel` is
   * aborted, an ad that has not come up yet is not shown and stays loaded for the next show.
   */
  show(cancel?: AbortSignal): Promise<void>;
  /** Releases the ad; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface BannerSize extends Size {
  readonly name: string;
}

export interface BannerViewProps {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly nonPersonalized: boolean;
}

/** The ad service. */
export interface AdsPort {
  start(testDevices: readonly string[]): Promise<void>;
  createInterstitial(unitId: string, nonPersonalized: boolean, listener: InterstitialListener): InterstitialAd;
  /** A view that loads and shows banner ads by itself. */
  readonly BannerView: ComponentType<BannerViewProps>;
}
