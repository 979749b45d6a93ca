// Frame animations: the power-up burst, the summoning light and the accruing-reward coin.
// Each sheet stacks its frames top to bottom.
import { Canvas, type Ramp } from './canvas';
import { C, OUTLINE, RAMPS, type RampName } from './palette';
import { rng_of } from './rng';

const R = (n: RampName): Ramp => RAMPS[n];

function ring(c: Canvas, cx: number, cy: number, rx: number, ry: number, thick: number, col: number): void {
  const outer = c.mask().ellipse(cx, cy, rx, ry);
  const inner = c.mask().ellipse(cx, cy, Math.max(rx - thick, 0.1), Math.max(ry - thick * (ry / rx), 0.1));
  outer.subtract(inner).each((x, y) => c.set(x, y, col));
}

function star4(c: Canvas, x: number, y: number, size: number, core: number, soft: number): void {
  x = Math.round(x);
  y = Math.round(y);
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
  const parts = Array.from({ length: 28 }, () => {
    const a = r() * Math.PI * 2;
    const v = 3 + r() * 5;
    return { vx: Math.cos(a) * v * 1.8, vy: Math.sin(a) * v * 0.6 - 1.5, delay: Math.floor(r() * 4) };
  });
  const arrows = [-60, -34, -10, 14, 38, 62].map((dx, i) => ({ dx, delay: (i * 5) % 7 }));
  const frames: Canvas[] = [];
  for (let s = 0; s < POWER.frames; s++) {
    const c = new Canvas(POWER.w, POWER.h);
    // ground shock rings
    if (s < 16) {
      const rx = 8 + s * 7.5;
      ring(c, cx, cy + 12, rx, rx * 0.22, s < 6 ? 3 : 2, s < 9 ? C.glow_gold : C.glow_gold_soft);
    }
    if (s > 2 && s < 17) {
      const rx = 4 + (s - 3) * 6;
      ring(c, cx, cy + 12, rx, rx * 0.22, 1, C.glow_white_soft);
    }
    // central flash
    if (s < 6) {
      const fr = [5, 11, 15, 13, 9, 5][s];
      c.fill(c.mask().ellipse(cx, cy, fr * 1.6, fr), s < 3 ? C.glow_white : C.glow_gold);
      c.fill(c.mask().ellipse(cx, cy, fr * 0.8, fr * 0.5), C.pure_white);
    }
    // rising light column
    if (s >= 1 && s < 13) {
      const w = s < 5 ? 3 + s * 2 : Math.max(1, 13 - (s - 5) * 1.6);
      c.fill(c.mask().rect(Math.round(cx - w / 2), 0, Math.round(w), cy + 10), C.glow_gold_soft);
      if (s < 9) c.fill(c.mask().rect(Math.round(cx - w / 6), 0, Math.max(1, Math.round(w / 3)), cy + 8), C.glow_white);
    }
    // arrows climbing
    for (const a of arrows) {
      const k = s - a.delay;
      if (k < 0 || k > 10) continue;
      const y = cy + 6 - k * 5;
      up_arrow(c, cx + a.dx, y, k > 7 ? R('orange') : R('gold'));
    }
    // sparks
    for (const q of parts) {
      const k = s - q.delay;
      if (k < 0 || k > 13) continue;
      const x = cx + q.vx * k;
      const y = cy + q.vy * k + 0.25 * k * k;
      if (k < 9) star4(c, x, y, k < 4 ? 2 : 1, C.glow_gold, C.glow_gold_soft);
      else c.set(Math.round(x), Math.round(y), C.glow_gold);
    }
    frames.push(c);
  }
  return frames;
}

export const HIRE = { w: 108, h: 118, frames: 13 };

