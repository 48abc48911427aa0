/*
 * Checks the lookups on a prayer day: which event comes next, when an event takes place, what it
 * is called and which rows the day's list has. They run on two schedules made by the real
 * calculation, one ordinary day in Cairo and one day that has no times. Expected times are mostly
 * read back from the schedule itself, so these tests pin the lookup logic and not the calculation.
 */
import { describe, expect, it } from 'vitest';
import { PrayerEvent, nextEvent, pr, prayerList, timeOf } from './events';
import { todaySchedule, type PrayerTimesOfDay } from './schedule';

const CAIRO = [30.0626, 31.2497] as const;
// Cairo, Sunday 20 December 2026: Fajr 5:20, sunrise 6:43, Dhuhr 11:56, Asr 14:43,
// Maghrib 17:02, Isha 18:25 (UTC+2).
const DAY = todaySchedule(...CAIRO, new Date('2026-12-20T10:00:00+02:00')) as PrayerTimesOfDay;
/**
 * At latitude 80 in June the sun does not set, so there is no sunrise or sunset to build a
 * schedule from.
 */
const NO_SUN = todaySchedule(80, 0, new Date('2026-06-21T12:00:00+02:00'));

describe('nextEvent', () => {
  // The cast on DAY hides a possible null from the compiler, so this guards the assumption the
  // other tests rest on.
  it('sees the schedule it is tested on', () => {
    expect(DAY).not.toBeNull();
    expect(NO_SUN).toBeNull();
  });

  it.each([
    ['fajr', 'sunrise'],
    ['sunrise', 'dhuhr'],
    ['dhuhr', 'asr'],
    ['asr', 'maghrib'],
    ['maghrib', 'isha'],
    ['isha', 'none'],
  ] as const)('at exactly %s it has passed and %s is next; a millisecond before it is still ahead', (event, follower) => {
    const at = DAY[event];
    // An event counts as passed from its exact millisecond. With Dhuhr at 11:56, 11:56:00.000
    // gives asr, while 11:55:59.999 only reaches the sunrise entry and gives dhuhr. Just before
    // Fajr no entry matches, and the fallback gives fajr.
    expect(nextEvent(DAY, at)).toBe(follower);
    expect(nextEvent(DAY, new Date(at.getTime() - 1))).toBe(event);
  });

  // After Isha the answer is none and not the next day's Fajr, since a schedule covers a single
  // day.
  it.each([
    ['local midnight', '2026-12-20T00:00:00+02:00', 'fajr'],
    ['between Fajr and sunrise', '2026-12-20T06:00:00+02:00', 'sunrise'],
    ['after Isha', '2026-12-20T21:00:00+02:00', 'none'],
    ['the last second of the day', '2026-12-20T23:59:59+02:00', 'none'],
  ])('%s gives %s', (_name, now, expected) => {
    expect(nextEvent(DAY, new Date(now))).toBe(expected);
  });

  it('a day without times has nothing ahead', () => {
    expect(nextEvent(NO_SUN, new Date('2026-06-21T03:00:00+02:00'))).toBe(PrayerEvent.none);
  });
});

describe('timeOf and pr', () => {
  it('gives each event its own time, and nothing for none or a day without times', () => {
    const events = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
    expect(events.map((event) => timeOf(DAY, event))).toEqual(events.map((event) => DAY[event]));
    expect(timeOf(DAY, PrayerEvent.none)).toBeNull();
    expect(timeOf(NO_SUN, PrayerEvent.fajr)).toBeNull();
  });

  it.each([
    ['fajr', 'الفجر'],
    ['sunrise', null],
    ['dhuhr', 'الظهر'],
    ['asr', 'العصر'],
    ['maghrib', 'المغرب'],
    ['isha', 'العشاء'],
    ['none', null],
  ] as const)('%s is named %s', (event, name) => {
    expect(pr(event)).toBe(name);
  });

  it('lists the members in the day order', () => {
    // Object.values follows the order of declaration for these keys, so moving a member fails
    // here.
    expect(Object.values(PrayerEvent)).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'none']);
  });
});

describe('prayerList', () => {
  it('has the five prayers in order with their times, without sunrise', () => {
    // Comparing the whole array also fixes its length, so an added sunrise row would fail.
    expect(prayerList(DAY)).toEqual([
      { name: 'الفجر', time: DAY.fajr },
      { name: 'الظهر', time: DAY.dhuhr },
      { name: 'العصر', time: DAY.asr },
      { name: 'المغرب', time: DAY.maghrib },
      { name: 'العشاء', time: DAY.isha },
    ]);
  });

  it('keeps the five names with no times on a day without sun', () => {
    expect(prayerList(NO_SUN)).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'].map((name) => ({ name, time: null })));
  });
});
