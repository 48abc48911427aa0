// One builder for the current-weather records of the tests: named fields with the defaults of
// a clear day in Cairo, so that no test passes lat and lon (or sunrise and sunset) by position.
import { CityWeather, Coordinate, MainWeatherData, Sys, Weather, Wind } from '../../src/weather/records';

/** 2023-11-14 22:13:20 UTC: a fixed sunrise for records whose test does not care. */
export const DEFAULT_SUNRISE = 1_700_000_000;

export interface CoordinateFields {
  lat?: number | null;
  lon?: number | null;
}

export interface CityWeatherFields extends CoordinateFields {
  /** The whole coordinate; null for a record without one. Otherwise made of `lat` and `lon`. */
  coord?: Coordinate | null;
  /** The whole weather list; otherwise one entry of `conditionId`, `description` and `icon`. */
  weather?: readonly Weather[];
  conditionId?: number | null;
  description?: string | null;
  icon?: string | null;
  temp?: number;
  humidity?: number | null;
  /** The whole wind; null for a record without one. Otherwise made of `speed`. */
  wind?: Wind | null;
  speed?: number | null;
  /** The whole sun times; null for a record without them. Otherwise `sunrise` and `sunset`. */
  sys?: Sys | null;
  sunrise?: number | null;
  /** Defaults to 11 hours after `sunrise`. */
  sunset?: number | null;
  id?: number | null;
  name?: string | null;
}

const CAIRO = { lat: 30.0444, lon: 31.2357 };

/** A coordinate by name: Cairo's unless told. */
export function aCoordinate({ lat = CAIRO.lat, lon = CAIRO.lon }: CoordinateFields = {}): Coordinate {
  return new Coordinate(lon, lat);
}

/** Sun times by name; `sunset` defaults to 11 hours after `sunrise`. */
export function aSys({ sunrise = DEFAULT_SUNRISE, sunset }: { sunrise?: number | null; sunset?: number | null } = {}): Sys {
  return new Sys(sunrise, sunset !== undefined ? sunset : sunrise === null ? null : sunrise + 11 * 3600);
}

/** A record of the current weather: clear skies over Cairo unless told otherwise. */
export function aCityWeather(fields: CityWeatherFields = {}): CityWeather {
  const {
    conditionId = 800,
    description = 'سماء صافية',
    icon = '01d',
    temp = 288.71,
    humidity = 40,
    speed = 3.1,
    sunrise = DEFAULT_SUNRISE,
    id = 360630,
    name = 'Cairo',
  } = fields;
  return new CityWeather(
    fields.coord !== undefined ? fields.coord : aCoordinate(fields),
    fields.weather ?? [new Weather(conditionId, description, icon)],
    new MainWeatherData(temp, humidity),
    fields.wind !== undefined ? fields.wind : new Wind(speed),
    fields.sys !== undefined ? fields.sys : aSys({ sunrise, sunset: fields.sunset }),
    id,
    name,
  );
}
