import { adsPort } from '../platform';
import { bannerSettings } from './bannerSettings';
import styles from './AdBanner.module.css';

/** The banner view of the ad service in its 320 x 50 box. */
export function AdBanner() {
  const { BannerView } = adsPort;
  const { unitId, size, nonPersonalizedAds } = bannerSettings;
  return (
    <div className={styles.box} style={{ width: size.width, height: size.height }}>
      <BannerView unitId={unitId} size={size} nonPersonalized={nonPersonalizedAds} />
    </div>
  );
}
