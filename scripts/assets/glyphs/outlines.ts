// The Weather Icons glyphs that the list draws, as SVG outlines read from the font itself: the
// first screen draws them without waiting for a font file, and looks as the font draws them.

import * as fontkit from 'fontkit';
import type { PathCommand } from 'fontkit';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

export const WEATHER_ICONS_FONT = fileURLToPath(
  new URL('../../../node_modules/weathericons/font/weathericons-regular-webfont.ttf', import.meta.url),
);

export interface GlyphOutline {
  /** The glyph's advance in drawn units. */
  advance: number;
  /** The outline in drawn units, y down, the baseline at y = 0. */
  path: string;
}

export interface GlyphSet {
  /** Drawn units to the em. */
  unitsPerEm: number;
  /** Drawn units from the top of a one-em line box to the baseline, as the browser sets the glyph. */
  baseline: number;
  glyphs: Record<string, GlyphOutline>;
}

const LETTERS: Record<PathCommand['command'], string> = {
  moveTo: 'm',
  lineTo: 'l',
  quadraticCurveTo: 'q',
  bezierCurveTo: 'c',
  closePath: 'z',
};

/** Font units per drawn unit: 512 to the em is a twentieth of a pixel at the icon's 24 px. */
export const UNIT_STEP = 4;

/**
 * The outline as SVG path text, in steps of UNIT_STEP font units, y flipped to point down, each
 * command relative to the last point (which keeps the numbers short); the points are rounded
 * first, so no rounding error builds up along the outline.
 */
export function pathText(commands: readonly PathCommand[]): string {
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const parts: string[] = [];
  for (const { command, args } of commands) {
    const letter = LETTERS[command];
    if (!letter) throw new Error(`no SVG path letter for the outline command ${command}`);
    if (letter === 'z') {
      parts.push('z');
      [x, y] = [startX, startY];
      continue;
    }
    const points: number[] = [];
    for (let i = 0; i + 1 < args.length; i += 2) {
      const px = Math.round((args[i] ?? 0) / UNIT_STEP);
      const py = Math.round(-(args[i + 1] ?? 0) / UNIT_STEP);
      points.push(px - x, py - y);
      if (i + 2 >= args.length) [x, y] = [px, py];
    }
    if (letter === 'm') [startX, startY] = [x, y];
    parts.push(letter + points.map((value, i) => (i > 0 && value >= 0 ? ' ' : '') + String(value + 0)).join(''));
  }
  return parts.join('');
}

/**
 * The outlines of these code points. A text glyph in a line box one em high (the tile's icon
 * box) sits with its baseline half the leading below the ascent: the same place here.
 */
export function glyphOutlines(fontFile: string, codePoints: readonly number[]): GlyphSet {
  const font = fontkit.create(readFileSync(fontFile));
  const { unitsPerEm, ascent, descent } = font;
  const baseline = Math.round((ascent - (ascent - descent - unitsPerEm) / 2) / UNIT_STEP);
  const glyphs: Record<string, GlyphOutline> = {};
  for (const point of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const glyph = font.glyphForCodePoint(point);
    if (glyph.id === 0) throw new Error(`the Weather Icons font has no glyph for U+${point.toString(16).toUpperCase()}`);
    glyphs[String.fromCodePoint(point)] = { advance: Math.round(glyph.advanceWidth / UNIT_STEP), path: pathText(glyph.path.commands) };
  }
  return { unitsPerEm: unitsPerEm / UNIT_STEP, baseline, glyphs };
}

/** The app's module of outlines, as `npm run assets:glyphs` writes it. */
export function glyphModule(set: GlyphSet): string {
  const entries = Object.entries(set.glyphs).map(
    ([glyph, outline]) => `  '\\u${glyph.codePointAt(0)?.toString(16)}': { advance: ${outline.advance}, path: '${outline.path}' },`,
  );
  return [
    '// Written by `npm run assets:glyphs` (scripts/assets/glyphs/) from the Weather Icons font: do not edit.',
    '// The glyphs the icon map names, as outlines (y down, baseline at 0).',
    '',
    `export const GLYPH_UNITS_PER_EM = ${set.unitsPerEm};`,
    '/** Units from the top of a one-em line box to the baseline. */',
    `export const GLYPH_BASELINE = ${set.baseline};`,
    '',
    'export const WEATHER_GLYPHS: Readonly<Record<string, { readonly advance: number; readonly path: string }>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** The module formatted as the project formats its code, for the file at `filepath`. */
export async function formattedGlyphModule(set: GlyphSet, filepath: string): Promise<string> {
  return format(glyphModule(set), { ...(await resolveConfig(filepath)), filepath });
}
