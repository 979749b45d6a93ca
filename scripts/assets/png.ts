// Minimal PNG writer and reader for the asset scripts and their tests.
// Writes indexed PNGs (one shared palette, per-entry alpha) or RGBA; reads both back to RGBA.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, computed once on load so that crc32 needs one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as writeUInt32BE throws on
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum, which makes 12 bytes around the data. The length
 * counts the data alone, so IEND has length 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length field, hence the range from 4. It has to
  // be computed after both are written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Bit depth is fixed at 8. The last three bytes stay 0 from alloc: standard compression, standard
 * filtering, no interlacing.
 */
function ihdr(w: number, h: number, colorType: number): Buffer {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  b[8] = 8;
  b[9] = colorType;
  return b;
}

/** Filter type 0 on every line: pixel art compresses best unfiltered. */
function raw_lines(w: number, h: number, bpp: number, px: Uint8Array): Buffer {
  const stride = w * bpp;
  // Each row gets one extra leading byte, left at 0 by alloc, which is the filter type. With a
  // stride of 64, the second row starts at 65 and its pixels at 66.
  const out = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++)
    Buffer.from(px.buffer, px.byteOffset + y * stride, stride).copy(out, y * (stride + 1) + 1);
  return out;
}

/** Indexed PNG; `palette` is RGBA per entry, trailing fully opaque entries need no tRNS byte. */
export function encode_indexed(w: number, h: number, idx: Uint8Array, palette: number[][]): Buffer {
  // The palette is cut after the highest index in use: a picture that goes up to 157 stores 158
  // entries, or 474 bytes.
  let used = 0;
  for (let i = 0; i < idx.length; i++) if (idx[i] + 1 > used) used = idx[i] + 1;
  // PLTE must hold at least one entry, even when there are no pixels.
  used = Math.max(used, 1);
  const plte = Buffer.alloc(used * 3);
  let trns_len = 0;
  for (let i = 0; i < used; i++) {
    const [r, g, b, a] = palette[i];
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    // Ends as the position after the last entry that is not opaque. If entry 0 alone is
    // transparent, one alpha byte is enough.
    if (a !== 255) trns_len = i + 1;
  }
  const trns = Buffer.alloc(trns_len);
  for (let i = 0; i < trns_len; i++) trns[i] = palette[i][3];
  const parts = [SIGNATURE, chunk('IHDR', ihdr(w, h, 3)), chunk('PLTE', plte)];
  if (trns_len) parts.push(chunk('tRNS', trns));
  // The PNG standard wants PLTE before tRNS and both before IDAT, so the order of `parts` matters.
  parts.push(chunk('IDAT', deflateSync(raw_lines(w, h, 1, idx), { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

/**
 * Colour type 6 carries alpha in each pixel, so no palette chunks are needed.
 */
export function encode_rgba(w: number, h: number, rgba: Uint8Array): Buffer {
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(w, h, 6)),
    chunk('IDAT', deflateSync(raw_lines(w, h, 4, rgba), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel */
  data: Uint8Array;
}

/** Width and height from the header alone. */
export function png_size(buf: Uint8Array): { width: number; height: number } {
  const b = Buffer.from(buf);
  // IHDR must be the first chunk: after 8 signature and 4 length bytes its type is at 12, the
  // width at 16 and the height at 20.
  if (!b.subarray(0, 8).equals(SIGNATURE) || b.toString('ascii', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Picks the neighbour closest to a + b - c, with ties going to left, then up, then upper left as
  // the standard requires. For 10, 20 and 15 the estimate is 15, so c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes 8-bit non-interlaced PNGs of colour types 0, 2, 3, 4 and 6 (all this project writes or reads). */
export function decode_png(buf: Uint8Array): Image {
  const b = Buffer.from(buf);
  const { width, height } = png_size(b);
  const depth = b[24];
  const type = b[25];
  // Byte 28 is the interlace flag; the row loop below relies on plain top-to-bottom lines.
  if (depth !== 8 || b[28] !== 0) throw new Error('unsupported PNG layout');
  let pos = 8;
  // Image data may be split over several IDAT chunks that form one zlib stream, so they are joined
  // before inflating.
  const idat: Buffer[] = [];
  let plte: Buffer | null = null;
  let trns: Buffer | null = null;
  while (pos < b.length) {
    const len = b.readUInt32BE(pos);
    const t = b.toString('ascii', pos + 4, pos + 8);
    const data = b.subarray(pos + 8, pos + 8 + len);
    if (t === 'IDAT') idat.push(data);
    else if (t === 'PLTE') plte = data;
    else if (t === 'tRNS') trns = data;
    // Steps over the length, type and checksum fields as well as the data; chunks of other types
    // are passed over this way.
    pos += 12 + len;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type as 0 | 2 | 3 | 4 | 6];
  if (!channels) throw new Error('unsupported colour type');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from the decoded `lines`, not from `raw`, so rows and bytes must be
      // processed in order. Left means the same channel one pixel back, and neighbours outside the
      // picture count as 0.
      const a = x >= channels ? lines[y * stride + x - channels] : 0;
      const up = y > 0 ? lines[(y - 1) * stride + x] : 0;
      const c = y > 0 && x >= channels ? lines[(y - 1) * stride + x - channels] : 0;
      let v = raw[src + x];
      if (f === 1) v += a;
      else if (f === 2) v += up;
      else if (f === 3) v += (a + up) >> 1;
      else if (f === 4) v += paeth(a, up, c);
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      lines[y * stride + x] = v & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let r: number,
      g: number,
      bl: number,
      al = 255;
    if (type === 3) {
      const k = lines[s];
      r = plte![k * 3];
      g = plte![k * 3 + 1];
      bl = plte![k * 3 + 2];
      // tRNS may be shorter than the palette; entries beyond it keep the opaque 255.
      if (trns && k < trns.length) al = trns[k];
    } else if (type === 0 || type === 4) {
      r = g = bl = lines[s];
      if (type === 4) al = lines[s + 1];
    } else {
      r = lines[s];
      g = lines[s + 1];
      bl = lines[s + 2];
      if (type === 6) al = lines[s + 3];
    }
    data.set([r, g, bl, al], i * 4);
  }
  return { width, height, data };
}
