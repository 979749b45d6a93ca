// Frame animations: the power-up burst, the summoning light and the accruing-reward coin.
// Each sheet stacks its frames top to bottom.
import { Canvas, type Ramp } from './canvas';
import { C, OUTLINE, RAMPS, type RampName } from './palette';
import { rng_of } from './rng';

const R = (n: RampName): Ramp => RAMPS[n];

/**
 * The inner ellipse is cut out of the outer one, and the vertical thickness is scaled by ry / rx
 * so a flattened ring keeps its perspective. With rx 10, ry 2.2 and thick 3 the hole is 7 by 1.54.
 * The 0.1 floor keeps a thick ring's inner radii above zero.
 */
function ring(c: Canvas, cx: number, cy: number, rx: number, ry: number, thick: number, col: number): void {
  const outer = c.mask().ellipse(cx, cy, rx, ry);
  const inner = c.mask().ellipse(cx, cy, Math.max(rx - thick, 0.1), Math.max(ry - thick * (ry / rx), 0.1));
  outer.subtract(inner).each((x, y) => c.set(x, y, col));
}

/** A pixel-art glow: solid bands inside, a checkerboard dither at the rim. */
function glow(c: Canvas, cx: number, cy: number, rx: number, ry: number, bands: number[], dither: number): void {
  const n = bands.length;
  for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++)
    for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
      // d is the distance from the centre as a share of the radius, 1 at the rim, measured at the
      // pixel's middle. Up to 0.8 it picks a band: with three bands, d = 0.3 gives floor(1.125) =
      // 1, the second colour.
      const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
      if (d > 1) continue;
      if (d > 0.8) {
        if ((x + y) % 2 === 0 && !c.get(x, y)) c.set(x, y, dither);
        continue;
      }
      // At d = 0.8 exactly the quotient equals n, so the index is clamped to the last band.
      c.set(x, y, bands[Math.min(n - 1, Math.floor((d / 0.8) * n))]);
    }
}

function star4(c: Canvas, x: number, y: number, size: number, core: number, soft: number): void {
  x = Math.round(x);
  y = Math.round(y);
  // The arms fill empty pixels only, so a star does not cut into what is already drawn, while its
  // centre overwrites. With size 1 the first step is also the last, so core goes unused.
  for (let k = 1; k <= size; k++)
    for (const [dx, dy] of [
      [k, 0],
      [-k, 0],
      [0, k],
      [0, -k],
    ])
      if (!c.get(x + dx, y + dy)) c.set(x + dx, y + dy, k === size ? soft : core);
  c.set(x, y, C.pure_white);
}

function up_arrow(c: Canvas, x: number, y: number, ramp: Ramp): void {
  const m = c.mask().poly([
    [x, y - 6],
    [x + 5, y],
    [x + 2, y],
    [x + 2, y + 6],
    [x - 2, y + 6],
    [x - 2, y],
    [x - 5, y],
  ]);
  m.each((px, py) => {
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      if (!m.has(px + dx, py + dy)) c.set(px + dx, py + dy, OUTLINE);
  });
  c.paint(m, ramp, {});
}

export const POWER = { w: 240, h: 83, frames: 19 };

