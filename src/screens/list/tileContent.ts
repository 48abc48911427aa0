import { celsiusText } from '../../format';
import { glyphFor } from '../../model/iconMap';
import { nextPrayerLabel, todaySchedule } from '../../prayer';
import type { CityWeather } from '../../weather/records';
import { shippedFile } from '../../config';

export const ICON_YELLOW = '#FFEB3B';
export const ICON_WHITE = '#FFFFFF';

/** What a governorate tile shows of its weather record. */
export interface TileWeather {
  description: string | null;
  /** "℃ " and the temperature in degrees Celsius with one decimal. */
  temperature: string;
  /** The next prayer and its time; null after Isha or without a coordinate. */
  label: string | null;
  /** Weather Icons glyph; empty when the icon code has none. */
  glyph: string;
  iconColor: string;
}

export interface TileModel {
  readonly iconMap: ReadonlyMap<string, string>;
  sunset(unixSeconds: number): boolean;
}

export function tileWeather(record: CityWeather, model: TileModel): TileWeather {
  const condition = record.weather[0] ?? null;
  const sunrise = record.sys?.sunrise ?? null;
  return {
    description: condition?.description ?? null,
    temperature: `℃ ${celsiusText(record.main.temp)}`,
    label: prayerLabel(record),
    glyph: glyphFor(model.iconMap, condition?.icon),
    iconColor: sunrise !== null && model.sunset(sunrise) ? ICON_YELLOW : ICON_WHITE,
  };
}

function prayerLabel(record: CityWeather): string | null {
  const lat = record.coord?.lat ?? null;
  const lon = record.coord?.lon ?? null;
  if (lat === null || lon === null) return null;
  return nextPrayerLabel(todaySchedule(lat, lon));
}

/** The picture of a governorate, served from the app's own assets. */
export function pictureUrl(assetKey: string): string {
  return shippedFile(`assets/images/${assetKey}.jpg`);
}
