// UI pictures: button marks, the chest button, skill-order arrows, fight result banners,
// and the dungeon wall and floor tiles.
import { Canvas, type Ramp } from './canvas';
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
  c.paint(c.mask().poly([[13, 13], [21, 17.5], [13, 22]]), R('gold'), o);
  c.set(8, 12, C.glow_white);
  return c;
}

export function checked_icon(): Canvas {
  const c = new Canvas(32, 32);
  const tick = c.mask().poly([[4, 16], [9, 12], [14, 18], [26, 4], [30, 8], [14, 27]]);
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
  for (let i = 0; i < fig.px.length; i++) if (fig.px[i]) fig.px[i] = fig.px[i] === OUTLINE ? R('black')[0] : R('black')[2];
  c.blit(fig, 0, 0);
  const q = c.mask().rect(14, 8, 4, 2).rect(18, 10, 2, 3).rect(16, 13, 2, 2).rect(15, 15, 2, 1).rect(15, 18, 2, 2);
  c.fill(q, R('white')[1]);
  return c;
}

/** Victory: a gold crest with wings and a star. Defeat: a cracked grey shield with a broken blade. */
export function result_banner(win: boolean): Canvas {
  const c = new Canvas(96, 64);
  if (win) {
    for (const flip of [false, true]) {
      const X = (x: number) => (flip ? 95 - x : x);
      const wing = c.mask();
      for (let k = 0; k < 5; k++) wing.ellipse(X(30 - k * 5), 30 - k * 3 + k * k * 0.4, 6, 3.2);
      c.paint(wing, R('white'), o);
    }
    const crest = c.mask().poly([[32, 14], [64, 14], [64, 36], [48, 52], [32, 36]]);
    c.paint(crest, R('gold'), { ...o, depth: 2 });
    c.paint(c.mask().poly([[36, 18], [60, 18], [60, 35], [48, 47], [36, 35]]), R('red'), { outline: R('gold')[0] });
    const star = c.mask().poly([[48, 20], [51, 28], [59, 28], [53, 33], [55, 41], [48, 36], [41, 41], [43, 33], [37, 28], [45, 28]]);
    c.paint(star, R('hair_blonde'), { outline: R('gold')[0] });
    c.paint(c.mask().poly([[22, 50], [74, 50], [70, 58], [74, 62], [22, 62], [26, 58]]), R('red'), o);
    c.fill(c.mask().rect(30, 54, 36, 2), R('gold')[2]);
    for (const [x, y] of [
      [18, 10],
      [80, 12],
      [12, 44],
      [86, 40],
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
    const shield = c.mask().poly([[30, 12], [66, 12], [66, 34], [48, 56], [30, 34]]);
    const crack = c.mask().line(47, 12, 44, 24, 2).line(44, 24, 51, 33, 2).line(51, 33, 47, 45, 2).line(47, 45, 48, 56, 2);
    shield.subtract(crack);
    c.paint(shield, R('grey'), { ...o, depth: 2 });
    c.paint(c.mask().poly([[34, 16], [62, 16], [62, 33], [48, 50], [34, 33]]).subtract(crack), R('navy'), { outline: R('grey')[0] });
    c.paint(c.mask().poly([[12, 46], [24, 34], [27, 37], [15, 49]]), R('steel'), o);
    c.paint(c.mask().poly([[70, 24], [80, 14], [83, 17], [73, 27]]), R('steel'), o);
    c.paint(c.mask().poly([[66, 30], [72, 24], [75, 27], [69, 33]]), R('stone'), o);
    c.paint(c.mask().line(78, 34, 84, 40, 2), R('maroon'), o);
    c.paint(c.mask().poly([[22, 52], [74, 52], [70, 58], [74, 62], [22, 62], [26, 58]]), R('black'), o);
    c.fill(c.mask().rect(30, 56, 36, 2), R('grey')[2]);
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
