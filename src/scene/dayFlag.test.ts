/*
 * Pins the day flag at its edges: both bounds are exclusive, and a missing sun time means night.
 * Each case passes its own instant as `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { isDay } from './dayFlag';

const sys = { sunrise: 1_734_582_000, sunset: 1_734_619_500 };
const at = (seconds: number) => new Date(seconds * 1000);

describe('isDay', () => {
  it.each([
    ['exactly at sunrise', sys.sunrise, false],
    ['one second after sunrise', sys.sunrise + 1, true],
    ['one second before sunrise', sys.sunrise - 1, false],
    ['exactly at sunset', sys.sunset, false],
    ['one second before sunset', sys.sunset - 1, true],
    ['one second after sunset', sys.sunset + 1, false],
  ])('%s', (_, seconds, day) => {
    expect(isDay(sys, at(seconds))).toBe(day);
  });

  it('counts a millisecond inside the day as day', () => {
    expect(isDay(sys, new Date(sys.sunrise * 1000 + 1))).toBe(true);
  });

  it.each([
    ['no sys', null],
    ['no sunrise', { sunrise: null, sunset: sys.sunset }],
    ['no sunset', { sunrise: sys.sunrise, sunset: null }],
  ])('treats %s as night', (_, missing) => {
    // An hour after sunrise is day when both times are present, so false can only come from the
    // missing value.
    expect(isDay(missing, at(sys.sunrise + 3600))).toBe(false);
  });
});
