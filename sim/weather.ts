// Plausible weather for a place and hour: seasons and days by latitude and climate, skies
// drawn per six-hour spell, all seeded by the place id and the UTC hour, so that it repeats.

import { isDaytime, sunTimesAt } from './astronomy';
import { CLIMATES, yearlyMean, type Climate } from './climate';
import { condition } from './conditions';
import type { Place } from './places';
import { between, smoothNoise, unit } from './random';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const YEAR_DAYS = 365.25;

export interface Observation {
  conditionId: number;
  day: boolean;
  tempC: number;
  /**
   * This and tempMaxC lie within 1.2 °C of tempC; they are not the day's low and high.
   */
  tempMinC: number;
  tempMaxC: number;
  feelsLikeC: number;
  humidity: number;
  pressure: number;
  groundPressure: number;
  visibility: number;
  windSpeed: number;
  windDeg: number;
  windGust: number;
  clouds: number;
  /** Rain of the last hour (mm), when the condition is wet. */
  rainMm: number | null;
  /** Probability of precipitation, 0 to 1. */
  pop: number;
  sunrise: number;
  sunset: number;
}

export interface Overrides {
  /** Condition code to show instead of the generated one. */
  conditionId?: number;
  /** Temperature (kelvin) to show instead of the generated one. */
  tempK?: number;
}

/**
 * The broad character of a six-hour block; conditionFor turns it into a condition code hour by
 * hour.
 */
type Spell = 'storm' | 'rain' | 'dust' | 'haze' | 'cloudy' | 'partly' | 'clear';

/**
 * Counts from zero with a fraction: 1 January at noon UTC is 0.5.
 */
function dayOfYear(ms: number): number {
  const start = Date.UTC(new Date(ms).getUTCFullYear(), 0, 1);
  return (ms - start) / DAY_MS;
}

/** Bell around a day of the year, measured round the calendar. */
function seasonBell(doy: number, peak: number, width: number): number {
  // Takes the shorter way round the year: day 5 against peak 222 is 217 days one way but 148.25
  // the other, and 148.25 is used. The added one and a half years keep the remainder positive.
  const distance = Math.abs(((((doy - peak) % YEAR_DAYS) + YEAR_DAYS * 1.5) % YEAR_DAYS) - YEAR_DAYS / 2);
  return Math.exp(-((distance / width) ** 2));
}

/** 1 in mid-January, 0 in mid-July. */
function winterness(doy: number): number {
  return (1 + Math.cos((2 * Math.PI * (doy - 15)) / YEAR_DAYS)) / 2;
}

/** -1 at dawn (06:00 solar), +1 in the afternoon (14:30 solar), smooth in between. */
function diurnalShape(solarHour: number): number {
  // The rise takes 8.5 hours and the fall the other 15.5. Both halves give -1 at 6 and +1 at 14.5,
  // so the curve has no jump where they meet.
  if (solarHour >= 6 && solarHour < 14.5) return -Math.cos((Math.PI * (solarHour - 6)) / 8.5);
  const sinceHigh = (solarHour - 14.5 + 24) % 24;
  return Math.cos((Math.PI * sinceHigh) / 15.5);
}

/**
 * Walks the running total of the shares and returns the first row whose total exceeds r, which is
 * expected in 0 to 1. Shares need not add up to 1: the last row takes whatever remains, and rows
 * past a total of 1 are never reached.
 */
function pick<T>(r: number, table: ReadonlyArray<readonly [number, T]>): T {
  let sum = 0;
  for (const [share, value] of table) {
    sum += share;
    if (r < sum) return value;
  }
  const last = table.at(-1);
  if (!last) throw new Error('pick needs a table with at least one row');
  return last[1];
}

