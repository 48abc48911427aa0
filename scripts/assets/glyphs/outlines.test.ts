/*
 * Checks the path text on a hand-made outline, then reads the icon font for every mapped code
 * point and compares the generated module, character for character, with the one on disk.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_CODE_POINTS } from '../../../src/model/iconMap';
import { formattedGlyphModule, glyphOutlines, pathText, WEATHER_ICONS_FONT } from './outlines';

const MODULE = fileURLToPath(new URL('../../../src/ui/weatherGlyphs.ts', import.meta.url));

describe('weather glyph outlines', () => {
  // Math.round takes halves upwards, so y = 6 gives -1.5 and then -1, one unit below the start at
  // -2.
  it('are relative SVG commands in whole drawn units, y down, with no error built up along the outline', () => {
    const commands = [
      { command: 'moveTo', args: [4, 8] },
      { command: 'lineTo', args: [402, 8] },
      { command: 'quadraticCurveTo', args: [406, 6, 802, -2] },
      { command: 'closePath', args: [] },
      { command: 'moveTo', args: [10, 10] },
    ] as const;
    // 402/4 rounds to 101 and 802/4 to 201: each step goes from the rounded point; after z, from the start.
    expect(pathText(commands.map((c) => ({ ...c, args: [...c.args] })))).toBe('m1-2l100 0q1 1 100 3zm2 0');
  });

  it('match the font for every glyph the icon map names, as src/ui/weatherGlyphs.ts holds them', async () => {
    const set = glyphOutlines(
      WEATHER_ICONS_FONT,
      ICON_CODE_POINTS.map(([, point]) => point),
    );
    // glyphOutlines drops repeated code points, so the expected list must too; sorting both sides
    // leaves order out of the comparison.
    expect(Object.keys(set.glyphs).sort()).toEqual([...new Set(ICON_CODE_POINTS.map(([, point]) => String.fromCodePoint(point)))].sort());
    // A glyph without contours would give an empty path and fail here.
    for (const outline of Object.values(set.glyphs)) expect(outline.path).toMatch(/^m[-\d]/);
    // Stale outlines fail here: `npm run assets:glyphs` writes them again.
    expect(readFileSync(MODULE, 'utf8')).toBe(await formattedGlyphModule(set, MODULE));
  });

  it('refuse a code point the font has no glyph for', () => {
    // Glyph id 0 is the font's missing-glyph shape, which would otherwise be stored as an icon.
    expect(() => glyphOutlines(WEATHER_ICONS_FONT, [0xe000])).toThrow(/no glyph for U\+E000/);
  });
});
