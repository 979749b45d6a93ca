// Trial stage backgrounds: portrait pixel-art scenes (forests, a lake, plains), drawn at half
// size with ordered dithering and written as JPEG at 360×780.
import jpeg from 'jpeg-js';
import { irange, rng_of, type Rng } from './rng';

export const BG_W = 180;
export const BG_H = 390;
/**
 * Each drawn pixel becomes a block of 2×2 in the written file. The scenes use coordinates of the
 * small canvas throughout.
 */
export const BG_SCALE = 2;

type RGB = [number, number, number];
/**
 * Expects `#rrggbb` with all six digits: '#1b1838' gives [27, 24, 56].
 */
const rgb = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * Linear blend: t = 0 gives a, t = 1 gives b. Nothing is clamped or rounded, and fractions survive
 * until the JPEG is written.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Ordered-dither thresholds. Divided by 16 they run from 0 to 0.9375, and a pixel takes its own by
 * [y % 4][x % 4], so a share of the pixels passes in an even pattern rather than at random.
 */
const BAYER = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

/**
 * A canvas of float RGB triples, black at the start. There are no layers: later drawing covers
 * earlier, so scenes paint from far to near.
 */
class Pic {
  readonly px = new Float32Array(BG_W * BG_H * 3);
  /**
   * Rounds first, then drops anything outside the frame, so shapes may hang over an edge or start
   * at a fraction without checks of their own.
   */
  set(x: number, y: number, c: RGB): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= BG_W || y >= BG_H) return;
    const i = (y * BG_W + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  /**
   * Unlike set, clamps to the nearest edge pixel. Coordinates must be whole here, because they go
   * straight into the array index.
   */
  get(x: number, y: number): RGB {
    const i = (Math.min(BG_H - 1, Math.max(0, y)) * BG_W + Math.min(BG_W - 1, Math.max(0, x))) * 3;
    return [this.px[i], this.px[i + 1], this.px[i + 2]];
  }
  blend(x: number, y: number, c: RGB, a: number): void {
    // Rounding before the read makes it fetch the same pixel that set will write.
    this.set(x, y, mix(this.get(Math.round(x), Math.round(y)), c, a));
  }
  /** Vertical gradient through colour stops, dithered into bands of whole colours. */
  sky(stops: [number, string][], y0 = 0, y1 = BG_H): void {
    const cols = stops.map(([t, h]) => [t, rgb(h)] as [number, RGB]);
    for (let y = y0; y < y1; y++) {
      const t = (y - y0) / (y1 - y0);
      let k = 0;
      // Halts at the second to last stop so that k + 1 exists. With stops 0, 0.35, 0.55 and 1, t =
      // 0.5 gives k = 1 and u = 0.15 / 0.2 = 0.75.
      while (k < cols.length - 2 && t > cols[k + 1][0]) k++;
      const [ta, ca] = cols[k];
      const [tb, cb] = cols[k + 1];
      const u = Math.min(1, Math.max(0, (t - ta) / (tb - ta)));
      const steps = 6;
      for (let x = 0; x < BG_W; x++) {
        // Snaps u to sixths, with the threshold deciding which way each pixel falls. For u = 0.75,
        // u * steps is 4.5, so about half the pixels take 4/6 and half 5/6.
        const q = Math.floor(u * steps + BAYER[y % 4][x % 4] / 16) / steps;
        this.set(x, y, mix(ca, cb, Math.min(1, q)));
      }
    }
  }
  /** Fills below a ridge line given per column. */
  ridge(top: (x: number) => number, c: RGB, edge?: RGB, to = BG_H): void {
    for (let x = 0; x < BG_W; x++) {
      const t = Math.round(top(x));
      for (let y = Math.max(0, t); y < to; y++) this.set(x, y, c);
      if (edge) this.set(x, t, edge);
    }
  }
  /**
   * Tests pixel centres against the radius, so a centre at a whole pixel plus 0.5 gives a
   * symmetric disc. Below full opacity each pixel is blended once, and overlapping discs build up.
   */
  disc(cx: number, cy: number, r: number, c: RGB, a = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) {
          if (a >= 1) this.set(x, y, c);
          else this.blend(x, y, c, a);
        }
  }
  /**
   * Steps by one from x and y and leaves rounding to set, so fractional corners work; a width or
   * height of zero draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }
  /** A band of mist: a dithered translucent layer. */
  mist(y0: number, y1: number, c: RGB, a: number): void {
    for (let y = y0; y < y1; y++) {
      // Falls from 1 in the middle of the band to 0 at its borders, and decides how many pixels
      // are tinted rather than how strongly. For rows 150 to 240, row 195 tints 15 of 16 pixels
      // and row 150 none.
      const t = 1 - Math.abs((y - (y0 + y1) / 2) / ((y1 - y0) / 2));
      for (let x = 0; x < BG_W; x++) if (BAYER[y % 4][x % 4] / 16 < t * 0.9) this.blend(x, y, c, a);
    }
  }
  jpeg(quality = 80): Buffer {
    const W = BG_W * BG_SCALE;
    const H = BG_H * BG_SCALE;
    const data = Buffer.alloc(W * H * 4);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        // Nearest-pixel enlargement keeps the edges hard: output (7, 5) reads source (3, 2), index
        // (2 * 180 + 3) * 3 = 1089.
        const s = (Math.floor(y / BG_SCALE) * BG_W + Math.floor(x / BG_SCALE)) * 3;
        const d = (y * W + x) * 4;
        data[d] = this.px[s];
        data[d + 1] = this.px[s + 1];
        data[d + 2] = this.px[s + 2];
        data[d + 3] = 255;
      }
    return jpeg.encode({ data, width: W, height: H }, quality).data;
  }
}

