// UI pictures: button marks, the chest buttons (one animated chest per kind), skill-order arrows,
// fight result banners, the summon screen's altar and unknown hero,
// and the dungeon wall and floor tiles.
import { Canvas, type Mask, type Ramp } from './canvas';
import { type GlyphOutline } from './font';
import { draw_figure } from './figure';
import { HERO_SPECS } from './heroes';
import { type ChestLook, draw_chest, GOLD_CHEST } from './icons';
import { MONSTERS } from './monsters';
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

/** Sparkle that blinks around the chest: a cross on even frames, a dot just above on odd ones. */
function chest_sparkle(c: Canvas, f: number, spots: [number, number][], core: number, soft: number): void {
  const [x, y] = spots[f % spots.length];
  if (f % 2 === 0) {
    c.set(x, y, core);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      c.set(x + dx, y + dy, soft);
  } else c.set(x, y - 1, soft);
}

const SPARKLE_SPOTS: [number, number][] = [
  [6, 8],
  [25, 6],
  [27, 14],
  [4, 16],
];

/** The full chest of the chest button: a small hop, a shine running across, sparkles. */
export function chest_anim_frames(): Canvas[] {
  const frames: Canvas[] = [];
  const lift = [0, 1, 2, 1, 0, 0, 0, 0];
  for (let f = 0; f < CHEST_FRAMES; f++) {
    const c = new Canvas(32, 32);
    draw_chest(c, 16, 29, false, f < 7 ? f : -1, lift[f], GOLD_CHEST);
    c.outline();
    chest_sparkle(c, f, SPARKLE_SPOTS, C.pure_white, C.glow_gold);
    frames.push(c);
  }
  return frames;
}

const CALM_CHEST: ChestLook = { body: R('teal'), band: R('white'), lock: R('white'), shine: R('cyan')[3] };
const IRON_CHEST: ChestLook = {
  body: [R('black')[1], R('stone')[1], R('steel')[2], R('steel')[3]],
  band: R('steel'),
  lock: R('magic'),
  shine: R('magic')[3],
};

/** A calm flower emblem centred on (x, y): four pink petals ringed in violet round a gold heart. */
const FLOWER = ['.oo.oo.', 'oLPoLPo', 'oPPPPPo', '.oPGPo.', 'oLPPPPo', 'oPPoPPo', '.oo.oo.'];

function calm_flower(c: Canvas, x: number, y: number): void {
  const pink = R('hair_pink');
  const col: Record<string, number> = { o: R('purple')[0], P: pink[2], L: pink[3], G: R('gold')[3] };
  FLOWER.forEach((row, j) => [...row].forEach((ch, i) => ch !== '.' && c.set(x - 3 + i, y - 3 + j, col[ch])));
}

/**
 * The calm chest: teal planks with silver bands and a calm flower on its face; it sways gently
 * while petals drift up from under its lid.
 */
function calm_chest_frames(): Canvas[] {
  const frames: Canvas[] = [];
  const lift = [0, 0, 1, 1, 1, 0, 0, 0];
  // petals rising on a loop of 8 frames: start point, sideways drift per frame, phase
  const petals = [
    { x: 9, drift: -0.4, phase: 0, col: R('hair_pink')[2] },
    { x: 22, drift: 0.5, phase: 3, col: R('purple')[3] },
    { x: 15, drift: -0.2, phase: 6, col: R('hair_pink')[3] },
  ];
  for (let f = 0; f < CHEST_FRAMES; f++) {
    const c = new Canvas(32, 32);
    const l = lift[f];
    draw_chest(c, 16, 29, false, f < 7 ? f : -1, l, CALM_CHEST);
    // leaves winding along the silver bands
    for (const bx of [8, 22]) {
      c.set(bx, 15 - l, R('green')[2]);
      c.set(bx + 1, 19 - l, R('green')[2]);
      c.set(bx, 23 - l, R('green')[2]);
    }
    // silver trim along the lid's rim and the foot
    c.fill(c.mask().rect(5, 27 - l, 22, 1), R('teal')[0]);
    calm_flower(c, 16, 24 - l);
    c.outline();
    for (const p of petals) {
      const k = (f + p.phase) % CHEST_FRAMES;
      const x = Math.round(p.x + p.drift * k * 2 + (k % 4 < 2 ? 0 : 1));
      const y = 13 - k * 1.5;
      if (y < 1) continue;
      c.set(x, Math.round(y), p.col);
      c.set(x + 1, Math.round(y), C.glow_magic);
    }
    chest_sparkle(c, f, [SPARKLE_SPOTS[1], SPARKLE_SPOTS[3]], C.pure_white, C.glow_blue);
    frames.push(c);
  }
  return frames;
}

