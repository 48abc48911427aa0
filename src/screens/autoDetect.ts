import { Cities } from '../model/Cities';
import { drawKey } from '../model/keys';
import type { LocationPort } from '../platform/location';
import type { WaitingDialog } from '../ui/WaitingDialog';
import type { CityWeather } from '../weather/records';

export const LOOKUP_FAILED_MESSAGE = 'تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى';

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
    const { latitude, longitude } = await deps.location.getCurrentPosition();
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
