import { describe, expect, it } from 'vitest';
import { nextPrayerLabel } from './labels';
import { todaySchedule } from './schedule';

const CAIRO = [30.0626, 31.2497] as const;

/** What a tile built at `now` shows: the schedule of that moment's date, labelled at that moment. */
function tileLabel(now: string, lat: number = CAIRO[0], lon: number = CAIRO[1]): string | null {
  const at = new Date(now);
  return nextPrayerLabel(todaySchedule(lat, lon, at), at);
}

describe('nextPrayerLabel', () => {
  // Cairo, 20 December 2026. The times are those of the independent reference calculation
  // (test/fixtures/referenceSchedule.ts), which agrees with the app to the minute on this date.
  it.each([
    ['2026-12-20T00:00:30+02:00', 'صلاة الفجر : 5:20 AM'], // the 19th's Fajr was 5:19
    ['2026-12-20T05:19:59+02:00', 'صلاة الفجر : 5:20 AM'],
    ['2026-12-20T05:20:00+02:00', 'الشروق : 6:43 AM'],
    ['2026-12-20T06:42:59+02:00', 'الشروق : 6:43 AM'],
    ['2026-12-20T06:43:00+02:00', 'صلاة الظهر : 11:56 AM'],
    ['2026-12-20T11:56:00+02:00', 'صلاة العصر : 2:43 PM'],
    ['2026-12-20T14:43:00+02:00', 'صلاة المغرب : 5:02 PM'],
    ['2026-12-20T17:02:00+02:00', 'صلاة العشاء : 6:25 PM'],
    ['2026-12-20T18:25:00+02:00', null],
    ['2026-12-20T23:59:59+02:00', null],
  ])('at %s the label is %s', (now, expected) => {
    expect(tileLabel(now)).toBe(expected);
  });

  it('writes the summer clock: Dhuhr in Cairo on 21 June is 1:00 PM', () => {
    expect(tileLabel('2026-06-21T12:00:00+03:00')).toBe('صلاة الظهر : 1:00 PM');
  });

  it('gives no label where the sun neither rises nor sets', () => {
    expect(tileLabel('2026-12-21T12:00:00+02:00', 80, 0)).toBeNull();
  });
});
