// Noto Sans Arabic draws a letter's dots as a mark glyph that GPOS places on the letter.
// WebKitGTK draws marks without their vertical offset: most dots survive that (they sit a little
// high), but the two dots of a final or isolated ي belong 232 units lower, below its bowl, and
// drawn without the offset they sit inside it, so that ي reads as ى («غائم جزئي», «الوادي»).
// So those forms get dots of their own: glyphs made of the dots glyph moved to where GPOS
// places it on each form, which no mark attachment moves. Every engine draws them where a
// correct one draws the placed dots.
import { glyphForCodePoint, readClassDef, readCoverage, readTables, writeClassDef, writeTables, type Tables } from './sfnt.ts';
import { shaper } from './shaping.ts';

/** GDEF's class of mark glyphs. */
const MARK = 3;

export interface PlacedMark {
  /** The dots glyph, as the shaper places it on the final form... */
  mark: number;
  /** ...by this offset from the letter's origin, in font units. */
  dx: number;
  dy: number;
  /** How the offset changes from the lightest weight to the boldest, as the anchors move. */
  bold?: { dx: number; dy: number };
}

function glyphBox(glyf: Buffer, loca: number[], glyph: number): [number, number, number, number] {
  const at = loca[glyph] ?? 0;
  return [glyf.readInt16BE(at + 2), glyf.readInt16BE(at + 4), glyf.readInt16BE(at + 6), glyf.readInt16BE(at + 8)];
}

function readLoca(tables: Tables, glyphs: number): { offsets: number[]; long: boolean } {
  const head = tables.get('head');
  const loca = tables.get('loca');
  if (!head || !loca) throw new Error('no glyph outlines (glyf, loca)');
  const long = head.readInt16BE(50) === 1;
  const offsets = Array.from({ length: glyphs + 1 }, (_, i) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i)));
  return { offsets, long };
}

/** Appends a composite glyph: `component` moved by (dx, dy). Returns its glyph id. */
/**
 * A composite glyph's variations: one tuple at the boldest weight that moves its component by
 * `shift` (the weight axis is the only one), all points, deltas packed one byte each.
 */
function boldShiftVariation(axisCount: number, shift: { dx: number; dy: number }): Buffer {
  if (axisCount !== 1 || Math.abs(shift.dx) > 127 || Math.abs(shift.dy) > 127) throw new Error('a bold shift this font cannot take');
  // A component point and the four phantom points: one delta, then four zeros, for x and for y.
  const deltas = Buffer.from([0x00, shift.dx & 0xff, 0x83, 0x00, shift.dy & 0xff, 0x83]);
  const data = Buffer.alloc(4 + 6 + deltas.length);
  data.writeUInt16BE(1, 0);
  data.writeUInt16BE(10, 2);
  data.writeUInt16BE(deltas.length, 4);
  data.writeUInt16BE(0x8000, 6);
  data.writeUInt16BE(0x4000, 8);
  deltas.copy(data, 10);
  return data;
}

