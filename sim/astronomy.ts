// Sunrise and sunset by NOAA's solar equations (after Meeus), and the local clock of a place.

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;
/** Sun's centre 0.833° below the horizon: refraction plus the solar radius. */
const ZENITH = 90.833;

interface SolarPosition {
  declination: number; // degrees
  equationOfTime: number; // minutes
}

function solarPosition(julianDay: number): SolarPosition {
  const t = (julianDay - 2451545) / 36525;
  const l0 = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const center =
    Math.sin(m * RAD) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m * RAD) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m * RAD) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const lambda = l0 + center - 0.00569 - 0.00478 * Math.sin(omega * RAD);
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = meanObliquity + 0.00256 * Math.cos(omega * RAD);
  const declination = Math.asin(Math.sin(obliquity * RAD) * Math.sin(lambda * RAD)) / RAD;
  const y = Math.tan((obliquity / 2) * RAD) ** 2;
  const equationOfTime =
    (4 / RAD) *
    (y * Math.sin(2 * l0 * RAD) -
      2 * e * Math.sin(m * RAD) +
      4 * e * y * Math.sin(m * RAD) * Math.cos(2 * l0 * RAD) -
      0.5 * y * y * Math.sin(4 * l0 * RAD) -
      1.25 * e * e * Math.sin(2 * m * RAD));
  return { declination, equationOfTime };
}

/** Minutes after 00:00 UTC of the event, or null when the sun does not cross the horizon. */
function eventMinutes(julianMidnight: number, lat: number, lon: number, rising: boolean, guess: number): number | null {
  const { declination, equationOfTime } = solarPosition(julianMidnight + guess / 1440);
  const cosHourAngle =
    Math.cos(ZENITH * RAD) / (Math.cos(lat * RAD) * Math.cos(declination * RAD)) - Math.tan(lat * RAD) * Math.tan(declination * RAD);
  if (cosHourAngle < -1 || cosHourAngle > 1) return null;
  const hourAngle = Math.acos(cosHourAngle) / RAD;
  return 720 - 4 * (lon + (rising ? hourAngle : -hourAngle)) - equationOfTime;
}

export interface SunTimes {
  /** Unix seconds (UTC). */
  sunrise: number;
  sunset: number;
}

/**
 * Sunrise and sunset on one calendar day at a place. `dayStartUtcMs` is 00:00 UTC of that date.
 * Each event is solved twice, the second time with the sun's position at the first estimate.
 * In polar day or night the times fall back to local noon, so the answer always has both.
 */
export function sunTimes(lat: number, lon: number, dayStartUtcMs: number): SunTimes {
  const julianMidnight = dayStartUtcMs / DAY_MS + 2440587.5;
  const noonGuess = 720 - 4 * lon;
  const solve = (rising: boolean): number => {
    const first = eventMinutes(julianMidnight, lat, lon, rising, noonGuess);
    if (first === null) return noonGuess;
    return eventMinutes(julianMidnight, lat, lon, rising, first) ?? first;
  };
  const toSeconds = (minutes: number) => Math.round(dayStartUtcMs / 1000 + minutes * 60);
  return { sunrise: toSeconds(solve(true)), sunset: toSeconds(solve(false)) };
}

const OFFSET_FORMATS = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC in seconds at an instant (10800 in Egypt's summer time). */
export function utcOffsetSeconds(zone: string, atMs: number): number {
  let format = OFFSET_FORMATS.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    OFFSET_FORMATS.set(zone, format);
  }
  const name = format.formatToParts(new Date(atMs)).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60;
  return match[1] === '-' ? -seconds : seconds;
}

/** 00:00 UTC of the calendar date that the place's clock shows at an instant. */
export function localDayStartUtcMs(zone: string, atMs: number): number {
  const local = atMs + utcOffsetSeconds(zone, atMs) * 1000;
  return Math.floor(local / DAY_MS) * DAY_MS;
}

/** Today's sunrise and sunset by the place's own calendar. */
export function sunTimesAt(lat: number, lon: number, zone: string, atMs: number): SunTimes {
  return sunTimes(lat, lon, localDayStartUtcMs(zone, atMs));
}

/** Whether the sun is up at an instant: between that local day's sunrise and sunset. */
export function isDaytime(lat: number, lon: number, zone: string, atMs: number): boolean {
  const { sunrise, sunset } = sunTimesAt(lat, lon, zone, atMs);
  const seconds = atMs / 1000;
  return seconds >= sunrise && seconds < sunset;
}
