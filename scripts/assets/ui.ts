// UI pictures: button marks, the chest button, skill-order arrows, fight result banners,
// and the dungeon wall and floor tiles.
import { Canvas, type Mask, type Ramp } from './canvas';
import { type GlyphOutline } from './font';
import { draw_figure } from './figure';
import { HERO_SPECS } from './heroes';
import { draw_chest } from './icons';
import { C, OUTLINE, RAMPS, type RampName } from './palette';
import { irange, rng_of } from './rng';

const R = (n: RampName): Ramp => RAMPS[n];
const o = { outline: OUTLINE };

export function ad_icon(): Canvas {
  const c = new Canvas(32, 32);
  c.paint(c.mask().line(11, 3, 15, 8, 1).line(21, 3, 17, 8, 1), R('steel'), o);
  const tv = c.mask().rect(3, 8, 26, 19);
  for (const [x, y] of [
    [3, 8],
    [28, 8],
    [3, 26],
    [28, 26],
  ])
    tv.del(x, y);
  c.paint(tv, R('purple'), { ...o, depth: 2 });
  c.paint(c.mask().rect(6, 11, 20, 13), R('navy'), { outline: R('purple')[0] });
  c.paint(
    c.mask().poly([
      [13, 13],
      [21, 17.5],
      [13, 22],
    ]),
    R('gold'),
    o,
  );
  c.set(8, 12, C.glow_white);
  return c;
}

export function checked_icon(): Canvas {
  const c = new Canvas(32, 32);
  const tick = c.mask().poly([
    [4, 16],
    [9, 12],
    [14, 18],
    [26, 4],
    [30, 8],
    [14, 27],
  ]);
  c.paint(tick, R('gold'), { ...o, depth: 2 });
  c.set(26, 6, R('gold')[3]);
  return c;
}

export function chest_empty(): Canvas {
  const c = new Canvas(32, 32);
  draw_chest(c, 16, 29, true, -1);
  c.outline();
  return c;
}

export const CHEST_FRAMES = 8;

/** The full chest of the chest button: a small hop, a shine running across, sparkles. */
export function chest_anim_frames(): Canvas[] {
  const frames: Canvas[] = [];
  const lift = [0, 1, 2, 1, 0, 0, 0, 0];
  for (let f = 0; f < CHEST_FRAMES; f++) {
    const c = new Canvas(32, 32);
    draw_chest(c, 16, 29, false, f < 7 ? f : -1, lift[f]);
    c.outline();
    const sp: [number, number][] = [
      [6, 8],
      [25, 6],
      [27, 14],
      [4, 16],
    ];
    const [x, y] = sp[f % 4];
    if (f % 2 === 0) {
      c.set(x, y, C.pure_white);
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        c.set(x + dx, y + dy, C.glow_gold);
    } else c.set(x, y - 1, C.glow_gold);
    frames.push(c);
  }
  return frames;
}

/** Skill-order arrows: to the top, up one, down one, to the bottom. */
export function skill_arrow(kind: 'top' | 'up' | 'down' | 'bottom'): Canvas {
  const c = new Canvas(32, 32);
  const up = kind === 'top' || kind === 'up';
  const Y = (y: number) => (up ? y : 31 - y);
  const arrow = c.mask().poly([
    [16, Y(4)],
    [27, Y(16)],
    [20, Y(16)],
    [20, Y(27)],
    [12, Y(27)],
    [12, Y(16)],
    [5, Y(16)],
  ]);
  if (kind === 'top' || kind === 'bottom') {
    arrow.subtract(c.mask().rect(0, up ? 0 : 26, 32, 6));
    arrow.union(c.mask().rect(5, up ? 2 : 27, 22, 3));
    arrow.subtract(c.mask().rect(0, up ? 5 : 26, 32, 1));
  }
  c.paint(arrow, R(kind === 'top' || kind === 'bottom' ? 'orange' : 'gold'), { ...o, depth: 2 });
  return c;
}

export function new_mark(): Canvas {
  const c = new Canvas(16, 16);
  c.paint(c.mask().ellipse(8, 8, 6.5, 6.5), R('red'), { ...o, depth: 1 });
  c.fill(c.mask().rect(7, 4, 2, 5).rect(7, 10, 2, 2), C.pure_white);
  return c;
}

