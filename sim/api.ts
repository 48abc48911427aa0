// The three endpoints of the service's 2.5 API, as plain functions from a query to a status
// and a JSON body, with the service's error answers for a bad key, city or query.

import { currentWeather, forecast, groupAnswer, type JsonObject } from './payloads';
import { nearestPlace, placeById, placeByName, type Place } from './places';
import type { Overrides } from './weather';

export type Endpoint = 'group' | 'weather' | 'forecast' | 'other';

export interface ApiAnswer {
  status: number;
  body: JsonObject;
}

export interface ApiContext {
  nowMs: number;
  keys: ReadonlySet<string>;
  overridesFor(place: Place): Overrides;
}

const MAX_GROUP_IDS = 20;

export const INVALID_KEY: ApiAnswer = {
  status: 401,
  body: { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' },
};
const CITY_NOT_FOUND: ApiAnswer = { status: 404, body: { cod: '404', message: 'city not found' } };

function badRequest(message: string): ApiAnswer {
  return { status: 400, body: { cod: '400', message } };
}

export function endpointOf(pathname: string): Endpoint {
  const match = /^\/data\/2\.5\/(group|weather|forecast)\/?$/.exec(pathname);
  return match ? (match[1] as Endpoint) : 'other';
}

/** A query parameter by name, in any letter case ("APPID", "appid", "AppId"). */
export function param(query: URLSearchParams, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of query) if (key.toLowerCase() === wanted) return value;
  return null;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function coordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

const CITY_ID = /^\d{1,12}$/;

/** The place a weather or forecast query asks for: by coordinate, by id or by name. */
function resolvePlace(query: URLSearchParams): Place | ApiAnswer {
  const lat = param(query, 'lat');
  const lon = param(query, 'lon');
  if (lat !== null || lon !== null) {
    if (lat === null || lon === null) return badRequest('Nothing to geocode');
    const latitude = coordinate(lat, 90);
    if (latitude === null) return badRequest('wrong latitude');
    const longitude = coordinate(lon, 180);
    if (longitude === null) return badRequest('wrong longitude');
    return nearestPlace(latitude, longitude);
  }
  const id = param(query, 'id');
  if (id !== null) {
    if (!CITY_ID.test(id.trim())) return badRequest(`${id} is not a city ID`);
    return placeById(Number(id.trim())) ?? CITY_NOT_FOUND;
  }
  const name = param(query, 'q');
  if (name !== null && name.trim() !== '') return placeByName(name) ?? CITY_NOT_FOUND;
  return badRequest('Nothing to geocode');
}

function group(query: URLSearchParams, context: ApiContext, lang: string | undefined): ApiAnswer {
  const ids = param(query, 'id');
  if (ids === null || ids.trim() === '') return badRequest('Nothing to geocode');
  const parts = ids.split(',').map((part) => part.trim());
  const notId = parts.find((part) => !CITY_ID.test(part));
  if (notId !== undefined) return badRequest(`${notId} is not a city ID`);
  if (parts.length > MAX_GROUP_IDS) return badRequest(`Max allowed number of cities is ${MAX_GROUP_IDS}`);
  // Ids the service does not know are left out of the list, as it does.
  const places = parts.map((part) => placeById(Number(part))).filter((place): place is Place => place !== undefined);
  return {
    status: 200,
    body: groupAnswer(places.map((place) => currentWeather(place, context.nowMs, lang, context.overridesFor(place)))),
  };
}

/** Answers one API request; `query` is the request's parsed query. */
export function answer(endpoint: Endpoint, query: URLSearchParams, context: ApiContext): ApiAnswer {
  const key = param(query, 'appid');
  if (key === null || !context.keys.has(key)) return INVALID_KEY;
  const lang = param(query, 'lang') ?? undefined;
  if (endpoint === 'group') return group(query, context, lang);
  if (endpoint === 'other') return { status: 404, body: { cod: '404', message: 'Internal error' } };
  const place = resolvePlace(query);
  if ('status' in place) return place;
  const overrides = context.overridesFor(place);
  if (endpoint === 'weather') return { status: 200, body: currentWeather(place, context.nowMs, lang, overrides) };
  return { status: 200, body: forecast(place, context.nowMs, lang, overrides) };
}