/**
 * Makes a smooth random curve over t from 0 to 1. The points are drawn here, once, so calling the
 * curve takes nothing more from r. At t = 1, i is n and pts[n + 1] is read, hence n + 2 points.
 */
const noise1 = (r: Rng, n: number) => {
  const pts = Array.from({ length: n + 2 }, () => r());
  return (t: number) => {
    const x = t * n;
    const i = Math.floor(x);
    const f = x - i;
    // Smoothstep flattens the slope at each point, so hills have no corners. With n = 4 and t =
    // 0.375, x = 1.5 and the result is the average of points 1 and 2.
    const s = f * f * (3 - 2 * f);
    return pts[i] * (1 - s) + pts[i + 1] * s;
  };
};

function stars(p: Pic, r: Rng, n: number, ymax: number): void {
  for (let k = 0; k < n; k++) {
    const x = irange(r, 0, BG_W - 1);
    const y = irange(r, 0, ymax);
    // One number sets both brightness and size: above 0.85 cream, above 0.5 pale blue, otherwise
    // dim, and above 0.95 a faint cross is added.
    const b = r();
    p.set(x, y, b > 0.85 ? [255, 250, 220] : b > 0.5 ? [190, 190, 230] : [130, 130, 180]);
    if (b > 0.95) {
      p.blend(x + 1, y, [255, 255, 255], 0.4);
      p.blend(x - 1, y, [255, 255, 255], 0.4);
      p.blend(x, y + 1, [255, 255, 255], 0.4);
      p.blend(x, y - 1, [255, 255, 255], 0.4);
    }
  }
}

function moon(p: Pic, x: number, y: number, rr: number, col: RGB, glow: RGB): void {
  // Halos are laid from widest to narrowest and overlap. For radius 16 they are 36, 31, 26 and 21,
  // so the glow next to the disc has been blended four times.
  for (let k = 4; k >= 1; k--) p.disc(x, y, rr + k * 5, glow, 0.08);
  p.disc(x, y, rr, col);
  p.disc(x - rr * 0.3, y - rr * 0.2, rr * 0.25, mix(col, [0, 0, 0], 0.12));
  p.disc(x + rr * 0.35, y + rr * 0.3, rr * 0.18, mix(col, [0, 0, 0], 0.12));
}

