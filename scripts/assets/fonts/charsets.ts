// The characters each shipped face must draw. Fixed texts are read from the app's sources, so a
// new label in any script lands in the subset the next time the fonts are made.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_CODE_POINTS } from '../../../src/model/iconMap.ts';

/** Inclusive code point ranges. */
type Ranges = ReadonlyArray<readonly [number, number]>;

function expand(ranges: Ranges): number[] {
  const points: number[] = [];
  for (const [from, to] of ranges) for (let point = from; point <= to; point++) points.push(point);
  return points;
}

/**
 * Arabic that the weather service may send in any condition or place name, beyond what the
 * app's own texts use: every basic letter, the vowel marks, Arabic-Indic digits and signs, the
 * Arabic comma, semicolon and question mark, tatweel, and the zero-width (non-)joiners. The
 * direction marks need no glyph: browsers never draw them.
 */
export const ARABIC_BASE: Ranges = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x0652],
  [0x0660, 0x066d],
  [0x0670, 0x0671],
  [0x200c, 0x200d],
];

/** Latin for clock times, dates, numbers and the odd Latin word: printable ASCII, no-break space, degree sign. */
export const LATIN_BASE: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b0, 0x00b0],
];

export const isArabic = (point: number) => (point >= 0x0600 && point <= 0x06ff) || (point >= 0x0750 && point <= 0x077f);
export const isLatin = (point: number) => point <= 0x00ff;
/** Letterlike symbols such as ℃, which neither text face has. */
export const isLetterlike = (point: number) => point >= 0x2100 && point <= 0x214f;
/** Weather Icons draws its glyphs in the private use area. */
export const isIconPoint = (point: number) => point >= 0xe000 && point <= 0xf8ff;

/** Contents of the string and template literals in a TypeScript source text (comments skipped). */
export function stringLiterals(source: string): string[] {
  const found: string[] = [];
  const pattern = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
  for (const match of source.matchAll(pattern)) {
    const literal = match[1] ?? match[2] ?? match[3];
    if (literal !== undefined) found.push(literal);
  }
  return found;
}

/** Every code point of the literals in the app's sources under `dirs` (tests and fixtures left out). */
export function sourceTextPoints(dirs: readonly string[]): Set<number> {
  const points = new Set<number>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name)) {
        for (const literal of stringLiterals(readFileSync(path, 'utf8'))) {
          for (const char of literal) points.add(char.codePointAt(0) ?? 0);
        }
      }
    }
  };
  for (const dir of dirs) visit(dir);
  return points;
}

export interface FaceCharsets {
  /** Arabic text faces (every weight). */
  arabic: number[];
  /** The Latin part of the text faces, and Montserrat. */
  latin: number[];
  /** Weather Icons. */
  icons: number[];
  /** The letterlike symbols the texts use, drawn by a face of their own. */
  letterlike: number[];
}

/**
 * Splits the app's text points by face. `appPoints` are the fixed texts' code points
 * (labels, messages, governorate names, the simulator's Arabic condition texts).
 */
export function faceCharsets(appPoints: Iterable<number>): FaceCharsets {
  const arabic = new Set(expand(ARABIC_BASE));
  const latin = new Set(expand(LATIN_BASE));
  const letterlike = new Set<number>();
  for (const point of appPoints) {
    if (isArabic(point)) arabic.add(point);
    else if (isLatin(point) && point >= 0x20) latin.add(point);
    else if (isLetterlike(point)) letterlike.add(point);
  }
  const icons = new Set(ICON_CODE_POINTS.map(([, point]) => point));
  const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);
  return { arabic: sorted(arabic), latin: sorted(latin), icons: sorted(icons), letterlike: sorted(letterlike) };
}

/** Where the app's shown texts live: its sources and the simulator's condition texts. */
export const TEXT_SOURCE_DIRS = ['src', 'sim'];
