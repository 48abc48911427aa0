// An independent prayer-time calculation that the tests hold adhan's schedule against. It shares
// no code with the app: the sun's position comes from the NOAA solar calculator's formulas
// (after Meeus, Astronomical Algorithms: mean anomaly, equation of centre, apparent longitude,
// obliquity with nutation in longitude, equation of time), evaluated afresh at each event's own
// instant by fixed-point iteration, rather than adhan's interpolation between three days at 0h.
// The parameters are written out here again so that a wrong value in the app shows up.

const FAJR_ANGLE = 18.2;
const ISHA_ANGLE = 18.2;
const SHADOW_FACTOR = 1;
const NIGHT_PORTION = 0.5;
const HORIZON = -50 / 60;
const ADJUST_MINUTES = { fajr: 0, sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3, isha: 0 } as const;

const DAY_MS = 86_400_000;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

export interface ReferenceDay {
  fajr: Date;
  sunrise: Date;
  dhuhr: Date;
  asr: Date;
  maghrib: Date;
  isha: Date;
}

interface SunState {
  /** Declination, degrees. */
  declination: number;
  /** Equation of time, minutes. */
  equationOfTime: number;
}

/** The sun at an instant (milliseconds since the epoch, UT). */
function sunAt(ms: number): SunState {
  const jd = ms / DAY_MS + 2440587.5;
  const t = (jd - 2451545) / 36525;
  const l0 = (((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c =
    Math.sin(rad(m)) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(rad(2 * m)) * (0.019993 - 0.000101 * t) +
    Math.sin(rad(3 * m)) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(rad(omega));
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(rad(omega));
  const declination = deg(Math.asin(Math.sin(rad(eps)) * Math.sin(rad(lambda))));
  const y = Math.tan(rad(eps / 2)) ** 2;
  const eot =
    y * Math.sin(2 * rad(l0)) -
    2 * e * Math.sin(rad(m)) +
    4 * e * y * Math.sin(rad(m)) * Math.cos(2 * rad(l0)) -
    0.5 * y * y * Math.sin(4 * rad(l0)) -
    1.25 * e * e * Math.sin(2 * rad(m));
  return { declination, equationOfTime: 4 * deg(eot) };
}

/** Solar noon of the UTC date starting at `midnight`, in minutes after it. */
function transitMinutes(midnight: number, lon: number): number {
  let minutes = 720 - 4 * lon;
  for (let i = 0; i < 5; i++) {
    minutes = 720 - 4 * lon - sunAt(midnight + minutes * 60_000).equationOfTime;
  }
  return minutes;
}

/** When the sun's centre stands at `altitude` before or after noon, or null if it never does. */
function altitudeMinutes(midnight: number, lat: number, lon: number, altitude: number, afternoon: boolean): number | null {
  let minutes = transitMinutes(midnight, lon);
  for (let i = 0; i < 8; i++) {
    const sun = sunAt(midnight + minutes * 60_000);
    const cosH =
      (Math.sin(rad(altitude)) - Math.sin(rad(lat)) * Math.sin(rad(sun.declination))) /
      (Math.cos(rad(lat)) * Math.cos(rad(sun.declination)));
    if (cosH < -1 || cosH > 1) return null;
    const h = deg(Math.acos(cosH));
    minutes = 720 - 4 * lon - sun.equationOfTime + (afternoon ? 4 * h : -4 * h);
  }
  return minutes;
}

/** Minutes after midnight UTC to an instant in whole seconds, truncated. */
function instant(midnight: number, minutes: number): number {
  return midnight + Math.floor(minutes * 60) * 1000;
}

function roundToLocalMinute(ms: number): Date {
  const d = new Date(ms);
  const up = d.getSeconds() >= 30;
  d.setSeconds(0, 0);
  return new Date(d.getTime() + (up ? 60_000 : 0));
}

/**
 * The schedule of a calendar date (month 1–12) at a coordinate, or null when the sun does not
 * rise, set or reach the Asr altitude; each time rounded to the minute in the process's zone.
 */
export function referenceSchedule(lat: number, lon: number, year: number, month: number, day: number): ReferenceDay | null {
  const midnight = Date.UTC(year, month - 1, day);
  const nextMidnight = Date.UTC(year, month - 1, day + 1);
  const noon = transitMinutes(midnight, lon);
  const rise = altitudeMinutes(midnight, lat, lon, HORIZON, false);
  const set = altitudeMinutes(midnight, lat, lon, HORIZON, true);
  const nextRise = altitudeMinutes(nextMidnight, lat, lon, HORIZON, false);
  // The Asr altitude takes the declination of the date itself (0h UT), as the day's tabulated
  // solar coordinates give it.
  const dayDeclination = sunAt(midnight).declination;
  const asrAltitude = deg(Math.atan(1 / (SHADOW_FACTOR + Math.tan(rad(Math.abs(lat - dayDeclination))))));
  const asr = altitudeMinutes(midnight, lat, lon, asrAltitude, true);
  if (rise === null || set === null || nextRise === null || asr === null) return null;

  const sunrise = instant(midnight, rise);
  const sunset = instant(midnight, set);
  const night = instant(nextMidnight, nextRise) - sunset;
  const halfNightMs = Math.floor((NIGHT_PORTION * night) / 1000) * 1000;

  const safeFajr = sunrise - halfNightMs;
  const fajrAngle = altitudeMinutes(midnight, lat, lon, -FAJR_ANGLE, false);
  const fajrByAngle = fajrAngle === null ? null : instant(midnight, fajrAngle);
  const fajr = fajrByAngle !== null && fajrByAngle >= safeFajr ? fajrByAngle : safeFajr;

  const safeIsha = sunset + halfNightMs;
  const ishaAngle = altitudeMinutes(midnight, lat, lon, -ISHA_ANGLE, true);
  const ishaByAngle = ishaAngle === null ? null : instant(midnight, ishaAngle);
  const isha = ishaByAngle !== null && ishaByAngle <= safeIsha ? ishaByAngle : safeIsha;

  const at = (ms: number, adjust: number) => roundToLocalMinute(ms + adjust * 60_000);
  return {
    fajr: at(fajr, ADJUST_MINUTES.fajr),
    sunrise: at(sunrise, ADJUST_MINUTES.sunrise),
    dhuhr: at(instant(midnight, noon), ADJUST_MINUTES.dhuhr),
    asr: at(instant(midnight, asr), ADJUST_MINUTES.asr),
    maghrib: at(sunset, ADJUST_MINUTES.maghrib),
    isha: at(isha, ADJUST_MINUTES.isha),
  };
}
