import { Cities } from '../model/Cities';
import { drawKey } from '../model/keys';
import type { LocationPort, Position } from '../platform/location';
import type { WaitingDialog } from '../ui/WaitingDialog';
import type { CityWeather } from '../weather/records';

export const LOOKUP_FAILED_MESSAGE = 'تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى';

/** How long the lookup waits for a position before it gives up like a failed one. */
export const POSITION_TIMEOUT_MS = 20_000;

export interface CoordinateWeatherClient {
  getCityWeatherByCoordinate(lat: number, lon: number): Promise<CityWeather>;
}

export interface AutoDetectDeps {
  readonly models: { readonly apis: readonly string[] };
  readonly location: LocationPort;
  createClient(appid: string, lang: string): CoordinateWeatherClient;
  showWaitingDialog(): WaitingDialog;
  openDetail(place: Cities, weather: CityWeather): void;
  showMessage(text: string): void;
  /** Overrides POSITION_TIMEOUT_MS. */
  readonly positionTimeoutMs?: number;
}

/** The position, or a rejection once `ms` have passed without one; a late fix is ignored. */
function positionWithin(location: LocationPort, ms: number): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    location.getCurrentPosition().then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the location service's own failure, passed on as it came
        reject(error);
      },
    );
  });
}

/**
 * Shows the weather where the device is. Every tap runs a lookup of its own. Before the
 * waiting dialog shows, a failure rejects the returned promise; after it, the dialog closes
 * and the user is told, rather than being left behind a dialog only back can remove.
 */
export async function autoDetect(deps: AutoDetectDeps): Promise<void> {
  const client = deps.createClient(drawKey(deps.models.apis), 'ar');

  if (!(await deps.location.isServiceEnabled())) {
    await deps.location.openLocationSettings();
    return;
  }

  const permission = await deps.location.requestPermission();
  if (permission !== 'whileInUse' && permission !== 'always') return;

  const dialog = deps.showWaitingDialog();
  let weather: CityWeather;
  try {
    const { latitude, longitude } = await positionWithin(deps.location, deps.positionTimeoutMs ?? POSITION_TIMEOUT_MS);
    weather = await client.getCityWeatherByCoordinate(latitude, longitude);
  } catch (error) {
    console.error(error);
    if (dialog.dismissed) return;
    await dialog.close();
    deps.showMessage(LOOKUP_FAILED_MESSAGE);
    return;
  }

  // The user gave up waiting with back; opening the page now would surprise them.
  if (dialog.dismissed) return;
  await dialog.close();
  deps.openDetail(new Cities(weather.name, null, weather.id), weather);
}
