// The parts of the font tools' untyped APIs that the scripts and tests use.
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt';
    /**
     * Keyed by axis tag. A number pins the axis to one value; a range keeps it variable, as with
     * the 400 to 700 weights in FACES.
     */
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module 'fontkit' {
  export interface Font {
    numGlyphs: number;
    /**
     * Code points rather than glyph ids, so code point range checks such as isIconPoint apply
     * directly.
     */
    characterSet: number[];
    hasGlyphForCodePoint(codePoint: number): boolean;
    variationAxes: Record<string, { min: number; default: number; max: number }>;
  }
  export function create(buffer: Buffer): Font;
}

declare module 'fontverter' {
  export function convert(font: Buffer, toFormat: 'woff2' | 'woff' | 'truetype' | 'sfnt'): Promise<Buffer>;
}
