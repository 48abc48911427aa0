import { Coordinates, PrayerTimes } from 'adhan';
import { adhanParameters } from './parameters';

/** Today's six event times at one place, each a whole local minute. */
export interface PrayerTimesOfDay {
  readonly fajr: Date;
  readonly sunrise: Date;
  readonly dhuhr: Date;
  readonly asr: Date;
  readonly maghrib: Date;
  readonly isha: Date;
}

/**
 * A day's schedule: all six times, or null when the sun does not rise, set or reach the Asr
 * altitude there on that date (polar day and night), or when the times come out of order
 * (near the polar circles, where the sun barely clears the horizon). Callers treat null as
 * "no times today".
 */
export type PrayerDay = PrayerTimesOfDay | null;

const MINUTE_MS = 60_000;

/**
 * The schedule of the device's local calendar date of `now` at a coordinate (decimal degrees,
 * north and east positive).
 */
export function todaySchedule(latitude: number, longitude: number, now: Date = new Date()): PrayerDay {
  // A point off the globe has no sky to measure: no schedule rather than a plausible wrong one.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  // adhan reads only the local year, month and day of the date it is given. Local noon is a
  // time every date has, whatever clock change happens around midnight.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
  const coordinates = new Coordinates(latitude, longitude);
  const params = adhanParameters();
  const times = new PrayerTimes(coordinates, date, params);

  // Without tomorrow's sunrise the night has no length; adhan then keeps whatever angle-based
  // Fajr and Isha it found, but without a night the day is not usable.
  if (!isValid(new PrayerTimes(coordinates, tomorrow, params).sunrise)) return null;
  const day: PrayerTimesOfDay = {
    // adhan takes half the night with its fraction of a second (an odd night length leaves
    // 500 ms); the night portion counts in whole seconds, so drop that fraction toward the
    // sunrise or sunset it was measured from.
    fajr: roundToMinute(new Date(Math.ceil(times.fajr.getTime() / 1000) * 1000)),
    sunrise: roundToMinute(times.sunrise),
    dhuhr: roundToMinute(times.dhuhr),
    asr: roundToMinute(times.asr),
    maghrib: roundToMinute(times.maghrib),
    isha: roundToMinute(new Date(Math.floor(times.isha.getTime() / 1000) * 1000)),
  };
  // Where the sun barely clears the horizon the method puts Asr before Dhuhr, or Maghrib
  // before Asr: such a day is no more usable than one missing a time.
  return inOrder([day.fajr, day.sunrise, day.dhuhr, day.asr, day.maghrib, day.isha]) ? day : null;
}

/** Every time valid and each one after the one before. */
function inOrder(times: readonly Date[]): boolean {
  let previous = -Infinity;
  for (const time of times) {
    const ms = time.getTime();
    if (!(ms > previous)) return false;
    previous = ms;
  }
  return true;
}

/** To the nearest local minute: 12:03:29 gives 12:03, 12:03:30 gives 12:04. */
export function roundToMinute(time: Date): Date {
  const rounded = new Date(time.getTime());
  const seconds = rounded.getSeconds();
  rounded.setSeconds(0, 0);
  return seconds >= 30 ? new Date(rounded.getTime() + MINUTE_MS) : rounded;
}

function isValid(time: Date): boolean {
  return !Number.isNaN(time.getTime());
}
