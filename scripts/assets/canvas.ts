// Indexed pixel canvas, shape masks and the shading/outline rules shared by every picture.
import { OUTLINE, PALETTE } from './palette';

/**
 * Shades of one material by position: `paint` takes index 0 for the shaded edge, 1 for the base
 * and 2 for the lit edge. It does not read the fourth entry.
 */
export type Ramp = readonly [number, number, number, number];

/**
 * One byte per cell, 0 or 1, stored row by row. The drawing and set methods change the mask in
 * place and return it for chaining, so take a `clone` first when the old shape is still needed.
 * `union`, `subtract` and `intersect` pair cells by flat index, so both masks must have the same
 * width and height.
 */
export class Mask {
  readonly m: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.m = new Uint8Array(w * h);
  }
  /**
   * Cells outside the mask count as empty, which makes `paint` shade a shape that touches the
   * border as if it ended there.
   */
  has(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.w && y < this.h && this.m[y * this.w + x] === 1;
  }
  add(x: number, y: number): this {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.m[y * this.w + x] = 1;
    return this;
  }
  del(x: number, y: number): this {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.m[y * this.w + x] = 0;
    return this;
  }
  each(f: (x: number, y: number) => void): void {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (this.m[y * this.w + x]) f(x, y);
  }
  /** Pixel centres inside the ellipse. */
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // The added 0.5 measures from the pixel centre. With cx = 2 and rx = 2, columns 0 to 3
        // give dx from -0.75 to 0.75, so the shape is symmetric and 4 pixels wide.
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.add(x, y);
      }
    return this;
  }
  rect(x: number, y: number, w: number, h: number): this {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.add(i, j);
    return this;
  }
  /** Pixel centres inside the polygon (even-odd). */
  poly(pts: [number, number][]): this {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        let inside = false;
        // `j` trails `i` by one point and starts at the last, so the closing edge is tested
        // without repeating the first point.
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          // Counts edges crossed to the right of the centre. The first test fails for horizontal
          // edges, so `yj - yi` is never 0 in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        if (inside) this.add(x, y);
      }
    return this;
  }
  line(x0: number, y0: number, x1: number, y1: number, thick = 1): this {
    // At least 1, so a line whose two ends coincide draws its point instead of dividing 0 by 0.
    const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= n; i++) {
      const x = Math.round(x0 + ((x1 - x0) * i) / n);
      const y = Math.round(y0 + ((y1 - y0) * i) / n);
      // Thickness grows right and down from each point; it is not centred on the line.
      for (let a = 0; a < thick; a++) for (let b = 0; b < thick; b++) this.add(x + a, y + b);
    }
    return this;
  }
  union(o: Mask): this {
    for (let i = 0; i < this.m.length; i++) this.m[i] |= o.m[i];
    return this;
  }
  subtract(o: Mask): this {
    for (let i = 0; i < this.m.length; i++) if (o.m[i]) this.m[i] = 0;
    return this;
  }
  intersect(o: Mask): this {
    for (let i = 0; i < this.m.length; i++) this.m[i] &= o.m[i];
    return this;
  }
  clone(): Mask {
    const c = new Mask(this.w, this.h);
    c.m.set(this.m);
    return c;
  }
  count(): number {
    let n = 0;
    for (const v of this.m) n += v;
    return n;
  }
}

export interface PaintOpts {
  /** colour of a 1 px line drawn around the shape first (separates it from what lies under it) */
  outline?: number | null;
  /** no edge shading */
  flat?: boolean;
  /** shadow on the right and bottom edge this many pixels deep (default 1) */
  depth?: number;
  /** no highlight on the top-left edge */
  no_light?: boolean;
}

/**
 * Each pixel holds an index into `PALETTE`, and 0 means nothing drawn. Reads outside give 0 and
 * writes outside through `set` are dropped, so shapes may hang over the border.
 */
