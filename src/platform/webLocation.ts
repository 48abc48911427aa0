import type { LocationPermission, LocationPort, Position } from './location';

// GeolocationPositionError.PERMISSION_DENIED; the constant is not on every global (Node, jsdom).
const PERMISSION_DENIED = 1;

/** Navigator parts the adapter uses, read at call time so that creating it has no side effects. */
export type LocationNavigator = Pick<Navigator, 'geolocation'> & { permissions?: Permissions };

function positionError(error: GeolocationPositionError): Error {
  return new Error(`Location error ${error.code}: ${error.message}`);
}

/** Browser location through the Geolocation and Permissions APIs. */
export function createWebLocationPort(nav: () => LocationNavigator | undefined = () => globalThis.navigator): LocationPort {
  const geolocation = (): Geolocation | undefined => {
    const current = nav();
    return current && 'geolocation' in current ? current.geolocation : undefined;
  };

  // Asking for a position is the only way the web offers to make the browser prompt.
  const probe = (geo: Geolocation): Promise<LocationPermission> =>
    new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        // A timeout or an unavailable fix can only happen after permission was given.
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'whileInUse'),
        { maximumAge: Infinity },
      );
    });

  return {
    async isServiceEnabled() {
      return geolocation() !== undefined;
    },

    // The web has no location settings screen to open.
    async openLocationSettings() {
      return false;
    },

    async requestPermission() {
      const geo = geolocation();
      if (!geo) return 'denied';
      const permissions = nav()?.permissions;
      if (permissions) {
        try {
          const status = await permissions.query({ name: 'geolocation' });
          if (status.state === 'granted') return 'whileInUse';
          if (status.state === 'denied') return 'deniedForever';
        } catch {
          // A browser that cannot query this permission is probed below.
        }
      }
      return probe(geo);
    },

    getCurrentPosition() {
      const geo = geolocation();
      if (!geo) return Promise.reject(new Error('Location services are not available'));
      return new Promise<Position>((resolve, reject) => {
        geo.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(positionError(error)),
          { enableHighAccuracy: true, timeout: Infinity, maximumAge: 0 },
        );
      });
    },
  };
}