export function power_up_frames(): Canvas[] {
  const r = rng_of('power-up');
  const cx = POWER.w / 2;
  const cy = 50;
  const gold = R('gold');
  // Paths are rolled once before the frame loop, so each spark keeps its course from frame to
  // frame. Doubling vx and squashing vy makes the burst wide and flat, and -1.8 throws it upward.
  const parts = Array.from({ length: 30 }, () => {
    const a = r() * Math.PI * 2;
    const v = 2.5 + r() * 4.5;
    return { vx: Math.cos(a) * v * 2, vy: Math.sin(a) * v * 0.55 - 1.8, delay: Math.floor(r() * 5) };
  });
  // The delays come out as 0, 3, 0, 3, 0, 3, so neighbouring arrows climb in two waves.
  const arrows = [-52, -30, -10, 12, 32, 54].map((dx, i) => ({ dx, delay: (i * 3) % 6 }));
  const frames: Canvas[] = [];
  for (let s = 0; s < POWER.frames; s++) {
    const c = new Canvas(POWER.w, POWER.h);
    // ground shock wave: a solid gold ring that thins as it spreads
    if (s < 15) {
      const rx = 10 + s * 7;
      ring(c, cx, cy + 14, rx + 1, (rx + 1) * 0.22, 1, C.glow_gold);
      ring(c, cx, cy + 14, rx, rx * 0.22, s < 5 ? 3 : s < 10 ? 2 : 1, s < 8 ? gold[3] : gold[2]);
    }
    if (s > 2 && s < 16) ring(c, cx, cy + 14, 5 + (s - 3) * 5, (5 + (s - 3) * 5) * 0.22, 1, C.glow_white);
    // rising light column
    if (s >= 1 && s < 12) {
      // The width runs 7, 10, 13 over frames 1 to 3, holds 13 in frame 4, then loses 1.5 a frame
      // down to 2.5 in frame 11.
      const w = s < 4 ? 4 + s * 3 : Math.max(2, 13 - (s - 4) * 1.5);
      const x0 = Math.round(cx - w / 2);
      // Halo, body and white core go from widest to narrowest, because each fill covers the middle
      // of the one before.
      c.fill(c.mask().rect(x0 - 1, 0, Math.round(w) + 2, cy + 14), C.glow_gold);
      c.fill(c.mask().rect(x0, 0, Math.round(w), cy + 14), gold[3]);
      c.fill(c.mask().rect(Math.round(cx - w / 6), 0, Math.max(1, Math.round(w / 3)), cy + 14), C.pure_white);
    }
    // central flash
    if (s < 6) {
      const fr = [6, 13, 17, 14, 9, 5][s];
      glow(c, cx, cy + 6, fr * 1.8, fr, s < 3 ? [C.pure_white, gold[3], gold[3]] : [gold[3], gold[2]], C.glow_gold);
    }
    // arrows climbing
    for (const a of arrows) {
      const k = s - a.delay;
      if (k < 0 || k > 12) continue;
      up_arrow(c, cx + a.dx, cy + 8 - k * 5, k > 8 ? R('orange') : gold);
    }
    // sparks thrown out and falling
    for (const q of parts) {
      // The longest delay is 4 and the last age is 14, so the latest spark ends in frame 18, the
      // final one. Raising either number would cut sparks off.
      const k = s - q.delay;
      if (k < 0 || k > 14) continue;
      const x = cx + q.vx * k;
      const y = cy + q.vy * k + 0.22 * k * k;
      if (k < 10) star4(c, x, y, k < 5 ? 2 : 1, gold[3], C.glow_gold);
      else c.set(Math.round(x), Math.round(y), k % 2 ? gold[2] : C.glow_gold);
    }
    frames.push(c);
  }
  return frames;
}

export const HIRE = { w: 108, h: 118, frames: 13 };