function addMovedGlyph(tables: Tables, component: number, placed: PlacedMark): number {
  const { dx, dy } = placed;
  const maxp = tables.get('maxp');
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const glyf = tables.get('glyf');
  const head = tables.get('head');
  if (!maxp || !hhea || !hmtx || !glyf || !head) throw new Error('the font lacks maxp, hhea, hmtx, glyf or head');
  const glyphs = maxp.readUInt16BE(4);
  const { offsets, long } = readLoca(tables, glyphs);
  const [xMin, yMin, xMax, yMax] = glyphBox(glyf, offsets, component);

  const composite = Buffer.alloc(20);
  composite.writeInt16BE(-1, 0);
  composite.writeInt16BE(xMin + dx, 2);
  composite.writeInt16BE(yMin + dy, 4);
  composite.writeInt16BE(xMax + dx, 6);
  composite.writeInt16BE(yMax + dy, 8);
  // ARG_1_AND_2_ARE_WORDS | ARGS_ARE_XY_VALUES, then the component and its offset.
  composite.writeUInt16BE(0x0003, 10);
  composite.writeUInt16BE(component, 12);
  composite.writeInt16BE(dx, 14);
  composite.writeInt16BE(dy, 16);
  const glyfEnd = offsets[glyphs] ?? glyf.length;
  tables.set('glyf', Buffer.concat([glyf.subarray(0, glyfEnd), composite]));
  const newOffsets = [...offsets, glyfEnd + composite.length];
  const loca = Buffer.alloc(newOffsets.length * (long ? 4 : 2));
  newOffsets.forEach((offset, i) => (long ? loca.writeUInt32BE(offset, 4 * i) : loca.writeUInt16BE(offset / 2, 2 * i)));
  tables.set('loca', loca);

  maxp.writeUInt16BE(glyphs + 1, 4);
  if (maxp.readUInt32BE(0) === 0x00010000) {
    maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(28), 1), 28);
    maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(30), 1), 30);
  }

  // Every glyph gets a full metric, the new one a zero advance.
  const metrics = hhea.readUInt16BE(34);
  const advances: number[] = [];
  const bearings: number[] = [];
  for (let glyph = 0; glyph < glyphs; glyph++) {
    advances.push(glyph < metrics ? hmtx.readUInt16BE(4 * glyph) : (advances[metrics - 1] ?? 0));
    bearings.push(glyph < metrics ? hmtx.readInt16BE(4 * glyph + 2) : hmtx.readInt16BE(4 * metrics + 2 * (glyph - metrics)));
  }
  advances.push(0);
  bearings.push(xMin + dx);
  const newHmtx = Buffer.alloc(4 * advances.length);
  advances.forEach((advance, i) => {
    newHmtx.writeUInt16BE(advance, 4 * i);
    newHmtx.writeInt16BE(bearings[i] ?? 0, 4 * i + 2);
  });
  tables.set('hmtx', newHmtx);
  hhea.writeUInt16BE(advances.length, 34);

  // Its outline follows the component's variations; its own move the component with the anchor.
  const gvar = tables.get('gvar');
  if (gvar) {
    const longOffsets = (gvar.readUInt16BE(14) & 1) === 1;
    const size = longOffsets ? 4 : 2;
    const arrayEnd = 20 + (glyphs + 1) * size;
    const readOffset = (glyph: number) => (longOffsets ? gvar.readUInt32BE(20 + 4 * glyph) : 2 * gvar.readUInt16BE(20 + 2 * glyph));
    const dataStart = gvar.readUInt32BE(16);
    const dataEnd = readOffset(glyphs);
    const variation = placed.bold ? boldShiftVariation(gvar.readUInt16BE(4), placed.bold) : Buffer.alloc(0);
    const offsets = Buffer.alloc((glyphs + 2) * size);
    gvar.copy(offsets, 0, 20, arrayEnd);
    if (longOffsets) offsets.writeUInt32BE(dataEnd + variation.length, (glyphs + 1) * 4);
    else offsets.writeUInt16BE((dataEnd + variation.length) / 2, (glyphs + 1) * 2);
    const header = Buffer.from(gvar.subarray(0, 20));
    header.writeUInt16BE(glyphs + 1, 12);
    const shared = header.readUInt32BE(8);
    if (shared >= arrayEnd) header.writeUInt32BE(shared + size, 8);
    header.writeUInt32BE(dataStart + size, 16);
    const between = gvar.subarray(arrayEnd, dataStart);
    tables.set('gvar', Buffer.concat([header, offsets, between, gvar.subarray(dataStart, dataStart + dataEnd), variation]));
  }
  return glyphs;
}

/** The first lookup of a GSUB feature, which must be a multiple substitution. */
function featureLookup(gsub: Buffer, tag: string): number {
  const features = gsub.readUInt16BE(6);
  const lookups = gsub.readUInt16BE(8);
  for (let index = 0; index < gsub.readUInt16BE(features); index++) {
    const record = features + 2 + 6 * index;
    if (gsub.toString('latin1', record, record + 4) !== tag) continue;
    const feature = features + gsub.readUInt16BE(record + 4);
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + 2 * gsub.readUInt16BE(feature + 4));
    if (gsub.readUInt16BE(lookup) !== 2) throw new Error(`${tag}'s first lookup is not a multiple substitution`);
    return lookup;
  }
  throw new Error(`no ${tag} feature in GSUB`);
}

