import type { PrayerDay } from './schedule';

/** The events of a prayer day in their order; `none` means no event of the day lies ahead. */
export const PrayerEvent = {
  fajr: 'fajr',
  sunrise: 'sunrise',
  dhuhr: 'dhuhr',
  asr: 'asr',
  maghrib: 'maghrib',
  isha: 'isha',
  none: 'none',
} as const;

export type PrayerEvent = (typeof PrayerEvent)[keyof typeof PrayerEvent];

/** One row of the day's prayer list; the time is null on a day without times. */
export interface PrayerEntry {
  readonly name: string;
  readonly time: Date | null;
}

type Prayer = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
type Timed = Exclude<PrayerEvent, 'none'>;

const NAMES: Readonly<Record<Prayer, string>> = {
  fajr: 'الفجر',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

// Latest first, each with the event that follows it.
const FOLLOWERS: ReadonlyArray<readonly [Timed, PrayerEvent]> = [
  ['isha', 'none'],
  ['maghrib', 'isha'],
  ['asr', 'maghrib'],
  ['dhuhr', 'asr'],
  ['sunrise', 'dhuhr'],
  ['fajr', 'sunrise'],
];

const PRAYERS: readonly Prayer[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** The Arabic name of a prayer; sunrise and `none` have none. */
export function pr(event: PrayerEvent): string | null {
  return event === 'sunrise' || event === 'none' ? null : NAMES[event];
}

/** The time of an event of the day; null for `none` or a day without times. */
export function timeOf(day: PrayerDay, event: PrayerEvent): Date | null {
  if (day === null || event === 'none') return null;
  return day[event];
}

/**
 * The event that comes next after `now`. An event whose time equals `now` has passed. A day
 * without times has nothing ahead.
 */
export function nextEvent(day: PrayerDay, now: Date = new Date()): PrayerEvent {
  if (day === null) return 'none';
  const t = now.getTime();
  for (const [event, follower] of FOLLOWERS) {
    if (t >= day[event].getTime()) return follower;
  }
  return 'fajr';
}

/** The five prayers in order, Fajr to Isha, whatever the time; sunrise is not one of them. */
export function prayerList(day: PrayerDay): PrayerEntry[] {
  return PRAYERS.map((event) => ({ name: NAMES[event], time: timeOf(day, event) }));
}
