// The faces the app ships: each made from a font package's file, cut to the characters of one
// charset. Weights of Noto Sans Arabic come from its variable font, held to the range in use.
import type { FaceCharsets } from './charsets.ts';

export interface FaceSpec {
  /** File name under src/assets/fonts/. */
  file: string;
  /** Source file, relative to node_modules/. */
  source: string;
  charset: keyof FaceCharsets;
  /** Weight axis range kept of a variable source. */
  weights?: { min: number; max: number };
  /** ي's hanging dots get glyphs of their own, which need no vertical offset (see yehDots.ts). */
  placeYehDots?: boolean;
}

/** Lightest and boldest weight the app sets (body 400 ... names and labels 700). */
export const TEXT_WEIGHTS = { min: 400, max: 700 };

export const FACES: readonly FaceSpec[] = [
  {
    file: 'noto-sans-arabic-arabic.woff2',
    source: '@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-arabic-wght-normal.woff2',
    charset: 'arabic',
    weights: TEXT_WEIGHTS,
    placeYehDots: true,
  },
  {
    file: 'noto-sans-arabic-latin.woff2',
    source: '@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-latin-wght-normal.woff2',
    charset: 'latin',
    weights: TEXT_WEIGHTS,
  },
  {
    file: 'montserrat-latin-700.woff2',
    source: '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2',
    charset: 'latin',
  },
  {
    // The temperature's ℃: a bold sans whose sign sits well beside Montserrat's digits.
    file: 'dejavu-sans-letterlike-700.woff2',
    source: '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff2',
    charset: 'letterlike',
  },
  {
    file: 'weathericons.woff2',
    source: 'weathericons/font/weathericons-regular-webfont.woff2',
    charset: 'icons',
  },
];
