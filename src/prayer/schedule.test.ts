/*
 * Pins down the daily schedule from three sides: the parameters handed to adhan, the six times
 * compared with a separate calculation, and the days for which null is the right answer. Most
 * cases turn an instant into `now`, call todaySchedule and walk the result through EVENTS, whose
 * order is also the order the times must come in. Where a null could have more than one cause, a
 * bare adhan PrayerTimes is computed beside it to show which check rejected the day. Dates are
 * read with local getters, so the process has to run in Cairo time for the expectations to hold.
 */
import { describe, expect, it } from 'vitest';
import { Coordinates, PolarCircleResolution, PrayerTimes, Rounding } from 'adhan';
import { formatJm } from '../format';
import { adhanParameters, scheduleParameters } from './parameters';
import { roundToMinute, todaySchedule, type PrayerTimesOfDay } from './schedule';
import { referenceSchedule } from '../../test/fixtures/referenceSchedule';
import { itemAt } from '../../test/helpers/itemAt';

const EVENTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

const PLACES = {
  cairo: [30.0626, 31.2497],
  aswan: [24.0908, 32.8994],
  alexandria: [31.2001, 29.9187],
  marsaMatruh: [31.3543, 27.2373],
  arish: [31.1316, 33.7984],
  kharga: [25.439, 30.5586],
} as const;

type Place = keyof typeof PLACES;

/** The schedule of a local calendar date in Cairo time, asked for at 10:00 that morning. */
function scheduleOn(place: Place, isoDate: string): PrayerTimesOfDay {
  // The fixed +02:00 reads as 11:00 on the summer clock, still the same calendar date, so one
  // offset serves both seasons.
  const [lat, lon] = PLACES[place];
  const day = todaySchedule(lat, lon, new Date(`${isoDate}T10:00:00+02:00`));
  if (day === null) throw new Error(`no schedule for ${place} on ${isoDate}`);
  return day;
}

/**
 * Built from local getters because toISOString gives the UTC date: 00:30 in Cairo still belongs to
 * the previous day in UTC.
 */