export function reward_mark(): Canvas {
  const c = new Canvas(16, 16);
  c.paint(c.mask().rect(2, 6, 12, 8), R('gold'), { ...o, depth: 1 });
  c.paint(c.mask().rect(1, 4, 14, 3), R('gold'), o);
  c.fill(c.mask().rect(7, 4, 2, 10), R('red')[2]);
  c.paint(c.mask().ellipse(5.5, 2.5, 2.5, 1.8).ellipse(10.5, 2.5, 2.5, 1.8), R('red'), o);
  return c;
}

/** An empty bond slot: a dark silhouette with a question mark. */
export function shadow_slot(): Canvas {
  const c = new Canvas(32, 32);
  const fig = draw_figure(HERO_SPECS['1013'], { dir: 'front', by: 0, step: 0, t: 0 }, rng_of('shadow'));
  for (let i = 0; i < fig.px.length; i++)
    if (fig.px[i]) fig.px[i] = fig.px[i] === OUTLINE ? R('black')[0] : R('black')[2];
  c.blit(fig, 0, 0);
  const q = c.mask().rect(14, 8, 4, 2).rect(18, 10, 2, 3).rect(16, 13, 2, 2).rect(15, 15, 2, 1).rect(15, 18, 2, 2);
  c.fill(q, R('white')[1]);
  return c;
}

/** Pixels of a word drawn from glyph outlines: `em` pixels to the em, baseline at `base`. */
export function word_mask(c: Canvas, glyphs: GlyphOutline[], x0: number, base: number, em: number, track = 0): Mask {
  const m = c.mask();
  const k = em / 1000;
  let pen = x0;
  for (const g of glyphs) {
    const edges = g.contours.flatMap((pts) => pts.map((p, i) => [p, pts[(i + 1) % pts.length]] as const));
    for (let y = 0; y < c.h; y++)
      for (let x = 0; x < c.w; x++) {
        const fx = (x + 0.5 - pen) / k;
        const fy = (base - (y + 0.5)) / k;
        let inside = false;
        for (const [[ax, ay], [bx, by]] of edges)
          if (ay > fy !== by > fy && fx < ((bx - ax) * (fy - ay)) / (by - ay) + ax) inside = !inside;
        if (inside) m.add(x, y);
      }
    pen += g.advance * k + track;
  }
  return m;
}

/** Paints a word in bands of a ramp, light at the top, with a thick two-tone outline. */
function paint_word(c: Canvas, m: Mask, ramp: Ramp, top: number, bottom: number, edge: number): void {
  const grow = (src: Mask) => {
    const g = src.clone();
    src.each((x, y) => {
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
        [1, 1],
        [-1, -1],
        [1, -1],
        [-1, 1],
      ])
        g.add(x + dx, y + dy);
    });
    return g;
  };
  const ring1 = grow(m);
  const ring2 = grow(ring1);
  c.fill(ring2, OUTLINE);
  c.fill(ring1, edge);
  m.each((x, y) => {
    const t = (y - top) / Math.max(1, bottom - top);
    c.set(x, y, t < 0.3 ? ramp[3] : t < 0.62 ? ramp[2] : ramp[1]);
  });
  // a drop shadow under the outline
  ring2.each((x, y) => {
    if (!ring2.has(x, y + 1)) c.set(x, y + 1, OUTLINE);
  });
}