function spellAt(place: Place, climate: Climate, hour: number, doy: number): Spell {
  const winter = winterness(doy);
  // Three rain regimes: 70 to 100 % of the peak all year, a bell around day 222 (about 11 August),
  // or a winter season that fades to nothing in mid-July.
  const rain = climate.rainAllYear
    ? climate.rainPeak * (0.7 + 0.3 * winter)
    : climate.summerRain
      ? climate.rainPeak * seasonBell(doy, 222, 35)
      : climate.rainPeak * winter ** 1.5;
  const cloudy = climate.clouds * (0.2 + 0.8 * winter);
  // The draw is shared by six UTC hours, so a spell normally lasts that long. The shares still
  // drift a little with the hour, so a draw right at a boundary can change spell midway. Row order
  // matters: clear, with share 1, only gets what the others leave.
  return pick<Spell>(unit(place.id, 'spell', Math.floor(hour / 6)), [
    [rain * 0.2, 'storm'],
    [rain * 0.8, 'rain'],
    [climate.dust * (0.25 + 0.75 * seasonBell(doy, 95, 40)), 'dust'],
    [climate.haze * (0.6 + 0.4 * winter), 'haze'],
    [cloudy * 0.5, 'cloudy'],
    [cloudy * 0.6 + 0.05, 'partly'],
    [1, 'clear'],
  ]);
}

function conditionFor(spell: Spell, place: Place, climate: Climate, hour: number, solarHour: number, winter: number): number {
  // One draw per hour serves the whole choice, while fog has its own, so that the fog test does
  // not skew which code follows.
  const r = unit(place.id, 'sky', hour);
  const dawn = solarHour >= 3 && solarHour < 9;
  // Mist or fog can replace only dry, fairly open skies around dawn, and its chance shrinks to
  // zero towards mid-July.
  if (dawn && (spell === 'clear' || spell === 'partly' || spell === 'haze')) {
    if (unit(place.id, 'fog', hour) < climate.fog * winter) return r < 0.7 ? 701 : 741;
  }
  switch (spell) {
    case 'storm':
      // Dividing by the branch's limit stretches r back to 0 to 1 for the inner table: r = 0.27
      // becomes 0.6, past the 0.5 of code 200, so 201. The remaining hours of a storm spell bring
      // light rain or overcast.
      if (r < 0.45)
        return pick(r / 0.45, [
          [0.5, 200],
          [0.3, 201],
          [0.15, 211],
          [0.05, 202],
        ]);
      return r < 0.75 ? 500 : 804;
    case 'rain':
      if (r < 0.55)
        return pick(r / 0.55, [
          [0.65, 500],
          [0.18, 501],
          [0.1, 520],
          [0.04, 521],
          [0.03, 502],
        ]);
      if (r < 0.62) return 300;
      return r < 0.8 ? 803 : 804;
    case 'dust':
      return pick(r, [
        [0.65, 761],
        [0.2, 731],
        [0.15, 751],
      ]);
    case 'haze':
      return r < 0.85 ? 721 : 711;
    case 'cloudy':
      return pick(r, [
        [0.35, 802],
        [0.35, 803],
        [0.3, 804],
      ]);
    case 'partly':
      return r < 0.6 ? 801 : 802;
    case 'clear':
      return r < 0.93 ? 800 : 801;
  }
}

/**
 * Keeps the cover in step with the code: 801 gives 11 to 25, 802 26 to 50, 803 51 to 84, 804 and
 * thunderstorms 85 to 100. A clear sky is 0, or now and then 8 or 9. The order of the tests
 * matters, since the later ones are open ranges.
 */
function cloudCover(id: number, placeId: number, hour: number): number {
  const r = unit(placeId, 'cloudCover', hour);
  if (id === 800) return r < 0.8 ? 0 : Math.floor(r * 10);
  if (id === 801) return 11 + Math.floor(r * 15);
  if (id === 802) return 26 + Math.floor(r * 25);
  if (id === 803) return 51 + Math.floor(r * 34);
  if (id === 804 || id < 300) return 85 + Math.floor(r * 16);
  if (id < 700) return 60 + Math.floor(r * 41);
  return Math.floor(r * 41);
}

const VISIBILITY: ReadonlyArray<readonly [number, readonly number[]]> = [
  [711, [3000, 4000]],
  [721, [3000, 4000, 5000, 6000]],
  [731, [2000, 3000, 4000]],
  [741, [200, 500, 800, 1000]],
  [751, [1000, 2000, 3000]],
  [761, [1500, 2000, 3000, 4000, 5000]],
  [701, [2500, 3000, 4000, 5000]],
];

