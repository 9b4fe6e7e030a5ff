// Reads the characters a TrueType/OpenType font maps (its cmap table, formats 4 and 12).

export function isSfnt(data: Buffer): boolean {
  // The sfnt header takes 12 bytes, so this also keeps the reads of the tag and of the table count
  // within the buffer.
  if (data.length < 12) return false;
  const tag = data.readUInt32BE(0);
  return tag === 0x00010000 || data.toString('latin1', 0, 4) === 'true' || data.toString('latin1', 0, 4) === 'OTTO';
}

/** Every code point the font maps to a glyph. Throws when the data is no sfnt font with a cmap. */
export function fontCodepoints(data: Buffer): Set<number> {
  if (!isSfnt(data)) throw new Error('not a TrueType/OpenType font');
  const numTables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    // Table records of 16 bytes follow the 12-byte header, so record 2 starts at 44; its tag comes
    // first and its table's offset from the file start sits 8 bytes in.
    const rec = 12 + 16 * i;
    if (data.toString('latin1', rec, rec + 4) === 'cmap') cmap = data.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const out = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmap + 4 + 8 * i;
    // Subtable offsets count from the start of the cmap table, not of the file. Results of all
    // format 4 and 12 subtables are merged, and other formats are passed over.
    const sub = cmap + data.readUInt32BE(rec + 4);
    const format = data.readUInt16BE(sub);
    if (format === 4) {
      const segCount = data.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segCount * 2 + 2;
      const deltas = starts + segCount * 2;
      const offsets = deltas + segCount * 2;
      for (let s = 0; s < segCount; s++) {
        const end = data.readUInt16BE(ends + 2 * s);
        const start = data.readUInt16BE(starts + 2 * s);
        const delta = data.readInt16BE(deltas + 2 * s);
        const rangeOffset = data.readUInt16BE(offsets + 2 * s);
        // The closing segment ends at 0xFFFF, which is no character and must not be reported.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Glyph sums wrap at 16 bits: code 0x41 with delta -0x40 gives glyph 1.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset is in bytes and counts from its own slot in the offsets array,
            // hence the slot's address in the sum.
            const at = offsets + 2 * s + rangeOffset + 2 * (c - start);
            const raw = data.readUInt16BE(at);
            // A stored 0 means no glyph and must stay 0; adding the delta would make the character
            // look covered.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(sub + 12);
      for (let k = 0; k < groups; k++) {
        const g = sub + 16 + 12 * k;
        const start = data.readUInt32BE(g);
        const end = data.readUInt32BE(g + 4);
        const firstGlyph = data.readUInt32BE(g + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
      }
    }
  }
  return out;
}
