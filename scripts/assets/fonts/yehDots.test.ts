// ي's dots in glyphs of their own: drawn where the shaper placed them before, with no vertical
// offset left for WebKitGTK to drop.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';
import { beforeAll, describe, expect, it } from 'vitest';
import { faceCharsets, sourceTextPoints, TEXT_SOURCE_DIRS } from './charsets.ts';
import { FACES, TEXT_WEIGHTS } from './faces.ts';
import { inkBoxes, shaper } from './shaping.ts';
import { placeYehDots } from './yehDots.ts';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const arabicFace = FACES.find((face) => face.placeYehDots);

/** Texts with ي in every form, and the app's own that end in it. */
const TEXTS = ['غائم جزئي', 'الوادي الجديد', 'إعلان تجريبي', 'التحديد التلقائي', 'ي', 'بي', 'يب', 'بيب', 'سماء صافية', 'الإسكندرية'];
/** The most a dot may rely on a vertical offset in the shipped face: WebKitGTK drops it. */
const LARGEST_DOT_OFFSET = 30;

let uncut: Buffer;
let shipped: Buffer;

beforeAll(async () => {
  if (!arabicFace) throw new Error('no face places the dots of ي');
  const source = readFileSync(`${root}node_modules/${arabicFace.source}`);
  const text = String.fromCodePoint(...faceCharsets(sourceTextPoints(TEXT_SOURCE_DIRS.map((dir) => `${root}${dir}`))).arabic);
  uncut = await subsetFont(source, text, { targetFormat: 'truetype', variationAxes: { wght: TEXT_WEIGHTS } });
  shipped = await convert(readFileSync(`${root}src/assets/fonts/${arabicFace.file}`), 'truetype');
}, 30_000);

describe("the shipped Arabic face's ي", () => {
  it.each(TEXTS.flatMap((text) => [TEXT_WEIGHTS.min, TEXT_WEIGHTS.max].map((weight) => [text, weight] as const)))(
    'draws «%s» exactly where the plain cut does, at weight %i',
    (text, weight) => {
      expect(inkBoxes(shipped, weight)(text)).toEqual(inkBoxes(uncut, weight)(text));
    },
  );

  it('needs no large vertical offset for any dot of ي, where the plain cut needs 232 units', () => {
    const hanging = (font: Buffer) =>
      ['ي', 'بي', 'غائم جزئي', 'الوادي'].flatMap((text) =>
        shaper(font)(text).filter((glyph) => text[glyph.cluster] === 'ي' && Math.abs(glyph.yOffset) > LARGEST_DOT_OFFSET),
      );
    expect(hanging(uncut).length).toBeGreaterThan(0);
    expect(hanging(shipped)).toEqual([]);
  });

  it('is what the font script makes: the same edit applied to the plain cut', () => {
    const edited = placeYehDots(uncut).font;
    for (const text of TEXTS) expect(shaper(edited)(text)).toEqual(shaper(shipped)(text));
  });
});