function visibilityFor(id: number, placeId: number, hour: number): number {
  const r = unit(placeId, 'visibility', hour);
  // Codes without a row fall back by range, ending at 10000 for clear and cloudy skies.
  const choices =
    VISIBILITY.find(([code]) => code === id)?.[1] ??
    (id < 300 ? [4000, 5000, 7000] : id < 600 ? [6000, 8000, 9000, 10000] : id < 700 ? [1500, 3000] : [10000]);
  const choice = choices[Math.floor(r * choices.length)];
  if (choice === undefined) throw new Error(`no visibility for condition ${id}`);
  return choice;
}

/**
 * Each row is a code with its lowest and highest hourly amount in mm.
 */
const RAIN_MM: ReadonlyArray<readonly [number, number, number]> = [
  [200, 0.2, 1.5],
  [201, 1, 4],
  [202, 5, 12],
  [300, 0.1, 0.3],
  [301, 0.2, 0.6],
  [500, 0.1, 0.99],
  [501, 1, 3.5],
  [502, 4, 10],
  [503, 10, 20],
  [511, 0.5, 2],
  [520, 0.2, 1.5],
  [521, 1, 3],
];

function rainFor(id: number, placeId: number, hour: number): number | null {
  if (!condition(id).wet) return null;
  // A wet code without a row gets 0.2 to 1 mm.
  const [, low, high] = RAIN_MM.find(([code]) => code === id) ?? [id, 0.2, 1];
  return round2(between(placeId, 'rain', hour, low, high));
}

/** Australian apparent temperature (Steadman): humidity warms, wind cools. */
function apparentTemperature(tempC: number, humidity: number, windSpeed: number): number {
  // Vapour pressure in hPa. At 30 °C, 50 % and wind 2 it is about 21.1, so the result is 30 + 7.0
  // - 1.4 - 4, about 31.6 °C.
  const vapour = (humidity / 100) * 6.105 * Math.exp((17.27 * tempC) / (237.7 + tempC));
  return tempC + 0.33 * vapour - 0.7 * windSpeed - 4;
}

