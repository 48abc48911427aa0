// Reading and writing the tables of an uncompressed TrueType font (sfnt), for the few edits
// that the font tools do not make.

export type Tables = Map<string, Buffer>;

/**
 * Walks the table directory: the count sits at byte 4, and 16-byte records (tag, checksum, offset,
 * length) start at byte 12, so the third one is at 44. The flavor in the first four bytes is not
 * returned; writeTables needs it passed separately.
 */
export function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index++) {
    const record = 12 + 16 * index;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    // Buffer.from copies the bytes, so editing a table leaves the source font untouched.
    tables.set(tag, Buffer.from(font.subarray(offset, offset + length)));
  }
  return tables;
}

function checksum(data: Buffer): number {
  // Zeros fill the last 32-bit word: 5 bytes gain 3. The outer remainder makes the padding 0, not
  // 4, when the length is already a multiple of 4.
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  // The shift by zero wraps each addition to an unsigned 32-bit value.
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The font again, tables in tag order, each 4-byte aligned, with its checksums. */
export function writeTables(flavor: number, tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // Finds the largest power of two not above the count, for the header's binary search fields.
  // With 12 tables it is 8, which gives 128, 3 and 64.
  let power = 1;
  while (power * 2 <= count) power *= 2;
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const head = tables.get('head');
  // The head table holds a checksum of the whole font, which must be zero while the sums are
  // taken. This writes into the caller's own buffer in the map.
  if (head) head.writeUInt32BE(0, 8);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, index) => {
    const data = tables.get(tag) ?? Buffer.alloc(0);
    const record = 12 + 16 * index;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The record keeps the unpadded length while the offset moves on by the padded one: a 5-byte
    // table takes 8 bytes.
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  if (head) {
    const headOffset = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
    // Runs last, over the complete font with the field still zero, so that adding the difference
    // brings the font's sum to 0xB1B0AFBA. The head record's own checksum stays the one taken with
    // the zero.
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  }
  return font;
}

/** An OpenType class definition table as glyph → class. */
export function readClassDef(table: Buffer, at: number): Map<number, number> {
  const classes = new Map<number, number>();
  const format = table.readUInt16BE(at);
  // Format 1 is a plain array of classes for consecutive glyphs: start 10 and count 3 cover glyphs
  // 10, 11 and 12.
  if (format === 1) {
    const start = table.readUInt16BE(at + 2);
    const count = table.readUInt16BE(at + 4);
    for (let index = 0; index < count; index++) classes.set(start + index, table.readUInt16BE(at + 6 + 2 * index));
  } else if (format === 2) {
    const count = table.readUInt16BE(at + 2);
    for (let index = 0; index < count; index++) {
      const record = at + 4 + 6 * index;
      const value = table.readUInt16BE(record + 4);
      for (let glyph = table.readUInt16BE(record); glyph <= table.readUInt16BE(record + 2); glyph++) classes.set(glyph, value);
    }
  } else {
    throw new Error(`class definition format ${format}`);
  }
  return classes;
}

/** A format 2 class definition (ranges of one class). */
export function writeClassDef(classes: Map<number, number>): Buffer {
  // Glyphs missing from a class definition belong to class 0, so those entries can be dropped. The
  // numeric sort is needed for the merging below; the default one would put 10 before 9.
  const glyphs = [...classes.keys()].filter((glyph) => classes.get(glyph) !== 0).sort((a, b) => a - b);
  const ranges: Array<[number, number, number]> = [];
  for (const glyph of glyphs) {
    const value = classes.get(glyph) ?? 0;
    const last = ranges.at(-1);
    // Grows the last range only for the next glyph of the same class. Glyphs 5, 6 and 7 in class 1
    // and 8 in class 2 become 5–7 and 8–8.
    if (last && last[1] === glyph - 1 && last[2] === value) last[1] = glyph;
    else ranges.push([glyph, glyph, value]);
  }
  const table = Buffer.alloc(4 + 6 * ranges.length);
  table.writeUInt16BE(2, 0);
  table.writeUInt16BE(ranges.length, 2);
  ranges.forEach(([first, last, value], index) => {
    table.writeUInt16BE(first, 4 + 6 * index);
    table.writeUInt16BE(last, 6 + 6 * index);
    table.writeUInt16BE(value, 8 + 6 * index);
  });
  return table;
}

/** The glyphs an OpenType coverage table lists, in coverage index order. */
export function readCoverage(table: Buffer, at: number): number[] {
  const format = table.readUInt16BE(at);
  // Counts glyphs in format 1 but ranges in the other branch.
  const count = table.readUInt16BE(at + 2);
  const glyphs: number[] = [];
  for (let index = 0; index < count; index++) {
    if (format === 1) glyphs.push(table.readUInt16BE(at + 4 + 2 * index));
    else {
      // A record's third value, its starting coverage index, is not read: pushing the glyphs in
      // record order already gives each its index.
      const record = at + 4 + 6 * index;
      for (let glyph = table.readUInt16BE(record); glyph <= table.readUInt16BE(record + 2); glyph++) glyphs.push(glyph);
    }
  }
  return glyphs;
}

/** The glyph that the font's format 4 (BMP) character map gives `codePoint`. */
export function glyphForCodePoint(cmap: Buffer, codePoint: number): number {
  for (let index = 0; index < cmap.readUInt16BE(2); index++) {
    const at = cmap.readUInt32BE(4 + 8 * index + 4);
    // Other subtable formats are skipped. A code point that one format 4 subtable lacks is still
    // sought in the next.
    if (cmap.readUInt16BE(at) !== 4) continue;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 steps over a padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let segment = 0; segment < segments; segment++) {
      const start = cmap.readUInt16BE(starts + 2 * segment);
      if (codePoint < start || codePoint > cmap.readUInt16BE(ends + 2 * segment)) continue;
      const delta = cmap.readInt16BE(deltas + 2 * segment);
      const rangeOffset = cmap.readUInt16BE(ranges + 2 * segment);
      // Without an offset the glyph is the code point plus the delta, modulo 65536: 0x0628 (1576)
      // with delta -1500 gives glyph 76.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // The offset counts from the position of its own word in the table, hence that address is
      // part of the sum.
      const glyph = cmap.readUInt16BE(ranges + 2 * segment + rangeOffset + 2 * (codePoint - start));
      // Glyph 0 stands for a missing glyph, so the delta must not shift it. It is returned as 0;
      // the error below is for code points outside the segments.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16).toUpperCase()}`);
}
