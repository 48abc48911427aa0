// The records of the current-weather service. Absent values are null. Each record has one
// reader, `fromJSON`, that validates the decoded JSON object and builds the record; a value
// of the wrong kind fails the whole read, also for keys whose value is not kept.

import {
  checkInt,
  checkIntOrIntegerText,
  optInt,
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
// past the range of dates) are kept as absent, so the screens treat them as the service
// leaving them out.

function withinDegrees(value: number | null, limit: number): number | null {
  return value !== null && Math.abs(value) <= limit ? value : null;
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
    reqNumber(json, 'pressure');
    const humidity = optInt(json, 'humidity');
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
    // A speed too large to show in km/h says nothing about the wind.
    return new Wind(speed !== null && Number.isFinite(speed * 3.6) ? speed : null);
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
    checkInt(json, 'dt');
    const sys = nested(json, 'sys', Sys.fromJSON);
    checkInt(json, 'timezone');
    const id = optInt(json, 'id');
    const name = optText(json, 'name');
    checkIntOrIntegerText(json, 'cod');
    optText(json, 'dtTxt');
    return new CityWeather(coord, weather, main, wind, sys, id, name);
  }
}

export class CitiesByIDResponse {
  constructor(readonly list: readonly CityWeather[]) {}

  static fromJSON(json: JsonObject): CitiesByIDResponse {
    checkInt(json, 'cnt');
    return new CitiesByIDResponse(reqObjectList(json, 'list', CityWeather.fromJSON));
  }
}
