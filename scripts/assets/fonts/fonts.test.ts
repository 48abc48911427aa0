// The shipped fonts against the texts the app can show: a character no face draws would show
// as a box (tofu) on a phone without a font of its own for it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { CitiesList } from '../../../src/model/CitiesList.ts';
import { buildIconMap } from '../../../src/model/iconMap.ts';
import {
  ARABIC_BASE,
  faceCharsets,
  isArabic,
  isIconPoint,
  isLetterlike,
  sourceTextPoints,
  stringLiterals,
  TEXT_SOURCE_DIRS,
} from './charsets.ts';
import { FACES } from './faces.ts';
import { FIRST_SCREEN_FONTS } from '../../build/firstScreenPreloads.ts';

/**
 * Three levels up from scripts/assets/fonts/ is the project's root. The URL's closing slash
 * survives the conversion, so later paths are appended without a separator of their own.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const face = (file: string) => fontkit.create(readFileSync(`${root}src/assets/fonts/${file}`));
const arabic = face('noto-sans-arabic-arabic.woff2');
const latin = face('noto-sans-arabic-latin.woff2');
const montserrat = face('montserrat-latin-700.woff2');
const icons = face('weathericons.woff2');
const letterlike = face('dejavu-sans-letterlike-700.woff2');

/**
 * Gathered once when the module loads and shared by the tests below, which only read it.
 */
const appPoints = sourceTextPoints(TEXT_SOURCE_DIRS.map((dir) => `${root}${dir}`));
/**
 * Names a code point in a failure message: 0x41 pads to four digits and reads "U+0041 A".
 */
const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(point)}`;

describe('the shipped fonts', () => {
  it("draw every character of the app's own texts and of the service's Arabic condition texts", () => {
    // A template literal can span lines, which puts a raw newline (0x0A) among the points. The
    // floor of 0x20 drops such control characters, since no face has to draw them.
    const missing = [...appPoints]
      .filter((point) => point >= 0x20)
      .filter((point) => {
        // Each branch keeps a point when its face lacks it, so the list holds just the gaps. The
        // three ranges do not overlap, so the order of these checks does not change the result.
        if (isIconPoint(point)) return !icons.hasGlyphForCodePoint(point);
        if (isArabic(point)) return !arabic.hasGlyphForCodePoint(point);
        if (isLetterlike(point)) return !letterlike.hasGlyphForCodePoint(point);
        // Latin sits in the text face and in Montserrat alike; beyond Latin-1 it is a place name
        // the service sends, drawn by the accented Latin faces that load when needed.
        return point <= 0xff && !(latin.hasGlyphForCodePoint(point) && montserrat.hasGlyphForCodePoint(point));
      });
    expect(missing.map(hex)).toEqual([]);
  });

  it('found the texts: the governorates, the labels and the condition texts are among them', () => {
    // Guards the test above, which would pass on an empty set if the folders moved or the literal
    // pattern stopped matching. These samples prove that real texts were read.
    const texts = ['القاهرة', 'الوادي الجديد', ' التفاصيل', 'لم تجد مدينتك؟', 'عاصفة رعدية مع أمطار غزيرة', 'اخر تحديث: '];
    for (const text of texts) for (const char of text) expect(appPoints.has(char.codePointAt(0) ?? 0), text).toBe(true);
    // A city without a display name adds no characters and passes. Spaces inside a name are looked
    // up in the Arabic face too, which is why ARABIC_BASE includes 0x0020.
    for (const city of CitiesList.citiesList.citiesasset)
      for (const char of city.displayName ?? '') expect(arabic.hasGlyphForCodePoint(char.codePointAt(0) ?? 0)).toBe(true);
  });

  it('draw every basic Arabic letter and mark the service may send, and the digits, A, M, P and ":" of clock times', () => {
    // Both ends of a range count: 0x0660 to 0x066D is 14 lookups.
    for (const [from, to] of ARABIC_BASE) {
      for (let point = from; point <= to; point++) expect(arabic.hasGlyphForCodePoint(point), hex(point)).toBe(true);
    }
    for (const char of '0123456789:APM/.- ') {
      const point = char.codePointAt(0) ?? 0;
      expect(latin.hasGlyphForCodePoint(point) && montserrat.hasGlyphForCodePoint(point), hex(point)).toBe(true);
    }
  });

  it('keep every Weather Icons glyph the icon map names, and little else', () => {
    for (const glyph of new Set(buildIconMap().values())) expect(icons.hasGlyphForCodePoint(glyph.codePointAt(0) ?? 0)).toBe(true);
    // With no app points faceCharsets still returns the full icon set, because it takes the icons
    // from ICON_CODE_POINTS. The lengths must be equal, so one extra private use glyph fails;
    // characters outside that area are not counted.
    expect(icons.characterSet.filter(isIconPoint)).toHaveLength(faceCharsets([]).icons.length);
  });

  it('keep the text faces variable across every weight the app sets, 400 to 700', () => {
    // Montserrat is absent because its source is a single 700 weight with no range to keep.
    for (const font of [arabic, latin]) expect(font.variationAxes.wght).toMatchObject({ min: 400, max: 700 });
  });

  it("stay within the first screen's font budget: 80 KiB in at most 5 files", () => {
    // Every shipped face the first screen preloads; the others load when a later screen needs them.
    const firstScreen = FACES.filter((spec) => FIRST_SCREEN_FONTS.includes(spec.file));
    // A preloaded name with no entry in FACES would drop out of the filter and make the sum below
    // too small; comparing the names catches that. The copy keeps sort from reordering the shared
    // list.
    expect(firstScreen.map((spec) => spec.file).sort()).toEqual([...FIRST_SCREEN_FONTS].sort());
    const bytes = firstScreen.reduce((sum, spec) => sum + readFileSync(`${root}src/assets/fonts/${spec.file}`).length, 0);
    expect(firstScreen.length).toBeLessThanOrEqual(5);
    expect(bytes).toBeLessThanOrEqual(80 * 1024);
  });
});

describe('stringLiterals', () => {
  it('reads quoted and template texts, escaped quotes included, and skips comments', () => {
    const source = `// 'not me'\nconst a = 'سماء \\'صافية\\''; /* "nor me" */ const b = "x"; const c = \`℃ \${n}\`;`;
    // Literals come back as written, not evaluated: the backslashes stay and the ${n} placeholder
    // remains plain text.
    expect(stringLiterals(source)).toEqual(["سماء \\'صافية\\'", 'x', '℃ ${n}']);
  });
});
