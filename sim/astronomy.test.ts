/*
 * Checks computed sun times against recorded ones, the choice of calendar day, and zone offsets in
 * winter and summer. The sun-time cases also depend on the offsets, because sunTimesAt uses them
 * to pick the local day.
 */
import { describe, expect, it } from 'vitest';
import { isDaytime, sunTimesAt, utcOffsetSeconds } from './astronomy';

const CAIRO = { lat: 30.0626, lon: 31.2497, zone: 'Africa/Cairo' };

describe('sun times', () => {
  // Sunrise and sunset that the real service reported for Cairo on these days.
  it.each([
    ['2020-09-09', 1599640000, 1599622593, 1599667699],
    ['2021-02-01', 1612170000, 1612154724, 1612193500],
    ['2022-08-23', 1661240000, 1661225216, 1661272133],
    ['2022-11-07', 1667810000, 1667794406, 1667833435],
    ['2024-05-08', 1715150000, 1715137569, 1715186209],
  ])('match the service for Cairo on %s within a minute and a half', (_, at, sunrise, sunset) => {
    // The table holds Unix seconds; sunTimesAt takes milliseconds but returns seconds, so only the
    // input is scaled.
    const times = sunTimesAt(CAIRO.lat, CAIRO.lon, CAIRO.zone, at * 1000);
    expect(Math.abs(times.sunrise - sunrise)).toBeLessThan(90);
    expect(Math.abs(times.sunset - sunset)).toBeLessThan(90);
  });

  it('takes the day of the local calendar, also just after local midnight', () => {
    // 00:30 in Cairo on 21 Dec 2026 is still 20 Dec in UTC.
    const justAfterMidnight = Date.UTC(2026, 11, 20, 22, 30);
    const { sunrise } = sunTimesAt(CAIRO.lat, CAIRO.lon, CAIRO.zone, justAfterMidnight);
    // Cairo's two-hour offset moves 22:30 UTC to 00:30 on the 21st; using the UTC date would give
    // the 20th's sunrise, already past.
    expect(sunrise * 1000).toBeGreaterThan(justAfterMidnight);
    expect(isDaytime(CAIRO.lat, CAIRO.lon, CAIRO.zone, justAfterMidnight)).toBe(false);
    expect(isDaytime(CAIRO.lat, CAIRO.lon, CAIRO.zone, Date.UTC(2026, 11, 21, 10))).toBe(true);
  });
});

describe('zone offsets', () => {
  // Repeating a zone in both seasons shows that its cached formatter still yields the offset of
  // each instant. London's winter name is plain "GMT" without digits, which takes the return-0
  // path.
  it.each([
    ['Africa/Cairo', Date.UTC(2026, 0, 10), 7200],
    ['Africa/Cairo', Date.UTC(2026, 6, 10), 10800],
    ['Europe/London', Date.UTC(2026, 0, 10), 0],
    ['Europe/London', Date.UTC(2026, 6, 10), 3600],
  ])('%s at %d is %d seconds', (zone, at, offset) => {
    expect(utcOffsetSeconds(zone, at)).toBe(offset);
  });
});
