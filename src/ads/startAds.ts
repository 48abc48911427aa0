import { config } from '../config';
import { adsPort } from '../platform';

/** Starts the ad service; start-up goes on without waiting for it. */
export function startAds(): void {
  adsPort.start(config.adTestDevices).catch((error: unknown) => console.error(error));
}
