// The records of the current-weather service. Absent values are null. Each record has one
// reader, `fromJSON`, that validates the decoded JSON object and builds the record; a value
// of the wrong kind fails the whole read, also for keys whose value is not kept.

import {
  checkInt,
  checkIntOrIntegerText,
  JsonKindError,
  optInt,
  optInt64,
  optNumber,
  optObject,
  optText,
  reqNumber,
  reqObject,
  reqObjectList,
  within,
  type JsonObject,
} from './jsonKinds';
import { fromUnixSeconds } from '../format';

// Values of the right kind that cannot be what they claim (a coordinate off the globe, a time
// past the range of dates, a humidity, wind or sun time no weather on Earth gives) are kept
// as absent, so the screens treat them as the service leaving them out.

/** Kelvin; colder or hotter than any weather. A temperature is required, so it fails the read. */
const TEMPERATURE_RANGE_K = { min: 150, max: 350 } as const;
/** Metres per second; the strongest gusts measured are about 113. */
const WIND_RANGE = { min: 0, max: 150 } as const;
const HUMIDITY_RANGE = { min: 0, max: 100 } as const;
/** Sunrise and sunset further than this from the record's own time describe another day. */
const SUN_TIME_REACH_S = 86_400n;

function withinDegrees(value: number | null, limit: number): number | null {
  return value !== null && Math.abs(value) <= limit ? value : null;
}

function withinRange(value: number | null, range: { readonly min: number; readonly max: number }): number | null {
  return value !== null && value >= range.min && value <= range.max ? value : null;
}

/** A sun time no more than a day from the record's time `dt`; with no `dt`, kept as it is. */
function nearRecordTime(seconds: number | null, dt: bigint | null): number | null {
  if (seconds === null || dt === null) return seconds;
  const gap = BigInt(seconds) - dt;
  return gap >= -SUN_TIME_REACH_S && gap <= SUN_TIME_REACH_S ? seconds : null;
}

/** Unix seconds that make a date; null for those outside the range of dates. */
function instantOrNull(seconds: number | null): number | null {
  return seconds !== null && !Number.isNaN(fromUnixSeconds(seconds).getTime()) ? seconds : null;
}

export class Coordinate {
  constructor(
    readonly lon: number | null,
    readonly lat: number | null,
  ) {}

  static fromJSON(json: JsonObject): Coordinate {
    return new Coordinate(withinDegrees(optNumber(json, 'lon'), 180), withinDegrees(optNumber(json, 'lat'), 90));
  }
}

export class Weather {
  constructor(
    readonly id: number | null,
    readonly description: string | null,
    readonly icon: string | null,
  ) {}

  static fromJSON(json: JsonObject): Weather {
    const id = optInt(json, 'id');
    optText(json, 'main');
    return new Weather(id, optText(json, 'description'), optText(json, 'icon'));
  }
}

export class MainWeatherData {
  constructor(
    readonly temp: number,
    readonly humidity: number | null,
  ) {}

  static fromJSON(json: JsonObject): MainWeatherData {
    const temp = reqNumber(json, 'temp');
    if (withinRange(temp, TEMPERATURE_RANGE_K) === null) {
      throw new JsonKindError(['temp'], `holds a temperature no weather gives (${temp} K)`);
    }
    reqNumber(json, 'pressure');
    const humidity = withinRange(optInt(json, 'humidity'), HUMIDITY_RANGE);
    reqNumber(json, 'temp_max');
    reqNumber(json, 'temp_min');
    for (const key of ['sea_level', 'grnd_level', 'temp_kf']) optNumber(json, key);
    return new MainWeatherData(temp, humidity);
  }
}

export class Wind {
  constructor(readonly speed: number | null) {}

  static fromJSON(json: JsonObject): Wind {
    const speed = optNumber(json, 'speed');
    optNumber(json, 'deg');
    return new Wind(withinRange(speed, WIND_RANGE));
  }
}

export class Sys {
  constructor(
    readonly sunrise: number | null,
    readonly sunset: number | null,
  ) {}

  static fromJSON(json: JsonObject): Sys {
    checkInt(json, 'type');
    checkInt(json, 'id');
    optNumber(json, 'message');
    optText(json, 'country');
    const sunrise = instantOrNull(optInt(json, 'sunrise'));
    const sunset = instantOrNull(optInt(json, 'sunset'));
    optText(json, 'pod');
    return new Sys(sunrise, sunset);
  }
}

/** Cloud cover: validated, nothing kept. */
export class Clouds {
  static fromJSON(json: JsonObject): Clouds {
    checkInt(json, 'all');
    checkInt(json, 'today');
    return new Clouds();
  }
}

function checkPrecipitation(json: JsonObject): void {
  optNumber(json, '3h');
  optNumber(json, '1h');
}

/** Rain volumes: validated, nothing kept. */
export class Rain {
  static fromJSON(json: JsonObject): Rain {
    checkPrecipitation(json);
    return new Rain();
  }
}

/** Snow volumes: validated, nothing kept. */
export class Snow {
  static fromJSON(json: JsonObject): Snow {
    checkPrecipitation(json);
    return new Snow();
  }
}

function nested<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = optObject(json, key);
  return value === null ? null : within(key, () => read(value));
}

export class CityWeather {
  constructor(
    readonly coord: Coordinate | null,
    readonly weather: readonly Weather[],
    readonly main: MainWeatherData,
    readonly wind: Wind | null,
    readonly sys: Sys | null,
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJSON(json: JsonObject): CityWeather {
    // Keys are read in this order, so the first bad key is the one an error names.
    const coord = nested(json, 'coord', Coordinate.fromJSON);
    const weather = reqObjectList(json, 'weather', Weather.fromJSON);
    optText(json, 'base');
    const mainJson = reqObject(json, 'main');
    const main = within('main', () => MainWeatherData.fromJSON(mainJson));
    checkInt(json, 'visibility');
    nested(json, 'snow', Snow.fromJSON);
    nested(json, 'rain', Rain.fromJSON);
    const wind = nested(json, 'wind', Wind.fromJSON);
    nested(json, 'clouds', Clouds.fromJSON);
    const dt = optInt64(json, 'dt');
    const sys = nested(json, 'sys', Sys.fromJSON);
    checkInt(json, 'timezone');
    const id = optInt(json, 'id');
    const name = optText(json, 'name');
    checkIntOrIntegerText(json, 'cod');
    optText(json, 'dtTxt');
    const sun = sys && new Sys(nearRecordTime(sys.sunrise, dt), nearRecordTime(sys.sunset, dt));
    return new CityWeather(coord, weather, main, wind, sun, id, name);
  }
}

export class CitiesByIDResponse {
  constructor(readonly list: readonly CityWeather[]) {}

  static fromJSON(json: JsonObject): CitiesByIDResponse {
    checkInt(json, 'cnt');
    return new CitiesByIDResponse(reqObjectList(json, 'list', CityWeather.fromJSON));
  }
}