function pine(p: Pic, x: number, base: number, h: number, c: RGB, lit?: RGB): void {
  // Taller trees get more tiers, never fewer than three: h = 60 gives round(4.29) = 4.
  const tiers = Math.max(3, Math.round(h / 14));
  const w = h * 0.34;
  const dark = mix(c, [0, 0, 0], 0.25);
  p.rect(Math.round(x) - 1, base - 2, 3, 4, dark);
  for (let i = 0; i < tiers; i++) {
    // Tiers start 0.78 * h / tiers apart but are 1.5 * h / tiers tall, so each overlaps the one
    // above. At h = 60 that is 11.7 against 22.5 pixels.
    const top = base - h + (i * h * 0.78) / tiers;
    const th = (h / tiers) * 1.5;
    const maxHalf = w * (0.35 + (0.65 * (i + 1)) / tiers);
    for (let y = 0; y < th; y++) {
      const half = Math.round(maxHalf * ((y + 1) / th));
      const yy = Math.round(top + y);
      // The right part of each row is shaded and, when lit is given, the left rim and the lower
      // left of each tier are brightened, so light seems to come from the left.
      for (let dx = -half; dx <= half; dx++) p.set(x + dx, yy, dx > half * 0.4 ? dark : c);
      if (lit && half > 1) {
        p.set(x - half, yy, lit);
        if (y === Math.floor(th) - 1) for (let dx = -half; dx < -half / 3; dx++) p.set(x + dx, yy, lit);
      }
    }
  }
}

function round_tree(p: Pic, r: Rng, x: number, base: number, h: number, trunk: RGB, leaf: RGB, lit: RGB): void {
  p.rect(Math.round(x) - 2, base - h * 0.5, 4, h * 0.5 + 1, trunk);
  for (let k = 0; k < 6; k++) {
    const cx = x + (r() - 0.5) * h * 0.55;
    const cy = base - h * 0.62 + (r() - 0.5) * h * 0.35;
    p.disc(cx, cy, h * (0.2 + r() * 0.12), leaf);
  }
  // Highlights sit left of and above the crown's middle, matching the light on the pines. They go
  // on after the leaves, which would otherwise hide them.
  for (let k = 0; k < 4; k++)
    p.disc(x - h * 0.12 + (r() - 0.5) * h * 0.3, base - h * 0.75 + (r() - 0.5) * h * 0.2, h * 0.1, lit);
}

function grass(p: Pic, r: Rng, y0: number, y1: number, dark: RGB, light: RGB, n: number): void {
  for (let k = 0; k < n; k++) {
    const x = irange(r, 0, BG_W - 1);
    const y = irange(r, y0, y1);
    const h = irange(r, 2, 4);
    // Blades grow upwards from y, and the light tip bends one pixel to either side. Call this
    // after clearing, which would paint over the blades.
    for (let j = 0; j < h; j++) p.set(x + (j === h - 1 ? (r() < 0.5 ? -1 : 1) : 0), y - j, j === h - 1 ? light : dark);
  }
}

function fireflies(p: Pic, r: Rng, n: number, y0: number, y1: number, col: RGB): void {
  for (let k = 0; k < n; k++) {
    // The margin keeps the glow inside the frame. The disc is centred at plus 0.5 so that it lies
    // evenly around the bright pixel.
    const x = irange(r, 4, BG_W - 5);
    const y = irange(r, y0, y1);
    p.disc(x + 0.5, y + 0.5, 2.5, col, 0.18);
    p.set(x, y, col);
  }
}

