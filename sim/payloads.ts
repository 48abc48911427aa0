// The service's JSON shapes: a current-weather object and the five-day forecast, built from
// observations. Counts, codes and Unix times are whole numbers, so JSON.stringify writes them
// without a fraction, as the service does.

import { sunTimesAt, utcOffsetSeconds } from './astronomy';
import { weatherElement } from './conditions';
import type { Place } from './places';
import { unit } from './random';
import { observe, round2, type Observation, type Overrides } from './weather';

const THREE_HOURS_MS = 3 * 3_600_000;
export const FORECAST_STEPS = 40;

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function kelvin(celsius: number): number {
  return round2(celsius + 273.15);
}

function round4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** Station that reports for the place: the service's id for Cairo, made-up ids elsewhere. */
function station(place: Place): { type: number; id: number } {
  if (place.id === 360630) return { type: 1, id: 2514 };
  if (place.population >= 1_000_000) return { type: 1, id: 2000 + (place.id % 7000) };
  return { type: 2, id: 2_000_000 + Math.floor(unit(place.id, 'station', 0) * 80_000) };
}

export function currentWeather(place: Place, nowMs: number, lang: string | undefined, overrides: Overrides): JsonObject {
  const o = observe(place, nowMs, overrides);
  const nowSeconds = Math.floor(nowMs / 1000);
  // The service's figures are a few minutes old when they are served.
  const dt = nowSeconds - Math.floor(unit(place.id, 'age', Math.floor(nowMs / 3_600_000)) * 300);
  const body: JsonObject = {
    coord: { lon: round4(place.lon), lat: round4(place.lat) },
    weather: [weatherElement(o.conditionId, o.day, lang)],
    base: 'stations',
    main: {
      temp: kelvin(o.tempC),
      feels_like: kelvin(o.feelsLikeC),
      temp_min: kelvin(o.tempMinC),
      temp_max: kelvin(o.tempMaxC),
      pressure: o.pressure,
      humidity: o.humidity,
      sea_level: o.pressure,
      grnd_level: o.groundPressure,
    },
    visibility: o.visibility,
    wind: { speed: o.windSpeed, deg: o.windDeg, gust: o.windGust },
  };
  if (o.rainMm !== null) body.rain = { '1h': o.rainMm };
  Object.assign(body, {
    clouds: { all: o.clouds },
    dt,
    sys: { ...station(place), country: place.country, sunrise: o.sunrise, sunset: o.sunset },
    timezone: utcOffsetSeconds(place.zone, nowMs),
    id: place.id,
    name: place.name,
    cod: 200,
  });
  return body;
}

function dtText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function forecastEntry(place: Place, atMs: number, index: number, o: Observation, lang: string | undefined): JsonObject {
  // The first day's steps blend several model runs; the service reports their spread as temp_kf.
  const kf = index < 8 ? round2((unit(place.id, 'kf', atMs / THREE_HOURS_MS) - 0.4) * 4) : 0;
  const entry: JsonObject = {
    dt: atMs / 1000,
    main: {
      temp: kelvin(o.tempC),
      feels_like: kelvin(o.feelsLikeC),
      temp_min: kelvin(o.tempC - Math.max(0, kf)),
      temp_max: kelvin(o.tempC + Math.max(0, -kf)),
      pressure: o.pressure,
      sea_level: o.pressure,
      grnd_level: o.groundPressure,
      humidity: o.humidity,
      temp_kf: kf,
    },
    weather: [weatherElement(o.conditionId, o.day, lang)],
    clouds: { all: o.clouds },
    wind: { speed: o.windSpeed, deg: o.windDeg, gust: o.windGust },
    visibility: o.visibility,
    pop: o.pop,
  };
  if (o.rainMm !== null) entry.rain = { '3h': round2(o.rainMm * 2.2) };
  entry.sys = { pod: o.day ? 'd' : 'n' };
  entry.dt_txt = dtText(atMs);
  return entry;
}

/** The first step of a forecast: the next three-hour UTC boundary after now. */
export function firstForecastStep(nowMs: number): number {
  return (Math.floor(nowMs / THREE_HOURS_MS) + 1) * THREE_HOURS_MS;
}

export function forecast(place: Place, nowMs: number, lang: string | undefined, overrides: Overrides): JsonObject {
  const first = firstForecastStep(nowMs);
  const list: Json[] = [];
  for (let i = 0; i < FORECAST_STEPS; i++) {
    const atMs = first + i * THREE_HOURS_MS;
    // A forced temperature is today's reading; the days ahead keep their own.
    const stepOverrides: Overrides = { conditionId: overrides.conditionId };
    list.push(forecastEntry(place, atMs, i, observe(place, atMs, stepOverrides), lang));
  }
  const { sunrise, sunset } = sunTimesAt(place.lat, place.lon, place.zone, nowMs);
  return {
    cod: '200',
    message: 0,
    cnt: FORECAST_STEPS,
    list,
    city: {
      id: place.id,
      name: place.name,
      coord: { lat: round4(place.lat), lon: round4(place.lon) },
      country: place.country,
      population: place.population,
      timezone: utcOffsetSeconds(place.zone, nowMs),
      sunrise,
      sunset,
    },
  };
}

export function groupAnswer(items: JsonObject[]): JsonObject {
  return { cnt: items.length, list: items };
}

/** The same answer with broken value kinds: humidity with a fraction, dt and temp as text. */
export function withWrongKinds(body: JsonObject): JsonObject {
  const copy = structuredClone(body);
  const breakOne = (item: Json) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return;
    const main = item.main;
    if (main && typeof main === 'object' && !Array.isArray(main)) {
      if (typeof main.humidity === 'number') main.humidity = main.humidity + 0.5;
      if (typeof main.temp === 'number') main.temp = String(main.temp);
    }
    if (typeof item.dt === 'number') item.dt = String(item.dt);
  };
  if (Array.isArray(copy.list)) copy.list.forEach(breakOne);
  else breakOne(copy);
  return copy;
}
