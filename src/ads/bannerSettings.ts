import { config } from '../config';
import type { BannerSize } from '../platform/ads';

export interface BannerSettings {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly nonPersonalizedAds: boolean;
}

const BANNER: BannerSize = { width: 320, height: 50, name: 'BANNER' };

/** The list screen's banner. The unit id is read when first used, after the settings load. */
export const bannerSettings: BannerSettings = {
  get unitId() {
    return config.bannerUnitId;
  },
  size: BANNER,
  nonPersonalizedAds: false,
};
