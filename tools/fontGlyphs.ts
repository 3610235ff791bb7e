// Reads which code points a TrueType font draws: its cmap (formats 4 and 12) and, for each
// mapped glyph, whether glyf holds an outline for it. Enough to check the icon font subsets
// without a font library of its own.

interface Table {
  offset: number;
  length: number;
}

/**
 * After a 12-byte header comes one 16-byte record per table: tag first, offset at byte 8, length
 * at byte 12, with offsets counted from the start of the file.
 */
function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    found.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

function table(all: Map<string, Table>, tag: string): Table {
  const found = all.get(tag);
  if (!found) throw new Error(`font has no ${tag} table`);
  return found;
}

/**
 * Each 12-byte group maps a run of code points to consecutive glyph ids: start 65, end 67 and
 * glyph 10 give 65 → 10, 66 → 11, 67 → 12.
 */
function readFormat12(font: Buffer, at: number, into: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i += 1) {
    const group = at + 16 + 12 * i;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const glyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) into.set(c, glyph + c - start);
  }
}

function readFormat4(font: Buffer, at: number, into: Map<number, number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word after the end codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      // The delta works modulo 65536: code point 0x41 with delta 0xffc2 sums to 0x10003, which
      // masks to glyph 3.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts in bytes from its own slot, so the slot's position is part of
        // the address.
        const raw = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

/** Code point → glyph id, from the font's Unicode cmap subtables. */
export function readCmap(font: Buffer): Map<number, number> {
  const cmap = table(tables(font), 'cmap').offset;
  const map = new Map<number, number>();
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i += 1) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    // Platforms 0 (Unicode) and 3 (Windows) share one map, where a later subtable overwrites an
    // earlier one's entry for the same code point.
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) readFormat12(font, at, map);
    else if (format === 4) readFormat4(font, at, map);
  }
  return map;
}

/** The code points that the font maps to a glyph with an outline. */
export function drawnCodePoints(font: Buffer): Set<number> {
  const all = tables(font);
  // 1 means loca holds 32-bit offsets; otherwise they are 16-bit and stored halved, hence the
  // doubling below.
  const longOffsets = font.readInt16BE(table(all, 'head').offset + 50) === 1;
  const loca = table(all, 'loca').offset;
  const glyphStart = (glyph: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * glyph) : 2 * font.readUInt16BE(loca + 2 * glyph);
  const drawn = new Set<number>();
  for (const [codePoint, glyph] of readCmap(font)) {
    // An empty glyph starts where the next one does; loca has an extra final entry, so glyph + 1
    // works for the last glyph too.
    if (glyphStart(glyph + 1) > glyphStart(glyph)) drawn.add(codePoint);
  }
  return drawn;
}