/** The lit clearing where the team stands: flatter, brighter ground in the lower middle. */
function clearing(p: Pic, y: number, c: RGB, edge: RGB): void {
  // A stream of its own, seeded by y, leaves the scene's random sequence untouched, so the outline
  // depends on y alone.
  const wob = noise1(rng_of('clearing' + y), 12);
  for (let yy = y; yy < BG_H; yy++) {
    // The half width starts near 40, grows 0.9 per row and wobbles by up to 7. It passes the
    // frame's half width of 90 some 56 rows down, where set drops the excess.
    const half = 40 + (yy - y) * 0.9 + (wob((yy - y) / (BG_H - y)) - 0.5) * 14;
    for (let x = Math.round(BG_W / 2 - half); x <= BG_W / 2 + half; x++) {
      const d = Math.abs(x - BG_W / 2) / half;
      // In the outer tenth the edge colour takes over by dithering: at d = 0.95 about half the
      // pixels have it, at the rim all.
      if (d > 0.9 && BAYER[yy % 4][x % 4] / 16 < (d - 0.9) * 10) p.set(x, yy, edge);
      else p.set(x, yy, c);
    }
  }
}

/**
 * Maps each file name to the function that paints it, from the sky through the hills and trees to
 * the ground and lights. A scene's random numbers come from one stream in drawing order, so
 * inserting a draw changes what follows it in that scene.
 */
