/*
 * Checks the hand-written number and date texts against exact strings, mostly at the edges: values
 * that round to zero, exponents, midnight and noon.
 */
import { describe, expect, it } from 'vitest';
import { celsiusText, doubleText, fixedText, formatJm, formatMd, windKmhText } from './format';

describe('celsiusText', () => {
  // 273.1 K is about -0.05 degrees, which toFixed writes as "-0.0"; the sign has to be dropped.
  it.each([
    [288.71, '15.6'],
    [270.15, '-3.0'],
    [273.15, '0.0'],
    [300, '26.9'],
    [298.15, '25.0'],
    [273.1, '0.0'],
  ])('%d K reads %s', (kelvin, text) => expect(celsiusText(kelvin)).toBe(text));
});

describe('windKmhText', () => {
  it.each([
    [4.12, '14.8'],
    [1.73, '6.2'],
    [0, '0.0'],
    [3, '10.8'],
    [10, '36.0'],
    [0.01, '0.0'],
    [32.7, '117.7'],
  ])('%d m/s reads %s km/h', (speed, text) => expect(windKmhText(speed)).toBe(text));
});

// Below 1e21 JavaScript prints plain digits, so ".0" is added; from there on the exponent already
// marks a double.
describe('doubleText', () => {
  it.each([
    [30, '30.0'],
    [31.5, '31.5'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [4.12, '4.12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d reads %s', (value, text) => expect(doubleText(value)).toBe(text));
});

describe('fixedText', () => {
  it.each([
    [45, '45.0'],
    [100, '100.0'],
    [-0.04, '0.0'],
  ])('%d with one decimal reads %s', (value, text) => expect(fixedText(value, 1)).toBe(text));
});

describe('date patterns', () => {
  // The formatters read local time, so these rows need a local zone with the offsets shown. Hour 0
  // gives 12 AM, and 17 % 12 gives 5 PM.
  it.each([
    ['2026-12-19T00:05:00+02:00', '12:05 AM', '12/19'],
    ['2026-12-19T05:08:00+02:00', '5:08 AM', '12/19'],
    ['2026-12-19T12:00:00+02:00', '12:00 PM', '12/19'],
    ['2026-07-04T17:08:00+03:00', '5:08 PM', '7/4'],
  ])('%s in Cairo is "%s" and "%s"', (iso, jm, md) => {
    const date = new Date(iso);
    expect(formatJm(date)).toBe(jm);
    expect(formatMd(date)).toBe(md);
  });
});
