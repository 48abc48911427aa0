/*
 * Checks the icon map against the icon font's own stylesheet, so a wrong code point shows up as a
 * mismatch with the named glyph. The fixture pairs service codes with glyph class names,
 * `fontGlyphs` turns those names into characters, and the results are compared with what
 * `buildIconMap` and `glyphFor` return.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildIconMap, glyphFor } from './iconMap';
import { ICON_GLYPHS } from '../../test/fixtures/iconGlyphs';

/** The font's own class-name-to-character table, read from the package's stylesheet. */
function fontGlyphs(): Map<string, string> {
  const css = readFileSync(createRequire(import.meta.url).resolve('weathericons/css/weather-icons.css'), 'utf8');
  const glyphs = new Map<string, string>();
  for (const [, name, hex] of css.matchAll(/\.(wi-[a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)) {
    // The stylesheet writes a character as hex digits, so `f01b` becomes code point 0xf01b. The
    // first rule for a name wins.
    if (name !== undefined && hex !== undefined && !glyphs.has(name)) glyphs.set(name, String.fromCodePoint(parseInt(hex, 16)));
  }
  return glyphs;
}

describe('the icon map', () => {
  const font = fontGlyphs();
  const expected = ICON_GLYPHS.map(([code, glyph]) => [code, font.get(glyph)] as const);

  it('maps all 18 service codes, in the order it is built, to the font glyph named for each', () => {
    expect(expected.every(([, glyph]) => glyph !== undefined)).toBe(true);
    // Spreading a map yields its pairs in insertion order, so this compares order as well as
    // content.
    expect([...buildIconMap()]).toEqual(expected);
  });

  it.each([
    ['13d', 'wi-snow'],
    ['11d', 'wi-thunderstorm'],
    ['03n', 'wi-cloud'],
    ['02n', 'wi-night-alt-cloudy'],
  ])('glyphFor(%s) is %s', (code, glyph) => {
    expect(glyphFor(buildIconMap(), code)).toBe(font.get(glyph));
  });

  // An unknown code such as `99x` finds nothing and falls back to the empty text; null and
  // undefined stop before the lookup.
  it.each([['99x'], [''], [null], [undefined]])('glyphFor(%j) is the empty text: no glyph', (code) => {
    expect(glyphFor(buildIconMap(), code)).toBe('');
  });
});