/** Each multiple substitution sequence that decomposes `letter` into glyphs ending in `mark`: its last glyph's offset. */
function decompositionsEndingIn(gsub: Buffer, letter: number, mark: number): number[] {
  const found: number[] = [];
  const lookups = gsub.readUInt16BE(8);
  for (let lookup = 0; lookup < gsub.readUInt16BE(lookups); lookup++) {
    const at = lookups + gsub.readUInt16BE(lookups + 2 + 2 * lookup);
    if (gsub.readUInt16BE(at) !== 2) continue;
    for (let index = 0; index < gsub.readUInt16BE(at + 4); index++) {
      const subtable = at + gsub.readUInt16BE(at + 6 + 2 * index);
      const covered = readCoverage(gsub, subtable + gsub.readUInt16BE(subtable + 2));
      const position = covered.indexOf(letter);
      if (position < 0) continue;
      const sequence = subtable + gsub.readUInt16BE(subtable + 6 + 2 * position);
      const count = gsub.readUInt16BE(sequence);
      const last = sequence + 2 * count;
      if (count >= 2 && gsub.readUInt16BE(last) === mark) found.push(last);
    }
  }
  return found;
}

/** Rewrites a multiple substitution's first subtable, at the table's end, with `from → [to]` added. */
function addToFirstSubtable(gsub: Buffer, lookup: number, from: number, to: number): Buffer {
  const pointer = lookup + 6;
  const subtable = lookup + gsub.readUInt16BE(pointer);
  if (gsub.readUInt16BE(subtable) !== 1) throw new Error('multiple substitution format');
  const coverageAt = subtable + gsub.readUInt16BE(subtable + 2);
  if (gsub.readUInt16BE(coverageAt) !== 1) throw new Error('coverage format');
  const covered = Array.from({ length: gsub.readUInt16BE(coverageAt + 2) }, (_, i) => gsub.readUInt16BE(coverageAt + 4 + 2 * i));
  const sequences = covered.map((_, i) => {
    const at = subtable + gsub.readUInt16BE(subtable + 6 + 2 * i);
    return Array.from({ length: gsub.readUInt16BE(at) }, (_, j) => gsub.readUInt16BE(at + 2 + 2 * j));
  });
  if (covered.includes(from)) throw new Error(`glyph ${from} has a final form already`);
  const entries = [...covered.map((glyph, i) => [glyph, sequences[i] ?? []] as const), [from, [to]] as const].sort((a, b) => a[0] - b[0]);

  const headLength = 6 + 2 * entries.length;
  const coverageLength = 4 + 2 * entries.length;
  const sequenceLength = entries.reduce((sum, [, seq]) => sum + 2 + 2 * seq.length, 0);
  const table = Buffer.alloc(headLength + coverageLength + sequenceLength);
  table.writeUInt16BE(1, 0);
  table.writeUInt16BE(headLength, 2);
  table.writeUInt16BE(entries.length, 4);
  table.writeUInt16BE(1, headLength);
  table.writeUInt16BE(entries.length, headLength + 2);
  let at = headLength + coverageLength;
  entries.forEach(([glyph, seq], i) => {
    table.writeUInt16BE(glyph, headLength + 4 + 2 * i);
    table.writeUInt16BE(at, 6 + 2 * i);
    table.writeUInt16BE(seq.length, at);
    seq.forEach((g, j) => table.writeUInt16BE(g, at + 2 + 2 * j));
    at += 2 + 2 * seq.length;
  });
  const moved = gsub.length - lookup;
  if (moved > 0xffff) throw new Error('GSUB too large to move a subtable');
  const result = Buffer.concat([gsub, table]);
  result.writeUInt16BE(moved, pointer);
  return result;
}

