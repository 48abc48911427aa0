import { useRef } from 'react';
import { adsPort } from '../platform';
import { useFitScale } from '../ui/useFitScale';
import { bannerSettings } from './bannerSettings';
import styles from './AdBanner.module.css';

/** The banner view of the ad service in its 320 x 50 box, scaled down whole on a narrower screen. */
export function AdBanner() {
  const { BannerView } = adsPort;
  const { unitId, size, nonPersonalizedAds } = bannerSettings;
  const room = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useFitScale(room, box);
  return (
    <div ref={room} className={styles.room}>
      <div ref={box} className={styles.box} style={{ width: size.width, height: size.height }}>
        <BannerView unitId={unitId} size={size} nonPersonalized={nonPersonalizedAds} />
      </div>
    </div>
  );
}