function localDate(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

describe('parameters', () => {
  it('is the fixed parameter set', () => {
    expect(scheduleParameters()).toEqual({
      fajrAngle: 18.2,
      ishaAngle: 18.2,
      shadowFactor: 1,
      nightPortions: { fajr: 0.5, isha: 0.5 },
      sunAltitude: -0.8333333333333334,
      adjustments: { fajr: 0, sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3, isha: 0 },
      rounding: 'nearest',
    });
    // Object.isFrozen is shallow, so the nested adjustments object has to be checked itself.
    expect(Object.isFrozen(scheduleParameters().adjustments)).toBe(true);
  });

  it('hands adhan no preset minutes, no Isha interval and no polar substitute days', () => {
    const params = adhanParameters();
    expect(params.method).toBe('Other');
    // adhan adds the method's own minutes to the caller's adjustments, so anything but zero here
    // would shift a time twice.
    expect(params.methodAdjustments).toEqual({ fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 });
    expect(params.adjustments).toEqual(scheduleParameters().adjustments);
    // A non-zero ishaInterval would make adhan set Isha a number of minutes after sunset and
    // ignore the 18.2° angle; a non-zero maghribAngle would likewise move Maghrib away from
    // sunset.
    expect([params.fajrAngle, params.ishaAngle, params.ishaInterval, params.maghribAngle]).toEqual([18.2, 18.2, 0, 0]);
    expect(params.madhab).toBe('shafi');
    expect(params.nightPortions()).toEqual({ fajr: 0.5, isha: 0.5 });
    // Unresolved leaves a day without sunrise or sunset as invalid dates, which todaySchedule
    // turns into null; the other resolutions borrow times from another date or latitude.
    expect(params.polarCircleResolution).toBe(PolarCircleResolution.Unresolved);
  });
});

describe('todaySchedule against an independent calculation', () => {
  // Expected figures: test/fixtures/referenceSchedule.ts, a separate NOAA/Meeus solar-position
  // calculation with the same angles, shadow factor, night rule, minute adjustments and rounding.
  // The two differ by seconds, which can move a time across a rounding boundary: hence one minute.
  const dates = [
    '2026-12-20', // winter, UTC+2
    '2026-01-15',
    '2026-06-21', // summer time, UTC+3
    '2026-08-10',
    '2026-04-23', // last day before summer time
    '2026-04-24', // clocks go from 00:00 to 01:00
    '2026-10-29', // clocks go back from 24:00 to 23:00
    '2026-10-30', // first day after summer time
  ];
  // Six places by eight dates give 48 cases, each a tuple so that place keeps its type in the
  // callbacks.
  const cases = (Object.keys(PLACES) as Place[]).flatMap((place) => dates.map((date) => [place, date] as const));

  it.each(cases)('%s on %s is within a minute of the reference', (place, isoDate) => {
    const day = scheduleOn(place, isoDate);
    const [y, m, d] = isoDate.split('-').map(Number);
    // The reference takes the month counted from 1, as the ISO string has it, unlike the Date
    // constructor.
    const expected = referenceSchedule(PLACES[place][0], PLACES[place][1], y ?? NaN, m ?? NaN, d ?? NaN);
    expect(expected).not.toBeNull();
    for (const event of EVENTS) {
      const diffMs = Math.abs(day[event].getTime() - expected![event].getTime());
      // Both sides are already rounded to whole minutes, so a passing difference is either 0 or
      // exactly 60,000 ms; the limit has to be inclusive.
      expect(diffMs, `${event}: ${day[event].toISOString()} vs ${expected![event].toISOString()}`).toBeLessThanOrEqual(60_000);
    }
  });

  it.each(cases)('%s on %s: whole minutes, in order, all on that calendar date', (place, isoDate) => {
    const day = scheduleOn(place, isoDate);
    const times = EVENTS.map((event) => day[event]);
    for (const time of times) {
      expect(time.getSeconds() * 1000 + time.getMilliseconds()).toBe(0);
      expect(localDate(time)).toBe(isoDate);
    }
    // Strictly greater: two events in the same minute fail, just as they do in inOrder.
    for (let i = 1; i < times.length; i++) expect(itemAt(times, i).getTime()).toBeGreaterThan(itemAt(times, i - 1).getTime());
  });

  it('reads summer time off the clock: Cairo on 21 June is UTC+3', () => {
    const day = scheduleOn('cairo', '2026-06-21');
    // Reference: Dhuhr 10:00 UTC, which is 1:00 PM on the summer clock (12:00 PM at UTC+2).
    expect(day.dhuhr.toISOString()).toBe('2026-06-21T10:00:00.000Z');
    expect(formatJm(day.dhuhr)).toBe('1:00 PM');
    expect(formatJm(scheduleOn('cairo', '2026-12-20').dhuhr)).toBe('11:56 AM');
  });
});

describe('todaySchedule: the local calendar date', () => {
  // Each pair sits on either side of a date change. 01:00+03:00 on 24 April is 22:00 UTC, one
  // second after 23:59:59+02:00 on the 23rd, because the hour between does not exist on the clock.
  // In October 23:30 happens twice, and +02:00 picks the second one.
  it.each([
    ['just after midnight computes the new day', '2026-12-20T00:00:30+02:00', '2026-12-20'],
    ['just before midnight keeps the old day', '2026-12-19T23:59:59+02:00', '2026-12-19'],
    ['the first summer-time instant is the new day', '2026-04-24T01:00:00+03:00', '2026-04-24'],
    ['just before the clocks go forward is the old day', '2026-04-23T23:59:59+02:00', '2026-04-23'],
    ['the repeated hour after the clocks go back stays on the day', '2026-10-29T23:30:00+02:00', '2026-10-29'],
    ['the first winter midnight is the new day', '2026-10-30T00:00:00+02:00', '2026-10-30'],
  ])('%s', (_name, now, isoDate) => {
    const day = todaySchedule(...PLACES.cairo, new Date(now));
    expect(day).not.toBeNull();
    for (const event of EVENTS) expect(localDate(day![event])).toBe(isoDate);
  });
});

describe('todaySchedule without sun', () => {
  // In all five cases tomorrow has no sunrise, so todaySchedule returns at that check, before it
  // builds or orders the day's times.
  it.each([
    ['polar day', 80, 0, '2026-06-21T12:00:00+02:00'],
    ['polar night', 80, 0, '2026-12-21T12:00:00+02:00'],
    ['polar night, southern hemisphere', -80, 0, '2026-06-21T12:00:00+02:00'],
    // The sun still rises on 25 November at 70° N but not the next morning: the night has no end.
    ['last sunrise before the polar night', 70, 20, '2026-11-25T12:00:00+02:00'],
    // Here that last day's times are even in order; only the missing night rules them out.
    ['last sunrise before the polar night at 67.5° N 90° E', 67.5, 90, '2026-12-16T12:00:00+02:00'],
  ])('%s gives no times', (_name, lat, lon, now) => {
    expect(todaySchedule(lat, lon, new Date(now))).toBeNull();
  });

  it.each([
    // The sun rises again tomorrow, but not today: adhan has no sunrise or Maghrib for today.
    ['the last day of the polar night', '2026-01-16T12:00:00+02:00'],
    ['the last day of the polar day', '2026-07-27T12:00:00+02:00'],
  ])('%s at 70° N gives no times, though tomorrow has a sunrise', (_name, now) => {
    const tomorrow = new Date(now);
    tomorrow.setDate(tomorrow.getDate() + 1);
    // A valid sunrise tomorrow rules out the missing-night check, so the null below has to come
    // from inOrder, where today's NaN sunrise fails the comparison.
    expect(new PrayerTimes(new Coordinates(70, 20), tomorrow, adhanParameters()).sunrise.getTime()).not.toBeNaN();
    expect(todaySchedule(70, 20, new Date(now))).toBeNull();
  });

  it('on that last day adhan alone would give six times; 13 November, the last day in order, keeps them', () => {
    const alone = new PrayerTimes(new Coordinates(70, 20), new Date(2026, 10, 25, 12), adhanParameters());
    expect(EVENTS.every((event) => !Number.isNaN(alone[event].getTime()))).toBe(true);
    expect(todaySchedule(70, 20, new Date('2026-11-13T12:00:00+02:00'))).not.toBeNull();
    // The sun still rises for days after the 14th, so it is the order of the times that ends the
    // schedules here, well before the missing night does on the 25th.
    expect(todaySchedule(70, 20, new Date('2026-11-14T12:00:00+02:00'))).toBeNull();
  });
});

describe('todaySchedule: the middle-of-the-night rule', () => {
  // From late May to late July the sun never reaches 18.2° below the horizon at these latitudes,
  // so Fajr and Isha are sunrise minus and sunset plus the whole seconds of half the night.
  // The astronomical sunrise and sunset are adhan's own, unrounded and unadjusted.
  const raw = adhanParameters();
  // With the usual adjustments sunrise would come out three minutes early, and the half night
  // measured from it would be wrong too.
  raw.adjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  // Seconds must survive to this point, since half the night is counted in whole seconds before
  // the final rounding.
  raw.rounding = Rounding.None;

  const cases = [50, 52, 54, 56, 58].flatMap((lat) => [-10, 0, 10, 20, 30].map((lon) => [lat, lon] as const));

  it.each(cases)('at %s° N %s° E Fajr and Isha are half a night from sunrise and sunset', (lat, lon) => {
    for (let d = 0; d < 40; d++) {
      // Month 4 is May and the day overflows into the following months: d = 0 is 31 May, d = 39 is
      // 9 July.
      const now = new Date(2026, 4, 31 + d, 12);
      const coordinates = new Coordinates(lat, lon);
      const today = new PrayerTimes(coordinates, now, raw);
      const tomorrow = new PrayerTimes(coordinates, new Date(2026, 4, 32 + d, 12), raw);
      // Halves the night and drops the fraction in one step: 21,601,000 ms / 2000 is 10,800.5,
      // floored to 10,800 s. The ceil on Fajr and the floor on Isha in todaySchedule must arrive
      // at the same whole second.
      const halfNightMs = Math.floor((tomorrow.sunrise.getTime() - today.sunset.getTime()) / 2000) * 1000;
      const day = todaySchedule(lat, lon, now);
      expect(day?.fajr).toEqual(roundToMinute(new Date(today.sunrise.getTime() - halfNightMs)));
      expect(day?.isha).toEqual(roundToMinute(new Date(today.sunset.getTime() + halfNightMs)));
    }
  });

  // At 51.5° N the midsummer sun sinks only about 90 − 51.5 − 23.4 = 15.1° below the horizon,
  // short of 18.2°, so this compares the night rule with the reference too.
  it('London in midsummer agrees with the reference', () => {
    const day = todaySchedule(51.5074, -0.1278, new Date('2026-06-21T12:00:00+02:00'));
    const expected = referenceSchedule(51.5074, -0.1278, 2026, 6, 21);
    for (const event of EVENTS) {
      expect(Math.abs(day![event].getTime() - expected![event].getTime())).toBeLessThanOrEqual(60_000);
    }
  });
});

describe('todaySchedule where the sun barely clears the horizon', () => {
  it('gives no times at 66.5° N on 21 December, where adhan puts Asr before Dhuhr', () => {
    const alone = new PrayerTimes(new Coordinates(66.5, 25), new Date(2026, 11, 21, 12), adhanParameters());
    // NaN would fail this comparison, so it also proves that both times exist and only their order
    // is wrong.
    expect(alone.asr.getTime()).toBeLessThan(alone.dhuhr.getTime());
    expect(todaySchedule(66.5, 25, new Date('2026-12-21T12:00:00+02:00'))).toBeNull();
  });

  // Every day of a year: either all six times, each after the one before, or none at all.
  it.each([
    [64.5, 25],
    [66.5, 25],
    [68, 25],
    [70, -20],
    [-66.5, 25],
  ])('at %s°, %s° every day of 2026 has its times in order or none', (lat, lon) => {
    let daysWithTimes = 0;
    for (let d = 0; d < 365; d++) {
      const now = new Date(2026, 0, 1 + d, 10);
      const day = todaySchedule(lat, lon, now);
      if (day === null) continue;
      daysWithTimes++;
      const times = EVENTS.map((event) => day[event].getTime());
      // The negated comparison catches NaN as well as equal or earlier times; findIndex gives -1
      // when the whole day is in order.
      const outOfOrder = times.findIndex((time, i) => i > 0 && !(time > itemAt(times, i - 1)));
      expect(outOfOrder, `${now.toDateString()}: ${EVENTS[outOfOrder]} is not after ${EVENTS[outOfOrder - 1]}`).toBe(-1);
    }
    // Null days are skipped, so without this count a todaySchedule that returned null all year
    // would pass.
    expect(daysWithTimes).toBeGreaterThan(180);
  });
});

describe('a coordinate off the globe', () => {
  it('keeps the date line: 180° E and 180° W are one meridian with one schedule', () => {
    const now = new Date('2026-12-20T10:00:00+02:00');
    const east = todaySchedule(30, 180, now);
    // Without this check two nulls would count as equal schedules.
    expect(east).not.toBeNull();
    expect(todaySchedule(30, -180, now)).toEqual(east);
  });

  // NaN is refused because the range test is written as a negated "within limits": every
  // comparison with NaN is false.
  it.each([
    [200, 31.25],
    [-90.01, 31.25],
    [30.06, 180.5],
    [Number.NaN, 31.25],
  ])('%s, %s has no schedule', (lat, lon) => {
    expect(todaySchedule(lat, lon, new Date('2026-12-20T10:00:00+02:00'))).toBeNull();
  });
});

describe('roundToMinute', () => {
  // Only the seconds field decides, so 29.999 s still rounds down; 23:59:45 carries over into the
  // next date.
  it.each([
    ['2026-12-20T12:03:29.999+02:00', '2026-12-20T12:03:00+02:00'],
    ['2026-12-20T12:03:30+02:00', '2026-12-20T12:04:00+02:00'],
    ['2026-12-20T12:03:00+02:00', '2026-12-20T12:03:00+02:00'],
    ['2026-12-20T23:59:45+02:00', '2026-12-21T00:00:00+02:00'],
  ])('%s becomes %s', (time, expected) => {
    expect(roundToMinute(new Date(time))).toEqual(new Date(expected));
  });
});