export interface FixedFont {
  font: Buffer;
  /** The ي's own dots: isolated, and final. */
  isolatedDots: number;
  finalDots: number;
}

export interface YehDotsPlacement {
  letter: number;
  isolated: PlacedMark;
  final: PlacedMark;
}

/** The weight axis's boldest value, when the font is variable along it alone, and starts at its default. */
function heaviestWeight(tables: Tables): number | null {
  const fvar = tables.get('fvar');
  if (!fvar) return null;
  const axes = fvar.readUInt16BE(4);
  const count = fvar.readUInt16BE(8);
  if (count !== 1 || fvar.toString('latin1', axes, axes + 4) !== 'wght') throw new Error('a variable face with axes other than the weight');
  const fixed = (at: number) => fvar.readInt32BE(at) / 65536;
  if (fixed(axes + 4) !== fixed(axes + 8)) throw new Error('the weight axis does not start at its default');
  return fixed(axes + 12);
}

/** Where the shaper places ي's dots in `font`: the first glyph of «ي» and of «بي», in visual order. */
export function yehDotsPlacement(font: Buffer): YehDotsPlacement {
  const tables = readTables(font);
  const boldest = heaviestWeight(tables);
  const placed = (text: string): PlacedMark => {
    const [dots, letter] = shaper(font)(text);
    if (!dots || !letter || dots.xAdvance !== 0 || letter.cluster !== dots.cluster) throw new Error(`«${text}» has no dots of its own`);
    const [boldDots] = boldest === null ? [] : shaper(font, boldest)(text);
    const bold = boldDots ? { dx: boldDots.xOffset - dots.xOffset, dy: boldDots.yOffset - dots.yOffset } : undefined;
    return { mark: dots.glyph, dx: dots.xOffset, dy: dots.yOffset, bold };
  };
  const cmap = tables.get('cmap');
  if (!cmap) throw new Error('no cmap');
  return { letter: glyphForCodePoint(cmap, 0x064a), isolated: placed('ي'), final: placed('بي') };
}

/**
 * The TrueType font `font` with ي's dots in glyphs of their own where they hang below the
 * letter's bowl: the decomposition of ي ends in the isolated form's dots, the final forms
 * swap in the final form's, and the initial and medial forms the ordinary dots, which GPOS
 * places there by a small offset, as before.
 */
export function placeYehDots(font: Buffer, placement: YehDotsPlacement = yehDotsPlacement(font)): FixedFont {
  const tables = readTables(font);
  const gdef = tables.get('GDEF');
  let gsub = tables.get('GSUB');
  if (!gdef || !gsub) throw new Error('the font has no GDEF or GSUB');
  const { letter, isolated, final } = placement;
  const isolatedDots = addMovedGlyph(tables, isolated.mark, isolated);
  const finalDots = addMovedGlyph(tables, final.mark, final);
  const decompositions = decompositionsEndingIn(gsub, letter, isolated.mark);
  if (decompositions.length !== 1) throw new Error(`ي decomposes ${decompositions.length} times into its dots`);
  for (const at of decompositions) gsub.writeUInt16BE(isolatedDots, at);
  gsub = addToFirstSubtable(gsub, featureLookup(gsub, 'fina'), isolatedDots, finalDots);
  gsub = addToFirstSubtable(gsub, featureLookup(gsub, 'init'), isolatedDots, isolated.mark);
  gsub = addToFirstSubtable(gsub, featureLookup(gsub, 'medi'), isolatedDots, isolated.mark);
  tables.set('GSUB', gsub);
  const classes = readClassDef(gdef, gdef.readUInt16BE(4));
  classes.set(isolatedDots, MARK);
  classes.set(finalDots, MARK);
  if (gdef.length > 0xffff) throw new Error('GDEF too large for a new class definition');
  const newGdef = Buffer.concat([gdef, writeClassDef(classes)]);
  newGdef.writeUInt16BE(gdef.length, 4);
  tables.set('GDEF', newGdef);
  return { font: writeTables(font.readUInt32BE(0), tables), isolatedDots, finalDots };
}