export const BACKGROUNDS: Record<string, () => Pic> = {
  'forest_01.jpg': () => {
    const p = new Pic();
    const r = rng_of('forest_01');
    p.sky([
      [0, '#1b1838'],
      [0.35, '#3a3868'],
      [0.55, '#6a5a88'],
      [1, '#2a2a48'],
    ]);
    stars(p, r, 40, 120);
    const far = noise1(r, 6);
    p.ridge((x) => 190 + far(x / BG_W) * 30, rgb('#34365a'));
    // Starting left of the frame and ending right of it keeps the row from thinning at the sides.
    // The nearer row below is larger, wider spaced and partly covers this one.
    for (let x = -4; x < BG_W + 4; x += 9) pine(p, x + r() * 4, 215 + r() * 10, 40 + r() * 30, rgb('#2a2c4c'));
    for (let x = -6; x < BG_W + 6; x += 14)
      pine(p, x + r() * 6, 250 + r() * 10, 60 + r() * 40, rgb('#1f2a3a'), rgb('#2e4050'));
    p.ridge(() => 255, rgb('#1c2e2a'));
    clearing(p, 262, rgb('#2e4a34'), rgb('#223a2a'));
    grass(p, r, 262, 389, rgb('#2a4a30'), rgb('#4a7a48'), 260);
    // Two tall trees at the sides, drawn after the ground, frame the clearing in front.
    for (const [x, s] of [
      [10, 110],
      [168, 120],
    ])
      pine(p, x, 330, s, rgb('#121a22'), rgb('#1e2c30'));
    fireflies(p, r, 14, 200, 330, rgb('#e8f080'));
    for (let k = 0; k < 20; k++) p.set(irange(r, 20, 160), irange(r, 300, 385), [220, 120, 160]);
    return p;
  },
  'forest_02.jpg': () => {
    const p = new Pic();
    const r = rng_of('forest_02');
    p.sky([
      [0, '#0f1e22'],
      [0.4, '#1c3a3a'],
      [0.7, '#2c5048'],
      [1, '#16282a'],
    ]);
    // big trunks
    for (const [x, w, c] of [
      [20, 14, '#1e2c2c'],
      [70, 10, '#24363a'],
      [120, 16, '#1e2c2c'],
      [160, 12, '#24363a'],
      [45, 8, '#2c4442'],
      [100, 7, '#2c4442'],
    ] as [number, number, string][]) {
      p.rect(x - w / 2, 0, w, 280, rgb(c));
      p.rect(x - w / 2, 0, 2, 280, mix(rgb(c), [120, 180, 160], 0.15));
      // y % 3 - 1 is -1, 0 or 1, which staggers the bark marks around the trunk's middle.
      for (let y = 20; y < 270; y += 23) p.set(x + (y % 3) - 1, y, mix(rgb(c), [0, 0, 0], 0.3));
    }
    // canopy
    for (let k = 0; k < 40; k++)
      p.disc(irange(r, 0, BG_W), irange(r, -10, 60), 10 + r() * 14, mix(rgb('#1a3a30'), rgb('#2a5a40'), r()));
    p.mist(150, 240, rgb('#8ab8b0'), 0.25);
    p.ridge((x) => 262 + Math.sin(x / 20) * 3, rgb('#1e3a2c'));
    clearing(p, 275, rgb('#2a4a36'), rgb('#1e3a2c'));
    grass(p, r, 268, 389, rgb('#24442e'), rgb('#3e6a44'), 220);
    // glowing mushrooms
    for (let k = 0; k < 9; k++) {
      const x = irange(r, 6, BG_W - 6);
      const y = irange(r, 270, 380);
      // Keeps the middle of the clearing free, where the team stands.
      if (Math.abs(x - BG_W / 2) < 40 && y > 290) continue;
      const s = 2 + r() * 3;
      p.disc(x, y - s, s * 3, rgb('#60e0d0'), 0.12);
      p.rect(x - 1, y - s, 2, s + 1, rgb('#d8e0d0'));
      p.disc(x, y - s, s, rgb('#40c8c0'));
      p.set(x - 1, y - s - 1, rgb('#c0fff0'));
    }
    fireflies(p, r, 10, 120, 300, rgb('#b0fff0'));
    return p;
  },
  'forest_03.jpg': () => {
    const p = new Pic();
    const r = rng_of('forest_03');
    p.sky([
      [0, '#0c0a1e'],
      [0.5, '#231a44'],
      [0.75, '#3a2456'],
      [1, '#1a1230'],
    ]);
    stars(p, r, 90, 200);
    moon(p, 120, 70, 16, rgb('#f0e8c8'), rgb('#b0a0ff'));
    for (let x = -4; x < BG_W + 4; x += 7)
      pine(p, x + r() * 4, 230 + r() * 8, 50 + r() * 40, rgb('#261c40'), rgb('#342a58'));
    for (let x = -6; x < BG_W + 6; x += 12)
      pine(p, x + r() * 6, 262 + r() * 8, 70 + r() * 40, rgb('#181428'), rgb('#2a2248'));
    p.ridge(() => 268, rgb('#1c1a30'));
    clearing(p, 276, rgb('#2c2a48'), rgb('#221e3a'));
    grass(p, r, 272, 389, rgb('#262644'), rgb('#44406a'), 200);
    for (const [x, s] of [
      [6, 130],
      [174, 120],
    ])
      pine(p, x, 340, s, rgb('#0c0a16'), rgb('#1c1830'));
    fireflies(p, r, 22, 150, 340, rgb('#f0d880'));
    return p;
  },
  'lake_01.jpg': () => {
    const p = new Pic();
    const r = rng_of('lake_01');
    p.sky(
      [
        [0, '#101838'],
        [0.45, '#2a3a78'],
        [1, '#5a5aa0'],
      ],
      0,
      200,
    );
    stars(p, r, 70, 160);
    moon(p, 56, 62, 13, rgb('#fff4d8'), rgb('#a0b8ff'));
    const m1 = noise1(r, 5);
    p.ridge((x) => 150 + m1(x / BG_W) * 40, rgb('#2a2e5c'), rgb('#4a4e8a'), 200);
    const m2 = noise1(r, 8);
    p.ridge((x) => 180 + m2(x / BG_W) * 16, rgb('#1e2246'), undefined, 200);
    for (let x = -3; x < BG_W + 3; x += 6) pine(p, x + r() * 3, 200, 10 + r() * 10, rgb('#161a36'));
    // water with the reflected sky and moon
    for (let y = 200; y < 290; y++) {
      // Mirrors the rows above the shoreline, so sky, hills and trees must be painted first. Going
      // up 1.3 rows per water row squeezes the reflection: row 230 reads row 161.
      const src = 200 - (y - 200) * 1.3;
      for (let x = 0; x < BG_W; x++) {
        const wob = Math.round(Math.sin(y * 0.9 + x * 0.05) * 1.5);
        const c = src > 0 ? p.get(x + wob, Math.round(src)) : rgb('#101838');
        // Darkens the water towards the viewer, from 35% of the deep colour at row 200 to about
        // 65% at row 289.
        p.set(x, y, mix(c, rgb('#10183a'), 0.35 + (y - 200) / 300));
      }
      if (y % 3 === 0)
        for (let x = 0; x < BG_W; x += 1) if (BAYER[y % 4][x % 4] < 2 && r() < 0.3) p.blend(x, y, [180, 200, 255], 0.3);
    }
    // The mirror reaches up only to about row 84, short of the moon's disc, which ends at row 75.
    // These bars under the moon's column supply its light, narrowing from 10 to 2 pixels.
    for (let y = 204; y < 285; y += 4) {
      const w = 10 - (y - 204) / 10;
      p.rect(56 - w / 2 + Math.round(Math.sin(y) * 2), y, w, 1, rgb('#e8e4c8'));
    }
    p.ridge((x) => 290 + Math.sin(x / 14) * 3 + Math.sin(x / 5) * 1, rgb('#243a34'), rgb('#38524a'));
    clearing(p, 300, rgb('#2e4a3c'), rgb('#243a34'));
    grass(p, r, 292, 389, rgb('#284238'), rgb('#46705a'), 200);
    // reeds
    for (let k = 0; k < 30; k++) {
      const x = irange(r, 0, BG_W - 1);
      // Leaves a gap in the middle so that the reeds do not hide the team.
      if (Math.abs(x - BG_W / 2) < 36) continue;
      const h = irange(r, 8, 18);
      for (let j = 0; j < h; j++) p.set(x, 296 - j, rgb('#1c2e28'));
      p.rect(x, 296 - h, 1, 3, rgb('#5a3e2a'));
    }
    fireflies(p, r, 8, 230, 330, rgb('#d0f0ff'));
    return p;
  },
  'plain_01.jpg': () => {
    const p = new Pic();
    const r = rng_of('plain_01');
    p.sky(
      [
        [0, '#2a1e4a'],
        [0.35, '#7a3a6a'],
        [0.6, '#d0685a'],
        [0.8, '#f0a860'],
        [1, '#f8d890'],
      ],
      0,
      230,
    );
    // Sun and halo come before the clouds and hills, so both can cross them.
    p.disc(120, 200, 22, rgb('#fff0b0'), 0.9);
    p.disc(120, 200, 32, rgb('#ffd080'), 0.2);
    for (let k = 0; k < 5; k++) {
      const y = 60 + k * 26;
      const x = irange(r, -20, 140);
      // Each cloud is three strips, 60, 48 and 36 wide, each indented by 6, giving it tapered
      // ends.
      for (let j = 0; j < 3; j++)
        p.rect(x + j * 6, y + j, 60 - j * 12, 3, mix(rgb('#f0a0a0'), rgb('#5a3060'), 0.3 + k * 0.1));
    }
    const h1 = noise1(r, 4);
    p.ridge((x) => 215 + h1(x / BG_W) * 25, rgb('#6a4a6a'));
    const h2 = noise1(r, 5);
    p.ridge((x) => 240 + h2(x / BG_W) * 18, rgb('#4a5a4a'), rgb('#7a8a5a'));
    const h3 = noise1(r, 3);
    p.ridge((x) => 268 + h3(x / BG_W) * 12, rgb('#3a5a38'), rgb('#6a8a48'));
    round_tree(p, r, 30, 262, 50, rgb('#2a1e1e'), rgb('#2a3a2a'), rgb('#5a6a38'));
    clearing(p, 285, rgb('#5a7a40'), rgb('#4a6a38'));
    grass(p, r, 270, 389, rgb('#3e6032'), rgb('#8aa050'), 300);
    for (let k = 0; k < 30; k++)
      p.set(irange(r, 0, 179), irange(r, 290, 389), k % 2 ? [250, 230, 120] : [240, 240, 250]);
    // standing stones
    for (const [x, h] of [
      [150, 26],
      [164, 18],
    ]) {
      p.rect(x, 300 - h, 8, h, rgb('#5a5a6a'));
      p.rect(x, 300 - h, 2, h, rgb('#7a7a8a'));
    }
    return p;
  },
  'plain_02.jpg': () => {
    const p = new Pic();
    const r = rng_of('plain_02');
    p.sky(
      [
        [0, '#0e0e26'],
        [0.5, '#2a2048'],
        [0.8, '#5a2e58'],
        [1, '#8a4a5a'],
      ],
      0,
      240,
    );
    stars(p, r, 80, 180);
    moon(p, 140, 50, 9, rgb('#ffe0e0'), rgb('#ff8aa0'));
    const h1 = noise1(r, 5);
    p.ridge((x) => 215 + h1(x / BG_W) * 20, rgb('#2a1e3a'));
    // distant castle
    const cx = 50;
    p.rect(cx - 14, 190, 28, 28, rgb('#1c1428'));
    for (const [dx, h] of [
      [-16, 40],
      [12, 36],
      [-2, 50],
    ]) {
      p.rect(cx + dx, 218 - h, 6, h, rgb('#1c1428'));
      // Roof rows are 0, 2, 4 and 6 pixels wide, the last matching the tower's width.
      for (let j = 0; j < 4; j++) p.rect(cx + dx + 3 - j, 218 - h - 4 + j, j * 2 + 1 - 1, 1, rgb('#1c1428'));
    }
    p.set(cx + 1, 180, rgb('#ffd070'));
    p.set(cx - 8, 200, rgb('#ffd070'));
    p.set(cx + 8, 196, rgb('#ffd070'));
    const h2 = noise1(r, 4);
    p.ridge((x) => 248 + h2(x / BG_W) * 14, rgb('#2a3040'), rgb('#4a4a5a'));
    // ruined pillars
    for (const [x, h, broken] of [
      [132, 60, true],
      [158, 80, false],
      [14, 50, true],
    ] as [number, number, boolean][]) {
      // The pillar bases sit at row 282; the ground painted afterwards covers the parts that reach
      // below it.
      const base = 282;
      p.rect(x - 5, base - h, 10, h, rgb('#3a3848'));
      p.rect(x - 5, base - h, 2, h, rgb('#5a5870'));
      p.rect(x - 7, base - 4, 14, 4, rgb('#34323e'));
      if (!broken) p.rect(x - 7, base - h - 3, 14, 3, rgb('#4a4858'));
      else for (let k = 0; k < 5; k++) p.set(x - 5 + k * 2, base - h - (k % 2), rgb('#3a3848'));
    }
    clearing(p, 284, rgb('#3a3a4a'), rgb('#2e2e3e'));
    // Fills only rows 282 and 283, because a fill to the bottom would wipe out the clearing just
    // drawn.
    p.ridge(() => 282, rgb('#2a3a34'), rgb('#3e5248'), 284);
    grass(p, r, 282, 389, rgb('#2a3a34'), rgb('#4e6650'), 180);
    for (let k = 0; k < 60; k++) {
      const y = irange(r, 290, 388);
      // Paving spreads with depth to suggest perspective: about 68 pixels across at row 290 and
      // 206 at row 388.
      const x = BG_W / 2 + (r() - 0.5) * (60 + (y - 284) * 1.4);
      p.rect(Math.round(x), y, irange(r, 3, 6), 2, rgb('#46465a'));
      p.rect(Math.round(x), y + 2, irange(r, 3, 6), 1, rgb('#2a2a38'));
    }
    fireflies(p, r, 6, 200, 320, rgb('#ff9ab0'));
    return p;
  },
};

/**
 * Paints the scene afresh on each call. The name must be a key of BACKGROUNDS, extension included;
 * any other throws.
 */
export function background_jpeg(name: string): Buffer {
  return BACKGROUNDS[name]().jpeg(80);
}
