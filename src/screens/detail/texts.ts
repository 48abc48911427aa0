import { celsiusText, fixedText, formatJm, formatMd, fromUnixSeconds, windKmhText } from '../../format';
import type { Cities } from '../../model/Cities';
import type { CityWeather, Sys } from '../../weather/records';

// The detail screen's texts. A value the record lacks leaves its place empty; the label
// around it stays, so the header keeps its five lines whatever the service sent.

export const TEMPERATURE_LABEL = 'درجة الحرارة: ℃  ';
export const HUMIDITY_LABEL = 'الرطوبة: ٪ ';
export const WIND_LABEL = 'سرعة الرياح  :كم/ساعة  ';
export const SUNRISE_LABEL = 'الشروق  : ';
export const SUNSET_LABEL = 'الغروب  : ';
export const FORECAST_TITLE = 'طقس خمسة ايام';
export const FORECAST_REGION_LABEL = 'توقعات خمسة أيام';
export const PRAYER_TITLE = 'توقيت الاذان';
export const PRAYER_SUBTITLE = '  ( مركز المحافظة )';

/** A finite number, or null for anything the service left out or sent unusable. */
function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export interface HeaderLines {
  name: string;
  description: string;
  temperature: string;
  humidity: string;
  wind: string;
}

export function headerLines(place: Cities, weather: CityWeather): HeaderLines {
  const { temp, humidity } = weather.main;
  const speed = weather.wind?.speed;
  return {
    name: place.displayName ?? '',
    description: weather.weather[0]?.description ?? '',
    temperature: TEMPERATURE_LABEL + (present(temp) ? celsiusText(temp) : ''),
    humidity: HUMIDITY_LABEL + (present(humidity) ? fixedText(humidity, 1) : ''),
    wind: WIND_LABEL + (present(speed) ? windKmhText(speed) : '') + ' ',
  };
}

/** Clock text of a service timestamp (Unix seconds), empty when absent. */
export function unixClockText(seconds: number | null | undefined): string {
  return present(seconds) ? formatJm(fromUnixSeconds(seconds)) : '';
}

export function sunTexts(sys: Sys | null | undefined): { sunrise: string; sunset: string } {
  return {
    sunrise: SUNRISE_LABEL + unixClockText(sys?.sunrise),
    sunset: SUNSET_LABEL + unixClockText(sys?.sunset),
  };
}

function valid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

export function clockText(date: Date | null | undefined): string {
  return valid(date) ? formatJm(date) : '';
}

export function dayText(date: Date | null | undefined): string {
  return valid(date) ? formatMd(date) : '';
}
