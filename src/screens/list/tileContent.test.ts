/*
 * Pins the texts, glyph and colour that tileWeather derives from a weather record, with the clock
 * frozen so the next prayer is predictable. The cases start from the full record cairo() builds
 * and override at most one field of it. The clock is set again before each test, so a case may
 * move it without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Models } from '../../model/Models';
import { Weather } from '../../weather/records';
import { aCityWeather, aCoordinate, aSys, type CityWeatherFields } from '../../../test/helpers/records';
import { ICON_WHITE, ICON_YELLOW, tileWeather } from './tileContent';

// 10:00 in Cairo, June 15 2024 (UTC+3): Dhuhr is next.
const NOW = new Date('2024-06-15T07:00:00Z');
/**
 * Sunrises are Unix seconds while Date.parse gives milliseconds, hence the division. Both are
 * 05:55 in Cairo, so the two differ only by the day.
 */
const YESTERDAY_SUNRISE = Date.parse('2024-06-14T02:55:00Z') / 1000;
const TODAY_SUNRISE = Date.parse('2024-06-15T02:55:00Z') / 1000;

const model = new Models(['0123456789abcdef0123456789abcdef'], () => {
  throw new Error('no fetch here');
});

/**
 * The overrides are spread last, so an explicit null replaces a default too.
 */
function cairo(overrides: Pick<CityWeatherFields, 'coord' | 'weather' | 'temp' | 'sys'> = {}) {
  return aCityWeather({
    lat: 30.0444,
    lon: 31.2357,
    temp: 288.71,
    humidity: 40,
    wind: null,
    sunrise: TODAY_SUNRISE,
    sunset: TODAY_SUNRISE + 50000,
    id: 360630,
    name: 'Cairo',
    ...overrides,
  });
}

beforeEach(() => {
  // Only Date is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tileWeather', () => {
  it('gives the texts of a full record', () => {
    const shown = tileWeather(cairo(), model);
    expect(shown.description).toBe('سماء صافية');
    expect(shown.temperature).toBe('℃ 15.6');
    expect(shown.glyph).toBe('\uf00d');
    // The minutes match any two digits, so a small shift in the calculated time still passes.
    expect(shown.label).toMatch(/^صلاة الظهر : 12:\d\d PM$/);
  });

  // 288.71 - 273.15 = 15.56, shown as 15.6; whole degrees keep their decimal.
  it.each([
    [288.71, '℃ 15.6', '15.6 درجة مئوية'],
    [270.15, '℃ -3.0', '-3.0 درجة مئوية'],
    [273.15, '℃ 0.0', '0.0 درجة مئوية'],
  ])('shows %d K as "%s", read as "%s"', (temp, text, spoken) => {
    const shown = tileWeather(cairo({ temp }), model);
    expect(shown.temperature).toBe(text);
    expect(shown.spokenTemperature).toBe(spoken);
  });

  // Yellow needs both a sunrise and a true answer from model.sunset; a missing sunrise gives white
  // without asking the model.
  it.each([
    ['a sunrise of an earlier day', aSys({ sunrise: YESTERDAY_SUNRISE, sunset: null }), ICON_YELLOW],
    ["today's sunrise", aSys({ sunrise: TODAY_SUNRISE, sunset: null }), ICON_WHITE],
    ['no sunrise', aSys({ sunrise: null, sunset: null }), ICON_WHITE],
    ['no sys', null, ICON_WHITE],
  ])('colours the icon for %s', (_, sys, colour) => {
    expect(tileWeather(cairo({ sys }), model).iconColor).toBe(colour);
  });

  it.each([
    ['without a coordinate', { coord: null }],
    ['with half a coordinate', { coord: aCoordinate({ lat: 30.0444, lon: null }) }],
  ])('has no prayer label %s', (_, overrides) => {
    expect(tileWeather(cairo(overrides), model).label).toBeNull();
  });

  it('has no prayer label after Isha', () => {
    vi.setSystemTime(new Date('2024-06-15T20:30:00Z')); // 23:30 in Cairo
    expect(tileWeather(cairo(), model).label).toBeNull();
  });

  // An unknown icon code costs only the glyph, while an empty condition list leaves the
  // description null as well.
  it.each([
    ['no condition at all', []],
    ['an icon code the map lacks', [new Weather(800, 'غبار', '99x')]],
  ])('leaves the icon empty for %s', (_, weather) => {
    const shown = tileWeather(cairo({ weather }), model);
    expect(shown.glyph).toBe('');
    expect(shown.description).toBe(weather.length === 0 ? null : 'غبار');
  });
});