/**
 * The magic-iron chest: dark stone-iron plates riveted in steel, a violet gem for a lock; the
 * runes on its face pulse with light and violet motes rise around it. Heavy: it barely hops.
 */
function iron_chest_frames(): Canvas[] {
  const frames: Canvas[] = [];
  const lift = [0, 0, 1, 0, 0, 0, 0, 0];
  const glow = [1, 2, 3, 3, 2, 1, 0, 0];
  const mg = R('magic');
  for (let f = 0; f < CHEST_FRAMES; f++) {
    const c = new Canvas(32, 32);
    const l = lift[f];
    draw_chest(c, 16, 29, false, f < 7 ? f : -1, l, IRON_CHEST);
    // rivets at the corners of the plates
    for (const [x, y] of [
      [6, 20],
      [25, 20],
      [6, 26],
      [25, 26],
    ])
      c.set(x, y - l, R('steel')[3]);
    // the runes on the front plates, pulsing
    const rune = glow[f] === 0 ? mg[1] : mg[glow[f]];
    for (const rx of [11, 19]) {
      c.set(rx, 21 - l, rune);
      c.set(rx + 1, 22 - l, rune);
      c.set(rx, 23 - l, rune);
      c.set(rx + 1, 24 - l, rune);
    }
    // a violet gem set in the lock, lit at the pulse's height
    c.fill(c.mask().rect(15, 17 - l, 2, 2), glow[f] >= 2 ? mg[3] : mg[2]);
    c.set(15, 17 - l, C.pure_white);
    c.outline();
    if (glow[f] === 3)
      for (const [x, y] of [
        [9, 19],
        [21, 19],
      ] as const)
        c.set(x + 1, y - l - 2, C.glow_magic);
    for (const [x0, phase] of [
      [5, 0],
      [26, 4],
    ] as const) {
      const k = (f + phase) % CHEST_FRAMES;
      const y = 22 - k * 2.2;
      if (y > 2) {
        c.set(x0, Math.round(y), mg[3]);
        c.set(x0, Math.round(y) + 1, C.glow_magic);
      }
    }
    chest_sparkle(c, f, [SPARKLE_SPOTS[2], SPARKLE_SPOTS[0]], R('magic')[3], C.glow_magic);
    frames.push(c);
  }
  return frames;
}

/** The animated chest of each chest kind, by chest index: gold, calm, magic iron. */
export const CHEST_KINDS: (() => Canvas[])[] = [chest_anim_frames, calm_chest_frames, iron_chest_frames];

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

