// Shaping with HarfBuzz, the shaper of every engine the app runs in, for the font scripts and
// their tests.
import * as hb from 'harfbuzzjs';

export interface ShapedGlyph {
  glyph: number;
  cluster: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

function hbFontOf(font: Buffer, weight?: number): hb.Font {
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(font))));
  if (weight !== undefined) hbFont.setVariations([new hb.Variation('wght', weight)]);
  return hbFont;
}

/** A shaper for `text` in the TrueType font `font`, glyphs in visual order (left to right). */
export function shaper(font: Buffer, weight?: number): (text: string) => ShapedGlyph[] {
  const hbFont = hbFontOf(font, weight);
  return (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    buffer.setLanguage('ar');
    hb.shape(hbFont, buffer);
    const positions = buffer.getGlyphPositions();
    return buffer.getGlyphInfos().map((info, index) => ({
      glyph: info.codepoint,
      cluster: info.cluster,
      xAdvance: positions[index]?.xAdvance ?? 0,
      xOffset: positions[index]?.xOffset ?? 0,
      yOffset: positions[index]?.yOffset ?? 0,
    }));
  };
}

/** Where a shaped text puts ink: each drawn glyph's box, in font units, left to right. */
export function inkBoxes(font: Buffer, weight?: number): (text: string) => string[] {
  const hbFont = hbFontOf(font, weight);
  const shape = shaper(font, weight);
  return (text) => {
    let pen = 0;
    const boxes: string[] = [];
    for (const glyph of shape(text)) {
      const extents = hbFont.glyphExtents(glyph.glyph);
      if (extents && extents.width !== 0 && extents.height !== 0) {
        const x = pen + glyph.xOffset + extents.xBearing;
        const y = glyph.yOffset + extents.yBearing;
        boxes.push(`${x},${y} ${extents.width}x${extents.height}`);
      }
      pen += glyph.xAdvance;
    }
    return boxes.sort();
  };
}
