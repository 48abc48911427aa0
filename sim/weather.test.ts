/*
 * Checks the generator against broad climate expectations instead of exact figures. The monthly
 * cases collect one observation per hour, reduce them to a median, mean or count, and compare that
 * with wide bounds or another place. Because observe is seeded, the samples repeat from run to
 * run.
 */
import { describe, expect, it } from 'vitest';
import { placeById } from './places';
import { observe } from './weather';

const HOUR = 3_600_000;

/** Every hour of a month at a place. */
function month(placeId: number, year: number, monthIndex: number) {
  const place = placeById(placeId)!;
  const start = Date.UTC(year, monthIndex, 1);
  // Date.UTC rolls month index 12 into January of the next year, so December works too; the loop
  // excludes this instant.
  const end = Date.UTC(year, monthIndex + 1, 1);
  const hours = [];
  for (let t = start; t < end; t += HOUR) hours.push(observe(place, t));
  return hours;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
/**
 * Copies first because sort works in place; an even count gives the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const dailyLows = (hours: ReturnType<typeof month>) => {
  const lows = [];
  // Blocks are UTC days, not local ones, and an incomplete last block is dropped.
  for (let i = 0; i + 24 <= hours.length; i += 24) lows.push(Math.min(...hours.slice(i, i + 24).map((h) => h.tempC)));
  return lows;
};

describe('generated weather', () => {
  it('is the same for the same place and hour, whatever the minute', () => {
    const cairo = placeById(360630)!;
    const a = observe(cairo, Date.UTC(2026, 2, 3, 11, 5));
    const b = observe(cairo, Date.UTC(2026, 2, 3, 11, 55));
    // The whole object matches only because both minutes fall in daylight: the day flag follows
    // the exact instant.
    expect(b).toEqual(a);
    expect(observe(cairo, Date.UTC(2026, 2, 3, 12, 5))).not.toEqual(a);
  });

  it('has winter nights around 10 °C in Cairo and summer days near 35 °C', () => {
    expect(median(dailyLows(month(360630, 2026, 0)))).toBeGreaterThan(7);
    expect(median(dailyLows(month(360630, 2026, 0)))).toBeLessThan(13);
    const julyHighs = [];
    const july = month(360630, 2026, 6);
    for (let i = 0; i < july.length; i += 24) julyHighs.push(Math.max(...july.slice(i, i + 24).map((h) => h.tempC)));
    expect(median(julyHighs)).toBeGreaterThan(31);
    expect(median(julyHighs)).toBeLessThan(39);
  });

  it('makes Aswan hotter and drier than Alexandria', () => {
    const aswan = month(359792, 2026, 6);
    const alexandria = month(361058, 2026, 6);
    expect(mean(aswan.map((h) => h.tempC))).toBeGreaterThan(mean(alexandria.map((h) => h.tempC)) + 4);
    expect(mean(aswan.map((h) => h.humidity))).toBeLessThan(mean(alexandria.map((h) => h.humidity)) - 20);
  });

  it('keeps skies mostly clear, rains on the coast in winter and hardly ever in the south', () => {
    // Covers the thunderstorm, drizzle and rain codes; snow (600) is left out.
    const isRain = (id: number) => id >= 200 && id < 600;
    const alexandriaJanuary = month(361058, 2026, 0);
    const aswanJanuary = month(359792, 2026, 0);
    const cairoJuly = month(360630, 2026, 6);
    expect(alexandriaJanuary.filter((h) => isRain(h.conditionId)).length).toBeGreaterThan(10);
    expect(aswanJanuary.filter((h) => isRain(h.conditionId)).length).toBeLessThan(
      alexandriaJanuary.filter((h) => isRain(h.conditionId)).length / 4,
    );
    expect(cairoJuly.filter((h) => h.conditionId === 800).length / cairoJuly.length).toBeGreaterThan(0.6);
  });

  it('gives the values that go with the condition', () => {
    const cairo = placeById(360630)!;
    const rain = observe(cairo, Date.UTC(2026, 0, 5, 12), { conditionId: 502 });
    // Code 502 draws from 4 to 10 mm of rain and at least 60 % cloud, so both bounds sit below its
    // range.
    expect(rain.rainMm).toBeGreaterThan(3);
    expect(rain.clouds).toBeGreaterThan(59);
    const clear = observe(cairo, Date.UTC(2026, 0, 5, 12), { conditionId: 800 });
    expect(clear.rainMm).toBeNull();
    expect(clear.visibility).toBe(10000);
    const fog = observe(cairo, Date.UTC(2026, 0, 5, 4), { conditionId: 741 });
    expect(fog.visibility).toBeLessThanOrEqual(1000);
    // Fog sets the dew point 0.3 °C under the temperature, which gives about 98 %.
    expect(fog.humidity).toBeGreaterThan(95);
  });
});