/** The chest golem's mark on the chests it opens: the stone golem's front, ringed in arcane light. */
export function golem_mark(): Canvas {
  const c = new Canvas(32, 32);
  const golem = new Canvas(30, 30);
  MONSTERS['1008']!(golem, 'front', 0);
  c.blit(golem, 1, 1);
  c.outline(OUTLINE);
  c.outline(R('cyan')[2]);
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

/** Sets every other pixel of the ellipse (a pixel-art glow) where nothing is drawn yet. */
function dither_glow(c: Canvas, cx: number, cy: number, rx: number, ry: number, col: number, solid = 0.55): void {
  c.mask()
    .ellipse(cx, cy, rx, ry)
    .each((x, y) => {
      if (c.get(x, y)) return;
      const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
      if (d < solid || (x + y) % 2 === 0) c.set(x, y, col);
    });
}

/**
 * The unknown hero of the summon screen before the first summon: a dark cloaked bust with a gold
 * question mark, in a violet glow.
 */
export function hire_silhouette(): Canvas {
  const c = new Canvas(32, 32);
  dither_glow(c, 16, 15, 15, 15, C.glow_magic, 0.72);
  const body = c
    .mask()
    .ellipse(16, 11, 7, 7)
    .rect(14, 17, 4, 3)
    .ellipse(16, 29, 13, 10)
    .subtract(c.mask().rect(0, 31, 32, 1));
  body.each((x, y) => {
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      if (!body.has(x + dx, y + dy)) c.set(x + dx, y + dy, OUTLINE);
  });
  body.each((x, y) => {
    const lit = !body.has(x - 1, y) || !body.has(x, y - 1) || !body.has(x - 1, y - 1);
    c.set(x, y, lit ? R('magic')[1] : R('purple')[0]);
  });
  // a cloak's collar across the shoulders
  c.fill(c.mask().rect(8, 22, 16, 1), R('purple')[1]);
  c.set(16, 23, R('gold')[2]);
  const q = c.mask().rect(14, 6, 4, 2).rect(18, 7, 2, 3).rect(16, 10, 2, 2).rect(15, 12, 2, 1).rect(15, 14, 2, 2);
  q.each((x, y) => c.set(x + 1, y + 1, OUTLINE));
  c.fill(q, R('gold')[3]);
  c.set(14, 6, C.pure_white);
  for (const [x, y] of [
    [4, 6],
    [27, 18],
  ])
    c.set(x, y, C.pure_white);
  return c;
}

/** The summoning altar: a stepped stone altar, a rune ring glowing over it, a violet crystal afloat, candles lit. */
export function hire_altar(): Canvas {
  const c = new Canvas(48, 48);
  const st = R('stone');
  const mg = R('magic');
  // the light of the crystal, behind everything
  dither_glow(c, 24, 11, 10, 10, C.glow_magic, 0.6);
  // steps, pedestal, top slab
  c.paint(c.mask().rect(3, 41, 42, 5), st, { ...o, depth: 2 });
  c.paint(c.mask().rect(8, 36, 32, 5), st, { ...o, depth: 2 });
  c.paint(c.mask().rect(13, 25, 22, 11), st, { ...o, depth: 2 });
  c.paint(c.mask().rect(9, 22, 30, 3), st, { ...o, depth: 1 });
  c.fill(c.mask().rect(10, 22, 28, 1), st[3]);
  c.fill(c.mask().rect(4, 41, 40, 1).rect(9, 36, 30, 1), st[3]);
  c.fill(c.mask().rect(14, 26, 20, 1), R('gold')[2]);
  // runes cut in the pedestal, lit from within
  for (const x of [16, 22, 28]) {
    c.fill(
      c
        .mask()
        .rect(x, 28, 4, 1)
        .rect(x + 1, 29, 2, 2)
        .rect(x, 31, 4, 1),
      mg[2],
    );
    c.set(x + 1, 28, mg[3]);
  }
  // cracks and moss
  c.set(40, 43, st[0]);
  c.set(41, 44, st[0]);
  c.set(10, 38, st[0]);
  for (const x of [5, 6, 37, 38]) c.set(x, 41, R('green')[2]);
  // candles at the slab's ends
  for (const x of [11, 36]) {
    c.paint(c.mask().rect(x, 17, 2, 5), R('bone'), o);
    c.fill(c.mask().ellipse(x + 1, 15, 1.6, 2.4), R('fire')[2]);
    c.set(x + 1, 15, R('fire')[3]);
    c.set(x + 1, 12, C.glow_fire);
  }
  // the rune ring hovering over the slab
  for (let i = 0; i < 96; i++) {
    const a = (i / 96) * Math.PI * 2;
    c.set(Math.round(24 + Math.cos(a) * 10.5), Math.round(19 + Math.sin(a) * 2.4), i % 12 === 0 ? R('gold')[3] : mg[3]);
  }
  // the crystal, afloat
  const cr = c.mask().poly([
    [24, 2],
    [29, 8],
    [27, 15],
    [24, 17],
    [21, 15],
    [19, 8],
  ]);
  c.paint(cr, mg, { ...o, depth: 2 });
  c.fill(
    c
      .mask()
      .poly([
        [24, 3],
        [24, 16],
        [21, 14],
        [20, 8],
      ])
      .intersect(cr),
    mg[3],
  );
  c.set(22, 7, C.pure_white);
  c.set(22, 8, C.pure_white);
  // sparkles
  for (const [x, y, big] of [
    [9, 6, true],
    [39, 9, false],
    [33, 3, false],
  ] as const) {
    c.set(x, y, C.pure_white);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      c.set(x + dx, y + dy, big ? C.glow_white : C.glow_magic);
  }
  return c;
}