export function hire_frames(): Canvas[] {
  const r = rng_of('hire');
  const cx = HIRE.w / 2;
  const gy = 92;
  const motes = Array.from({ length: 22 }, () => ({ x: (r() - 0.5) * 70, speed: 4 + r() * 5, phase: r() * 30 }));
  const burst = Array.from({ length: 20 }, () => {
    const a = r() * Math.PI * 2;
    return { vx: Math.cos(a) * (4 + r() * 4), vy: Math.sin(a) * (3 + r() * 4) - 2 };
  });
  const frames: Canvas[] = [];
  for (let s = 0; s < HIRE.frames; s++) {
    const c = new Canvas(HIRE.w, HIRE.h);
    const fade = s > 8;
    // the summoning circle, drawn in and then fading
    const arc = Math.min(1, (s + 1) / 4);
    const rx = 42;
    const ry = 12;
    const col = fade ? C.glow_magic : R('magic')[3];
    for (let i = 0; i < 200 * arc; i++) {
      const a = (i / 200) * Math.PI * 2 + s * 0.15;
      c.set(Math.round(cx + Math.cos(a) * rx), Math.round(gy + Math.sin(a) * ry), col);
      if (!fade) c.set(Math.round(cx + Math.cos(a) * (rx - 6)), Math.round(gy + Math.sin(a) * (ry - 2)), C.glow_magic);
    }
    if (s < 11)
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2 - s * 0.3;
        const x = cx + Math.cos(a) * (rx - 3);
        const y = gy + Math.sin(a) * (ry - 1);
        c.rect(Math.round(x) - 1, Math.round(y) - 1, 2, 2, s % 2 ? R('gold')[3] : R('gold')[2]);
      }
    // the pillar of light
    const widths = [0, 4, 10, 18, 30, 40, 34, 26, 18, 10, 5, 2, 0];
    const w = widths[s];
    if (w > 0) {
      c.fill(c.mask().rect(Math.round(cx - w / 2), 0, w, gy).union(c.mask().ellipse(cx, gy, w / 2 + 1, 4)), s >= 4 && s <= 6 ? C.glow_white : C.glow_magic);
      const core = Math.max(1, Math.round(w / 3));
      c.fill(c.mask().rect(Math.round(cx - core / 2), 0, core, gy), s >= 3 && s <= 7 ? C.pure_white : C.glow_white);
    }
    // the flash as the hero appears
    if (s === 4 || s === 5) {
      const fr = s === 4 ? 30 : 42;
      c.fill(c.mask().ellipse(cx, 58, fr, fr), C.glow_white_soft);
      c.fill(c.mask().ellipse(cx, 58, fr / 2, fr / 2), C.glow_white);
    }
    // motes rising before, sparks bursting after
    if (s < 6)
      for (const m of motes) {
        const y = gy - ((m.phase + s * m.speed) % 80);
        const x = cx + m.x * (1 - (gy - y) / 160);
        c.set(Math.round(x), Math.round(y), R('gold')[3]);
        c.set(Math.round(x), Math.round(y) + 1, C.glow_gold);
      }
    if (s >= 5)
      for (const b of burst) {
        const k = s - 4;
        const x = cx + b.vx * k;
        const y = 58 + b.vy * k + 0.5 * k * k;
        if (k < 6) star4(c, x, y, 1, C.glow_gold, C.glow_gold_soft);
        else c.set(Math.round(x), Math.round(y), C.glow_gold_soft);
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
    const rx = Math.max(1.2, Math.abs(cos) * 10);
    const cy = 15 + bob;
    const edge = c.mask().ellipse(16 + (cos < 0 ? -1 : 1) * Math.min(1.5, 11 - rx), cy, rx + 1, 10.5);
    c.paint(edge, [g[0], g[0], g[1], g[1]], { outline: OUTLINE });
    const face = c.mask().ellipse(16, cy, rx, 10);
    c.paint(face, g, { depth: 1 });
    if (rx > 4) {
      const inner = c.mask().ellipse(16, cy, rx * 0.6, 6.5).subtract(c.mask().ellipse(16, cy, rx * 0.6 - 1, 5.5));
      c.fill(inner, g[1]);
      c.fill(c.mask().rect(15, cy - 3, 2, 7).intersect(c.mask().ellipse(16, cy, rx * 0.4, 6)), g[3]);
    }
    if (s % 12 === 3) star4(c, 16 - rx * 0.5, cy - 5, 2, C.glow_white, C.glow_white_soft);
    // shadow on the ground
    c.fill(c.mask().ellipse(16, 29.5, Math.max(3, rx * 0.8), 1.5), C.shade);
    frames.push(c);
  }
  return frames;
}
