// Reads the character map out of a WOFF2 file (for the test that the bundled face covers the game's texts).
import { brotliDecompressSync } from 'node:zlib';

/**
 * Reads seven bits per byte, most significant group first, until a byte has its top bit clear, and
 * returns the value with the position after it. Bytes 0x81 0x00 give 1 * 128 + 0 = 128 and pos +
 * 2. Multiplying instead of shifting keeps values of 2^31 and above positive.
 */
function base128(b: Buffer, pos: number): [number, number] {
  let v = 0;
  for (let i = 0; i < 5; i++) {
    const byte = b[pos + i];
    v = v * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return [v, pos + i + 1];
  }
  throw new Error('bad UIntBase128');
}

export interface Woff2Info {
  family: string;
  chars: Set<number>;
  /** The vertical metrics a browser lays lines out with (hhea), as shares of the em. */
  metrics: { ascent: number; descent: number; line_gap: number };
}

export function read_woff2(buf: Uint8Array): Woff2Info {
  const b = Buffer.from(buf);
  if (b.toString('ascii', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const numTables = b.readUInt16BE(12);
  let pos = 48;
  // Tag numbers of the WOFF2 directory for the tables handled here. Any other number gets a
  // placeholder such as "#4", since its length is still needed to find the tables behind it.
  const KNOWN: Record<number, string> = { 0: 'cmap', 1: 'head', 2: 'hhea', 5: 'name', 10: 'glyf', 11: 'loca' };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = b[pos++];
    let tag = KNOWN[flags & 0x3f] ?? `#${flags & 0x3f}`;
    if ((flags & 0x3f) === 63) {
      tag = b.toString('ascii', pos, pos + 4);
      pos += 4;
    }
    const version = flags >> 6;
    let orig: number;
    [orig, pos] = base128(b, pos);
    let length = orig;
    // For glyf and loca version 3 means stored as is, for the others version 0 does. A transformed
    // table carries a second length, which is the one it takes up in the stream.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    if (transformed) [length, pos] = base128(b, pos);
    tables.push({ tag, length });
  }
  const data = brotliDecompressSync(b.subarray(pos, pos + b.readUInt32BE(20)));
  const at: Record<string, Buffer> = {};
  let off = 0;
  // The tables lie back to back in directory order, so skipping one would shift all that follow.
  for (const t of tables) {
    at[t.tag] = data.subarray(off, off + t.length);
    off += t.length;
  }
  return { family: family(at.name), chars: cmap(at.cmap), metrics: metrics(at.head, at.hhea) };
}

function metrics(head: Buffer, hhea: Buffer): Woff2Info['metrics'] {
  const em = head.readUInt16BE(18);
  return {
    ascent: hhea.readInt16BE(4) / em,
    descent: -hhea.readInt16BE(6) / em,
    line_gap: hhea.readInt16BE(8) / em,
  };
}

function cmap(t: Buffer): Set<number> {
  const chars = new Set<number>();
  const n = t.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const platform = t.readUInt16BE(4 + i * 8);
    const offset = t.readUInt32BE(8 + i * 8);
    if (platform !== 3 && platform !== 0) continue;
    const format = t.readUInt16BE(offset);
    if (format === 12) {
      const groups = t.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const s = t.readUInt32BE(offset + 16 + g * 12);
        const e = t.readUInt32BE(offset + 20 + g * 12);
        for (let c = s; c <= e; c++) chars.add(c);
      }
    } else if (format === 4) {
      const segs = t.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = t.readUInt16BE(ends + s * 2);
        const start = t.readUInt16BE(starts + s * 2);
        const delta = t.readUInt16BE(deltas + s * 2);
        const range = t.readUInt16BE(ranges + s * 2);
        // 0xffff is left out because it only closes the segment list.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range is a byte distance counted from its own slot in the ranges array,
            // hence the slot's address in the sum.
            const g = t.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          // Glyph 0 is the missing-glyph box, so a character mapped to it is not covered.
          if (glyph !== 0) chars.add(c);
        }
      }
    }
  }
  return chars;
}

/**
 * Takes the first Windows record with name id 1, or gives an empty string. The bytes are copied
 * before swap16, which works in place and would otherwise alter the table.
 */
function family(t: Buffer): string {
  const count = t.readUInt16BE(2);
  const strings = t.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    const [platform, , , id, len, off] = [0, 2, 4, 6, 8, 10].map((k) => t.readUInt16BE(r + k));
    if (id === 1 && platform === 3)
      return Buffer.from(t.subarray(strings + off, strings + off + len))
        .swap16()
        .toString('utf16le');
  }
  return '';
}
