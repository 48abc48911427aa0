// Reading the five-day forecast answer. The whole answer is validated while it is read, and
// any fault fails the read, so a caller never gets part of a forecast.

import { fromUnixSeconds } from '../format';
import {
  checkNumberIfKey,
  integerTextValue,
  intIfKey,
  isJsonArray,
  isJsonObject,
  JsonKindError,
  kindName,
  ownValue,
  optObject,
  optText,
  reqArray,
  reqObject,
  textOrNullIfKey,
  within,
  type JsonObject,
  type JsonValue,
} from './jsonKinds';

/** One three-hour step: what the detail screen shows of it. */
export class ForecastEntry {
  constructor(
    readonly time: Date | null,
    readonly icon: string | null,
    readonly description: string | null,
  ) {}

  /** Reads one element of the answer's "list" (after the city's values were put in). */
  static fromJSON(json: JsonObject): ForecastEntry {
    checkNumbers(json, 'main', ['temp', 'temp_min', 'temp_max', 'feels_like', 'humidity', 'pressure']);
    checkNumbers(json, 'wind', ['speed', 'deg', 'gust']);
    checkNumbers(json, 'clouds', ['all']);
    checkNumbers(json, 'rain', ['1h', '3h']);
    checkNumbers(json, 'snow', ['1h', '3h']);
    const first = within('weather', () => firstWeather(json));
    const { icon, description } =
      first === null ? { icon: '', description: '' } : within('weather', () => within('0', () => conditionTexts(first)));
    return new ForecastEntry(timeOf(json), icon, description);
  }
}

function checkNumbers(json: JsonObject, key: string, numberKeys: readonly string[]): void {
  const part = optObject(json, key);
  if (part !== null) within(key, () => numberKeys.forEach((numberKey) => checkNumberIfKey(part, numberKey)));
}

/** Element 0 of "weather", or null when it is JSON null (or "weather" is an object, not an array). */
function firstWeather(json: JsonObject): JsonObject | null {
  const weather = ownValue(json, 'weather') ?? null;
  if (weather === null) throw new JsonKindError([], 'is required (an array) but absent');
  if (isJsonObject(weather)) return null;
  if (!isJsonArray(weather)) throw new JsonKindError([], `must be an array, found ${kindName(weather)}`);
  const first = weather[0];
  if (first === undefined) throw new JsonKindError([], 'must have an element 0, found an empty array');
  if (first !== null && !isJsonObject(first)) {
    throw new JsonKindError(['0'], `must be an object or null, found ${kindName(first)}`);
  }
  return first;
}

/** A missing text gives "", a JSON null gives null. */
function conditionTexts(first: JsonObject): { icon: string | null; description: string | null } {
  textOrNullIfKey(first, 'main');
  const id = Object.hasOwn(first, 'id') ? first.id : undefined;
  // Only a text that is not an integer fails; other kinds of "id" are let through.
  if (typeof id === 'string') integerTextValue('id', id);
  const description = textOrNullIfKey(first, 'description');
  const icon = textOrNullIfKey(first, 'icon');
  return { icon: icon === undefined ? '' : icon, description: description === undefined ? '' : description };
}

function timeOf(json: JsonObject): Date | null {
  const dt = intIfKey(json, 'dt');
  if (dt === null) return null;
  const time = fromUnixSeconds(Number(dt));
  if (Number.isNaN(time.getTime())) throw new JsonKindError(['dt'], `is beyond the range of dates (${dt})`);
  return time;
}

interface CityValues {
  name: JsonValue;
  country: JsonValue;
  coord: JsonValue;
}

function readCity(city: JsonObject): CityValues {
  const coord = optObject(city, 'coord');
  if (coord !== null) within('coord', () => ['lat', 'lon'].forEach((key) => checkNumberIfKey(coord, key)));
  return { coord, country: optText(city, 'country'), name: optText(city, 'name') };
}

/** The city's values stand in for the element's own "name", "sys" and "coord". */
function withCityValues(element: JsonObject, city: CityValues): JsonObject {
  return { ...element, name: city.name, sys: city.country, coord: city.coord };
}

/** All entries of a forecast answer, in order; throws on the first fault. */
export function readForecast(json: JsonObject): ForecastEntry[] {
  const list = reqArray(json, 'list');
  const cityJson = reqObject(json, 'city');
  const city = within('city', () => readCity(cityJson));
  return list.map((element, index) =>
    within('list', () =>
      within(`${index}`, () => {
        if (!isJsonObject(element)) throw new JsonKindError([], `must be an object, found ${kindName(element)}`);
        return ForecastEntry.fromJSON(withCityValues(element, city));
      }),
    ),
  );
}