function relativeHumidity(tempC: number, dewPointC: number): number {
  const magnus = (t: number) => (17.625 * t) / (243.04 + t);
  // The ratio of vapour pressures at dew point and temperature: 10 °C against 20 °C gives 53 %.
  // The result is held within 5 to 100.
  return Math.min(100, Math.max(5, Math.round(100 * Math.exp(magnus(dewPointC) - magnus(tempC)))));
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The weather at a place at an instant; every value but the day flag is fixed for the hour. */
export function observe(place: Place, atMs: number, overrides: Overrides = {}): Observation {
  const climate = CLIMATES[place.climate];
  const hour = Math.floor(atMs / HOUR_MS);
  // The season and the solar hour come from the start of the hour, not from atMs, or values would
  // shift with the minute.
  const hourMs = hour * HOUR_MS;
  const doy = dayOfYear(hourMs);
  const winter = winterness(doy);
  const dayPosition = hourMs / DAY_MS;
  // Fifteen degrees of longitude are one hour. The second remainder handles western places: 02:00
  // UTC at -75 gives -3, which becomes 21.
  const solarHour = (((((hourMs / HOUR_MS) % 24) + place.lon / 15) % 24) + 24) % 24;

  const spell = spellAt(place, climate, hour, doy);
  const generated = conditionFor(spell, place, climate, hour, solarHour, winter);

  const seasonal =
    yearlyMean(place.lat, climate) - climate.seasonalAmplitude * Math.cos((2 * Math.PI * (doy - 15 - climate.seasonLagDays)) / YEAR_DAYS);
  // Also added to the dew point below, so a warm or cold stretch moves both together.
  const anomaly = 2.2 * smoothNoise(place.id, 'anomaly', dayPosition);
  const wetSpell = spell === 'rain' || spell === 'storm';
  const rangeFactor = wetSpell ? 0.5 : spell === 'cloudy' ? 0.7 : 1;
  const spellShift = wetSpell ? -2.5 : spell === 'dust' ? 1.5 : 0;
  const shape = diurnalShape(solarHour);
  let tempC =
    seasonal + anomaly + spellShift + ((climate.diurnalRange * rangeFactor) / 2) * shape + between(place.id, 'jitter', hour, -0.3, 0.3);
  // Frozen precipitation falls as snow (Amman in a cold spell).
  let conditionId = generated;
  // Runs before the overrides, so a requested code is never turned into snow, and a requested
  // temperature does not turn generated rain into snow.
  if (condition(generated).wet && tempC < 1) conditionId = 600;
  if (overrides.conditionId !== undefined) conditionId = overrides.conditionId;
  if (overrides.tempK !== undefined) tempC = overrides.tempK - 273.15;

  // Describes the final code, overridden or not; humidity, wind and pressure follow it so that
  // they fit what is shown.
  const forced = condition(conditionId);
  const wet = forced.wet;
  const dryness = climate.dewPointDepression * (0.8 + 0.4 * (1 - winter));
  // Leaves out the daily curve, so relative humidity falls as the afternoon warms.
  let dewPoint = seasonal + anomaly - dryness + 1.5 * smoothNoise(place.id, 'dew', dayPosition * 2);
  if (wet) dewPoint = tempC - between(place.id, 'wetDew', hour, 0.5, 2.5);
  if (conditionId === 701 || conditionId === 741) dewPoint = tempC - 0.3;
  // The dew point cannot exceed the temperature, which matters on cold nights or with a low
  // temperature override.
  const humidity = relativeHumidity(tempC, Math.min(dewPoint, tempC));

  const dusty = forced.main === 'Dust' || forced.main === 'Sand';
  const stormy = forced.main === 'Thunderstorm';
  // Order sets precedence: a thunderstorm that is also wet gets 1.7, not 1.3.
  const windFactor = dusty ? 2.2 : stormy ? 1.7 : wet ? 1.3 : 1;
  const windSpeed = round2(climate.wind * (0.45 + 0.9 * unit(place.id, 'wind', hour)) * (0.85 + 0.3 * Math.max(0, shape)) * windFactor);
  const windFrom = dusty ? 190 : climate.windFrom;
  // Spreads up to 45 degrees either side of the prevailing direction; from 10, a draw of 0 gives
  // -35, which wraps to 325.
  const windDeg = Math.round((((windFrom + 90 * (unit(place.id, 'windDeg', hour) - 0.5)) % 360) + 360) % 360);
  const windGust = round2(windSpeed * (1.25 + 0.5 * unit(place.id, 'gust', hour)));

  const pressure = Math.round(1012 + 6 * winter - (wet ? 5 : 0) - (dusty ? 4 : 0) + 3 * smoothNoise(place.id, 'pressure', dayPosition));
  const { sunrise, sunset } = sunTimesAt(place.lat, place.lon, place.zone, atMs);
  // A dry hour inside a rain or storm spell keeps a chance of 0.2 to 0.6. The spell is the
  // generated one, even when the condition is overridden.
  const pop = wet ? round2(between(place.id, 'pop', hour, 0.6, 1)) : wetSpell ? round2(between(place.id, 'pop', hour, 0.2, 0.6)) : 0;

  // Ground pressure drops 1 hPa per 8.3 of elevation, so a place at 83 reads 10 below the
  // sea-level figure.
  return {
    conditionId,
    day: isDaytime(place.lat, place.lon, place.zone, atMs),
    tempC,
    tempMinC: tempC - between(place.id, 'low', hour, 0, 1.2),
    tempMaxC: tempC + between(place.id, 'high', hour, 0, 1.2),
    feelsLikeC: apparentTemperature(tempC, humidity, windSpeed),
    humidity,
    pressure,
    groundPressure: Math.round(pressure - place.elevation / 8.3),
    visibility: visibilityFor(conditionId, place.id, hour),
    windSpeed,
    windDeg,
    windGust,
    clouds: cloudCover(conditionId, place.id, hour),
    rainMm: rainFor(conditionId, place.id, hour),
    pop,
    sunrise,
    sunset,
  };
}