export function hire_frames(): Canvas[] {
  const r = rng_of('hire');
  const cx = HIRE.w / 2;
  const gy = 96;
  const mg = R('magic');
  const gold = R('gold');
  const motes = Array.from({ length: 24 }, () => ({ x: (r() - 0.5) * 76, speed: 5 + r() * 6, phase: r() * 40 }));
  const burst = Array.from({ length: 22 }, () => {
    const a = r() * Math.PI * 2;
    return { vx: Math.cos(a) * (3 + r() * 4), vy: Math.sin(a) * (3 + r() * 3) - 2.5 };
  });
  const frames: Canvas[] = [];
  for (let s = 0; s < HIRE.frames; s++) {
    const c = new Canvas(HIRE.w, HIRE.h);
    const fading = s > 9;
    // the summoning circle: two rings drawn in, runes turning on them
    const arc = Math.min(1, (s + 1) / 4);
    const rx = 44;
    const ry = 12;
    // Frame 0 plots 60 of the 240 points, a quarter turn starting at the top, and the circle is
    // closed from frame 3 on.
    for (let i = 0; i < 240 * arc; i++) {
      const a = (i / 240) * Math.PI * 2 - Math.PI / 2;
      c.set(Math.round(cx + Math.cos(a) * rx), Math.round(gy + Math.sin(a) * ry), fading ? C.glow_magic : mg[3]);
      c.set(
        Math.round(cx + Math.cos(a) * (rx - 7)),
        Math.round(gy + Math.sin(a) * (ry - 2)),
        fading ? C.glow_magic : mg[2],
      );
    }
    if (s < 12)
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2 + s * 0.25;
        const x = Math.round(cx + Math.cos(a) * (rx - 3.5));
        const y = Math.round(gy + Math.sin(a) * (ry - 1));
        c.rect(x - 1, y - 1, 3, 2, fading ? C.glow_gold : gold[k % 2 ? 2 : 3]);
      }
    // the pillar of light
    const widths = [0, 4, 10, 18, 28, 36, 30, 22, 16, 10, 6, 3, 0];
    // The table needs one width per frame. An index past its end gives undefined, which fails the
    // test below, and the pillar would silently be left out.
    const w = widths[s];
    if (w > 0) {
      const x0 = Math.round(cx - w / 2);
      c.fill(
        c
          .mask()
          .rect(x0 - 2, 0, w + 4, gy)
          .union(c.mask().ellipse(cx, gy, w / 2 + 3, 5)),
        C.glow_magic,
      );
      // from frame 7 on the light thins to a veil, so the summoned hero shows through it
      const solid = s < 7;
      c.fill(
        c
          .mask()
          .rect(x0, 0, w, gy)
          .union(c.mask().ellipse(cx, gy, w / 2 + 1, 4)),
        !solid ? C.glow_magic : s >= 4 ? R('hair_pink')[3] : mg[3],
      );
      const core = Math.max(1, Math.round(w / 2.5));
      c.fill(c.mask().rect(Math.round(cx - core / 2), 0, core, gy), solid ? C.pure_white : C.glow_white_soft);
    }
    // the flash as the hero appears
    if (s === 4 || s === 5 || s === 6) {
      // The leading zeros let the frame number index the table directly: radius 26, 36 and 20 for
      // frames 4 to 6.
      const fr = [0, 0, 0, 0, 26, 36, 20][s];
      glow(
        c,
        cx,
        58,
        fr,
        fr,
        s === 6 ? [C.pure_white, R('hair_pink')[3]] : [C.pure_white, R('hair_pink')[3], mg[3]],
        C.glow_magic,
      );
      if (s < 6)
        for (let k = 0; k < 8; k++) {
          // The rays start at 0.8 of the radius, where the glow turns to dither, and reach 12
          // pixels past it. The 0.2 turn keeps them off the straight axes.
          const a = (k / 8) * Math.PI * 2 + 0.2;
          c.fill(
            c
              .mask()
              .line(
                cx + Math.cos(a) * fr * 0.8,
                58 + Math.sin(a) * fr * 0.8,
                cx + Math.cos(a) * (fr + 12),
                58 + Math.sin(a) * (fr + 12),
                1,
              ),
            gold[3],
          );
        }
    }
    // motes rising before, sparks bursting after
    if (s < 6)
      for (const m of motes) {
        // A mote that has climbed 84 rows starts again at the circle. With phase 40 and speed 11,
        // frame 5 gives 95 % 84 = 11, so it is back at row 85.
        const y = gy - ((m.phase + s * m.speed) % 84);
        const x = cx + m.x * (1 - (gy - y) / 170);
        c.set(Math.round(x), Math.round(y), gold[3]);
        c.set(Math.round(x), Math.round(y) + 1, C.glow_gold);
      }
    if (s >= 5)
      for (const b of burst) {
        // Counting from 4 makes k equal 1 in frame 5, so the sparks are already one step out when
        // first seen.
        const k = s - 4;
        const x = cx + b.vx * k;
        const y = 58 + b.vy * k + 0.45 * k * k;
        if (k < 6) star4(c, x, y, 1, gold[3], C.glow_gold);
        else c.set(Math.round(x), Math.round(y), k % 2 ? gold[2] : C.glow_gold);
      }
    frames.push(c);
  }
  return frames;
}

export const COIN = { size: 32, frames: 24 };

/** A gold coin turning once over the loop, with a glint. */
export function rewarding_frames(): Canvas[] {
  const frames: Canvas[] = [];
  const g = R('gold');
  for (let s = 0; s < COIN.frames; s++) {
    const c = new Canvas(COIN.size, COIN.size);
    const a = (s / COIN.frames) * Math.PI * 2;
    const cos = Math.cos(a);
    const bob = Math.round(Math.sin(a) * 1.5);
    // The floor of 1.2 keeps a sliver of coin visible in frames 6 and 18, when it is seen edge-on.
    const rx = Math.max(1.2, Math.abs(cos) * 10);
    const cy = 15 + bob;
    // The rim is offset to the right while cos is positive and to the left in the other half turn,
    // which is what makes the flat ellipse read as rotating. It is painted first so that the face
    // covers all but a thin edge.
    const edge = c.mask().ellipse(16 + (cos < 0 ? -1 : 1) * Math.min(1.5, 11 - rx), cy, rx + 1, 10.5);
    c.paint(edge, [g[0], g[0], g[1], g[1]], { outline: OUTLINE });
    const face = c.mask().ellipse(16, cy, rx, 10);
    c.paint(face, g, { depth: 1 });
    if (rx > 4) {
      const inner = c
        .mask()
        .ellipse(16, cy, rx * 0.6, 6.5)
        .subtract(c.mask().ellipse(16, cy, rx * 0.6 - 1, 5.5));
      c.fill(inner, g[1]);
      c.fill(
        c
          .mask()
          .rect(15, cy - 3, 2, 7)
          .intersect(c.mask().ellipse(16, cy, rx * 0.4, 6)),
        g[3],
      );
    }
    if (s % 12 === 3) star4(c, 16 - rx * 0.5, cy - 5, 2, C.glow_white, C.glow_white_soft);
    // shadow on the ground
    c.fill(c.mask().ellipse(16, 29.5, Math.max(3, rx * 0.8), 1.5), C.shade);
    frames.push(c);
  }
  return frames;
}
