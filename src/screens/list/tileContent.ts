import { celsiusText } from '../../format';
import { glyphFor } from '../../model/iconMap';
import { nextPrayerLabel, todaySchedule } from '../../prayer';
import type { CityWeather } from '../../weather/records';
import { shippedFile } from '../../config';

export const ICON_YELLOW = '#FFEB3B';
export const ICON_WHITE = '#FFFFFF';
export const CELSIUS_SPOKEN = 'درجة مئوية';
/** A tile never gets lower than this many rem, so large text keeps its room. */
export const TILE_MIN_HEIGHT_REM = 8;

/** A quarter of the screen, or more when the text is large. */
export function tileMinHeight(quarterScreen: number): string {
  return `max(${quarterScreen}px, ${TILE_MIN_HEIGHT_REM}rem)`;
}

/** What a governorate tile shows of its weather record. */
export interface TileWeather {
  description: string | null;
  /** "℃ " and the temperature in degrees Celsius with one decimal. */
  temperature: string;
  /** The temperature as a screen reader says it: the number, then the unit. */
  spokenTemperature: string;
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
  const celsius = celsiusText(record.main.temp);
  return {
    description: condition?.description ?? null,
    temperature: `℃ ${celsius}`,
    spokenTemperature: `${celsius} ${CELSIUS_SPOKEN}`,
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