export class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h);
  }
  mask(): Mask {
    return new Mask(this.w, this.h);
  }
  get(x: number, y: number): number {
    return x >= 0 && y >= 0 && x < this.w && y < this.h ? this.px[y * this.w + x] : 0;
  }
  set(x: number, y: number, c: number): void {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.px[y * this.w + x] = c;
  }
  /** Sets only where something is drawn already. */
  set_over(x: number, y: number, c: number): void {
    if (this.get(x, y)) this.set(x, y, c);
  }
  rect(x: number, y: number, w: number, h: number, c: number): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }
  fill(m: Mask, c: number): void {
    m.each((x, y) => this.set(x, y, c));
  }
  line(x0: number, y0: number, x1: number, y1: number, c: number): void {
    this.fill(this.mask().line(x0, y0, x1, y1), c);
  }
  /** Paints a shape in a ramp: lit top-left edge, shaded bottom-right edge, base inside. */
  paint(m: Mask, ramp: Ramp, o: PaintOpts = {}): void {
    // Runs before the fill and writes only to neighbours outside the mask, replacing whatever was
    // drawn there.
    if (o.outline != null) {
      m.each((x, y) => {
        for (const [dx, dy] of N4) if (!m.has(x + dx, y + dy)) this.set(x + dx, y + dy, o.outline!);
      });
    }
    const depth = o.depth ?? 1;
    m.each((x, y) => {
      if (o.flat) return this.set(x, y, ramp[1]);
      let shadow = false;
      // A pixel is in shadow when the shape ends within `depth` steps to the right or below. In
      // the middle of a tall shape 5 wide, depth 2 shades columns 3 and 4.
      for (let d = 1; d <= depth; d++) if (!m.has(x + d, y) || !m.has(x, y + d)) shadow = true;
      const lit = !o.no_light && (!m.has(x - 1, y) || !m.has(x, y - 1));
      this.set(x, y, shadow ? ramp[0] : lit ? ramp[2] : ramp[1]);
    });
  }
  /** 1 px outline around everything drawn (4-neighbour, so corners stay round). */
  outline(c = OUTLINE, diagonal = false): void {
    // Positions are collected first and written after the scan. Written at once, a solid outline
    // colour would count as drawn for the next pixels and the outline would spread.
    const add: number[] = [];
    const dirs = diagonal ? N8 : N4;
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        if (this.px[y * this.w + x]) continue;
        for (const [dx, dy] of dirs)
          if (is_solid(this.get(x + dx, y + dy))) {
            add.push(y * this.w + x);
            break;
          }
      }
    for (const i of add) this.px[i] = c;
  }
  blit(src: Canvas, dx: number, dy: number, flip = false): void {
    for (let y = 0; y < src.h; y++)
      for (let x = 0; x < src.w; x++) {
        const c = src.px[y * src.w + (flip ? src.w - 1 - x : x)];
        // Index 0 is skipped, so empty source pixels leave the target as it was.
        if (c) this.set(dx + x, dy + y, c);
      }
  }
  flipped(): Canvas {
    const c = new Canvas(this.w, this.h);
    c.blit(this, 0, 0, true);
    return c;
  }
  /**
   * `k` must be a whole number from 1 up. With k = 3, target columns 0 to 2 all read source column
   * 0.
   */
  scaled(k: number): Canvas {
    const c = new Canvas(this.w * k, this.h * k);
    for (let y = 0; y < c.h; y++)
      for (let x = 0; x < c.w; x++) c.px[y * c.w + x] = this.px[Math.floor(y / k) * this.w + Math.floor(x / k)];
    return c;
  }
  /** Replaces colours by a map (recolouring a drawn shape). */
  recolor(map: Map<number, number>): void {
    for (let i = 0; i < this.px.length; i++) {
      // Each pixel is looked up once by its old colour, so a map with 1→2 and 2→1 swaps the two
      // without chaining.
      const r = map.get(this.px[i]);
      if (r !== undefined) this.px[i] = r;
    }
  }
  opaque_count(): number {
    let n = 0;
    for (const v of this.px) if (v) n++;
    return n;
  }
}

export const N4: [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
export const N8: [number, number][] = [...N4, [1, 1], [-1, -1], [1, -1], [-1, 1]];

/** Half-transparent glows do not get outlined. */
export function is_solid(c: number): boolean {
  return c !== 0 && PALETTE[c][3] === 255;
}

/** Puts frames of equal size into a sheet, `across` per line. */
export function sheet(frames: Canvas[], across: number): Canvas {
  // The first frame sets the cell size, so the list must not be empty. Seven frames at 3 across
  // make 3 lines, and the last two cells stay 0.
  const fw = frames[0].w;
  const fh = frames[0].h;
  const lines = Math.ceil(frames.length / across);
  const out = new Canvas(fw * across, fh * lines);
  frames.forEach((f, i) => out.blit(f, (i % across) * fw, Math.floor(i / across) * fh));
  return out;
}