/** Victory: "胜利" in gold between white wings, over a red ribbon. Defeat: "失败" in cracked steel over broken blades. */
export function result_banner(win: boolean, glyphs: GlyphOutline[]): Canvas {
  const c = new Canvas(120, 64);
  const em = 34;
  const width = glyphs.reduce((s, g) => s + (g.advance * em) / 1000, 0) + 2;
  const x0 = Math.round((c.w - width) / 2);
  const base = 44;
  if (win) {
    for (const flip of [false, true]) {
      const X = (x: number) => (flip ? 119 - x : x);
      for (let k = 4; k >= 0; k--)
        c.paint(c.mask().ellipse(X(26 - k * 5), 30 - k * 3 + k * k * 0.5, 6.5, 3.2), R('white'), o);
    }
    const ribbon = c.mask().poly([
      [14, 40],
      [106, 40],
      [100, 48],
      [106, 56],
      [14, 56],
      [20, 48],
    ]);
    c.paint(ribbon, R('red'), { ...o, depth: 2 });
    c.fill(c.mask().rect(22, 52, 76, 1), R('gold')[2]);
    paint_word(c, word_mask(c, glyphs, x0, base, em, 2), R('gold'), 12, base, R('gold')[0]);
    for (const [x, y] of [
      [12, 12],
      [106, 10],
      [8, 48],
      [112, 46],
      [60, 4],
    ]) {
      c.set(x, y, C.pure_white);
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        c.set(x + dx, y + dy, C.glow_gold);
    }
  } else {
    c.paint(
      c.mask().poly([
        [10, 52],
        [30, 32],
        [33, 35],
        [13, 55],
      ]),
      R('steel'),
      o,
    );
    c.paint(
      c.mask().poly([
        [92, 30],
        [104, 18],
        [107, 21],
        [95, 33],
      ]),
      R('steel'),
      o,
    );
    c.paint(c.mask().line(104, 38, 111, 45, 2), R('maroon'), o);
    c.paint(
      c.mask().poly([
        [90, 38],
        [96, 32],
        [99, 35],
        [93, 41],
      ]),
      R('stone'),
      o,
    );
    const ribbon = c.mask().poly([
      [18, 42],
      [102, 42],
      [98, 49],
      [102, 56],
      [18, 56],
      [22, 49],
    ]);
    c.paint(ribbon, R('black'), { ...o, depth: 2 });
    c.fill(c.mask().rect(26, 53, 68, 1), R('grey')[1]);
    const word = word_mask(c, glyphs, x0, base, em, 2);
    const crack = c
      .mask()
      .line(x0 + 6, 10, x0 + 22, 26, 1)
      .line(x0 + 22, 26, x0 + 34, 24, 1)
      .line(x0 + 34, 24, x0 + 50, 44, 1);
    paint_word(c, word, R('steel'), 12, base, R('navy')[1]);
    c.fill(crack.intersect(word), OUTLINE);
  }
  c.outline();
  return c;
}

/** Dungeon wall: dark stone blocks with a lit top lip. */
export function cave_wall(): Canvas {
  const c = new Canvas(32, 32);
  const r = rng_of('wall');
  const st = R('cave');
  c.rect(0, 0, 32, 32, st[0]);
  const rows = [0, 8, 16, 24];
  rows.forEach((y, i) => {
    const off = i % 2 ? 8 : 0;
    for (let x = -off; x < 32; x += 16) {
      const m = c.mask().rect(x + 1, y + 1, 15, 7);
      c.paint(m, [st[0], st[1 + (irange(r, 0, 3) === 0 ? 1 : 0)], st[2], st[3]], { depth: 1 });
      if (r() < 0.5) c.set(x + irange(r, 3, 12), y + irange(r, 3, 5), st[0]);
    }
  });
  c.rect(0, 0, 32, 1, st[3]);
  for (let x = 0; x < 32; x += 3) if (r() < 0.4) c.set(x, 1, R('green')[1]);
  return c;
}

/** Dungeon floor: packed earth with pebbles, tiling seamlessly. */
export function cave_floor(): Canvas {
  const c = new Canvas(32, 32);
  const r = rng_of('floor');
  const d = R('dirt');
  for (let y = 0; y < 32; y++) for (let x = 0; x < 32; x++) c.set(x, y, r() < 0.1 ? d[2] : r() < 0.15 ? d[0] : d[1]);
  for (let k = 0; k < 6; k++) {
    const x = irange(r, 2, 29);
    const y = irange(r, 2, 29);
    c.fill(c.mask().ellipse(x, y, 1.6, 1.1), R('stone')[1]);
    c.set(x - 1, y - 1, R('stone')[2]);
  }
  c.rect(0, 0, 32, 1, d[0]);
  c.rect(0, 0, 1, 32, d[0]);
  return c;
}
