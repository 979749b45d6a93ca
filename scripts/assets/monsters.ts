// The twelve monster looks of the dungeons: rat, slime, bat, goblin, skeleton, spider, lizard, golem,
// ghost, ogre, dragon and demon lord; the humanoid ones on the shared figure with monster faces.
import { Canvas, type Ramp, sheet } from './canvas';
import { draw_figure, type Dir, type FigureSpec, W } from './figure';
import { C, OUTLINE, RAMPS, type RampName } from './palette';
import { rng_of } from './rng';

const R = (n: RampName): Ramp => RAMPS[n];
const o = { outline: OUTLINE };

/**
 * Paints one animation frame onto an empty W by W canvas. t must be 0, 1 or 2, since it indexes
 * three-entry tables and anything else would put NaN into the coordinates. Painters handle front,
 * left and back; monster_sheet mirrors left for the remaining side.
 */
type Draw = (c: Canvas, dir: Dir, t: number) => void;

/**
 * Two eyes of 2 by 2 pixels, each with a glowing upper right pixel. gap is the number of free
 * columns between them: x 12 with gap 4 fills columns 12 to 13 and 18 to 19.
 */
const eyes2 = (c: Canvas, x: number, y: number, glow: number, gap = 4) => {
  for (const ex of [x, x + gap + 2]) {
    c.rect(ex, y, 2, 2, OUTLINE);
    c.set(ex + 1, y, glow);
  }
};

const slime: Draw = (c, dir, t) => {
  // What the width gains the height loses, so the body seems to keep its volume: the radii are 9
  // by 7, then 10 by 6, then 8 by 8.
  const squash = [0, 1, -1][t];
  const rx = 9 + squash;
  const ry = 7 - squash;
  // Derived from the height so that the base stays on the ground while the body squashes: radii 7,
  // 6 and 8 give centres 23, 24 and 22, each adding up to 30.
  const cy = 30 - ry;
  const body = c.mask().ellipse(16, cy + 0.5, rx, ry + 0.5).subtract(c.mask().rect(0, 31, W, 1));
  body.union(c.mask().ellipse(16, cy - ry + 1, 2, 2));
  c.paint(body, R('slime'), { ...o, depth: 2 });
  // inner glow and shine
  c.fill(c.mask().ellipse(12, cy - 2, 2, 1.4), R('slime')[3]);
  c.set(11, cy - 3, C.pure_white);
  // The back view ends before the face is drawn; the other painters use the same early return.
  if (dir === 'back') return;
  const ex = dir === 'front' ? 12 : 9;
  eyes2(c, ex, cy, C.pure_white, dir === 'front' ? 4 : 3);
  const mx = dir === 'front' ? 15 : 11;
  c.rect(mx, cy + 3, 2, 1, OUTLINE);
  c.set(mx - 1, cy + 2, OUTLINE);
  c.set(mx + 2, cy + 2, OUTLINE);
};

const bat: Draw = (c, dir, t) => {
  const lift = [0, -1, 1][t];
  const cy = 15 + lift;
  // Moves the outer wing points up by 4 or down by 3 while the root follows the body alone, so the
  // wing swings about its shoulder.
  const flap = [0, -4, 3][t];
  // sx is the column of the root and dx is 1 or -1 for the side the wing spreads to, so both wings
  // share one outline.
  const wing = (sx: number, dx: number) =>
    c.mask().poly([
      [sx, cy - 2],
      [sx + dx * 7, cy - 6 + flap],
      [sx + dx * 13, cy - 3 + flap],
      [sx + dx * 11, cy + 2 + flap / 2],
      [sx + dx * 9, cy + 1],
      [sx + dx * 7, cy + 4],
      [sx + dx * 4, cy + 2],
      [sx, cy + 3],
    ]);
  const wr = R('purple');
  if (dir === 'left') {
    // In the side view this is the far wing. It is painted before the body and with the ramp
    // squeezed into its two lowest tones, which pushes it into the background; the near wing comes
    // last, over the body.
    c.paint(wing(17, 1), [wr[0], wr[0], wr[1], wr[1]], o);
  } else {
    c.paint(wing(13, -1), wr, o);
    c.paint(wing(19, 1), wr, o);
  }
  const body = c.mask().ellipse(16, cy + 0.5, 5, 5);
  body.poly([[11.5, cy - 2], [12, cy - 8], [15, cy - 3]]).poly([[20.5, cy - 2], [20, cy - 8], [17, cy - 3]]);
  c.paint(body, R('black'), o);
  c.fill(c.mask().ellipse(16, cy + 2.5, 2.8, 2.2), R('purple')[2]);
  if (dir === 'back') return;
  const ex = dir === 'front' ? 13 : 11;
  c.rect(ex, cy - 1, 2, 2, C.eye_red);
  c.set(ex, cy - 1, C.eye_yellow);
  if (dir === 'front') {
    c.rect(ex + 4, cy - 1, 2, 2, C.eye_red);
    c.set(ex + 5, cy - 1, C.eye_yellow);
  }
  c.set(dir === 'front' ? 14 : 11, cy + 2, C.pure_white);
  c.set(dir === 'front' ? 17 : 13, cy + 2, C.pure_white);
  if (dir === 'left') {
    c.paint(wing(15, -1), wr, o);
  }
};

const spider: Draw = (c, dir, t) => {
  const by = t === 0 ? 0 : 1;
  const wig = [0, 1, -1][t];
  const leg = R('black');
  const legs = c.mask();
  for (let k = 0; k < 4; k++) {
    const y = 18 + k * 2 + by;
    const reach = [12, 14, 14, 12][k];
    // Neighbouring legs move in opposite directions, and the right side uses the negated value, so
    // the legs of a pair also alternate. In frame 0 the offset is zero and the spider stands
    // still.
    const w = k % 2 ? wig : -wig;
    if (dir === 'left') {
      legs.line(15, y, 15 - reach / 2, y - 4 + w, 1).line(15 - reach / 2, y - 4 + w, 15 - reach / 1.4, 29, 1);
      legs.line(17, y, 17 + reach / 2, y - 4 - w, 1).line(17 + reach / 2, y - 4 - w, 17 + reach / 1.4, 29, 1);
    } else {
      // Each leg is two strokes meeting at a knee. The knee follows the body and the wiggle, but
      // the foot stays on row 29, so the body bobs over planted feet.
      legs.line(14, y, 14 - reach / 2, y - 5 + w, 1).line(14 - reach / 2, y - 5 + w, 15 - reach, 29, 1);
      legs.line(17, y, 17 + reach / 2, y - 5 - w, 1).line(17 + reach / 2, y - 5 - w, 16 + reach, 29, 1);
    }
  }
  c.paint(legs, leg, o);
  const abdomen = c.mask().ellipse(dir === 'left' ? 20 : 16, 17 + by, 7, 6);
  const headm = c.mask().ellipse(dir === 'left' ? 11 : 16, 23 + by, 5, 4);
  // From behind the abdomen is nearer and must cover the head, so the paint order is the reverse
  // of the other views.
  if (dir === 'back') {
    c.paint(headm, R('purple'), o);
    c.paint(abdomen, R('purple'), { ...o, depth: 2 });
    c.fill(c.mask().rect(15, 12 + by, 2, 8), R('red')[2]);
    c.fill(c.mask().rect(13, 15 + by, 6, 1), R('red')[2]);
    return;
  }
  c.paint(abdomen, R('purple'), { ...o, depth: 2 });
  c.paint(headm, R('purple'), o);
  const hx = dir === 'left' ? 8 : 13;
  for (const [dx, dy] of [
    [0, 0],
    [2, -1],
    [4, 0],
    [1, 2],
    [3, 2],
  ]) {
    // The side view keeps three of the five eyes, those with dx up to 2, because the others would
    // lie on the far side of the head.
    if (dir === 'left' && dx > 2) continue;
    c.set(hx + dx, 22 + by + dy, C.eye_red);
  }
  c.set(dir === 'left' ? 8 : 14, 26 + by, C.pure_white);
  c.set(dir === 'left' ? 10 : 17, 26 + by, C.pure_white);
};

/**
 * What sets one four-legged monster apart from another; the poses and the walk are shared in
 * beast.
 */
interface Beast {
  hide: RampName;
  belly: RampName;
  /**
   * A colour value used directly, whereas FigureSpec takes the name of an eye colour.
   */
  eye: number;
  ears: 'round' | 'none';
  /**
   * Chooses the colour as well as the shape: a thin tail is a rose line, a thick one a wedge in
   * the hide's ramp.
   */
  tail: 'thin' | 'thick';
  spines?: boolean;
  teeth?: boolean;
}

/** A four-legged beast: a rat or a lizard. */
const beast =
  (k: Beast): Draw =>
  (c, dir, t) => {
    // The body sinks one row in both stepping frames and stands at full height in frame 0. The
    // feet keep their rows, so the legs appear to bend.
    const by = t === 0 ? 0 : 1;
    const fur = R(k.hide);
    const step = [0, -1, 1][t];
    const sway = t % 2;
    if (dir === 'left') {
      const tail = k.tail === 'thin' ? c.mask().line(22, 24 + by, 27, 22 - sway, 1).line(27, 22 - sway, 30, 17 - sway, 1) : c.mask().poly([[21, 20 + by], [31, 24 - sway], [22, 26 + by]]);
      c.paint(tail, k.tail === 'thin' ? R('rose') : fur, o);
      const legs = c.mask();
      // The outer two legs move with step and the inner two against it. In frame 1 the columns 10,
      // 13, 19 and 22 become 9, 14, 20 and 21, and frame 2 swaps the directions.
      for (const [x, s] of [
        [10, step],
        [13, -step],
        [19, -step],
        [22, step],
      ])
        legs.rect(x + s, 26, 2, 4);
      c.paint(legs, fur, o);
      const body = c.mask().ellipse(16, 23 + by, 8, 4.5);
      c.paint(body, fur, { ...o, depth: 2 });
      // Clipped to the body mask so that the belly patch cannot spill past the silhouette.
      c.fill(c.mask().ellipse(15, 26 + by, 5, 1.5).intersect(body), R(k.belly)[2]);
      if (k.spines) for (let x = 11; x <= 21; x += 3) c.paint(c.mask().poly([[x - 1, 19 + by], [x + 0.5, 16 + by], [x + 2, 19 + by]]), R('hair_blonde'), o);
      const head = c.mask().ellipse(9, 20 + by, 4.5, 3.8).poly([[2, 21 + by], [7, 18 + by], [7, 23 + by]]);
      if (k.ears === 'round') head.ellipse(11, 16 + by, 2, 2);
      c.paint(head, fur, o);
      if (k.ears === 'round') c.set(11, 16 + by, R('rose')[2]);
      c.set(2, 21 + by, OUTLINE);
      c.rect(7, 19 + by, 2, 1, k.eye);
      if (k.teeth) c.set(4, 23 + by, C.pure_white);
      return;
    }
    // The tail is painted before legs and body so that they hide its root. From the front it is
    // left out altogether.
    if (dir === 'back') {
      const tail = k.tail === 'thin' ? c.mask().line(16, 27, 18 + sway, 31, 1) : c.mask().poly([[14, 24], [18, 24], [16 + sway, 31]]);
      c.paint(tail, k.tail === 'thin' ? R('rose') : fur, o);
    }
    // Seen from the front or back a step cannot show sideways, so the lifted leg is drawn one row
    // shorter: the left in frame 1, the right in frame 2.
    const legs = c.mask().rect(10, 26, 3, 4 - (step < 0 ? 1 : 0)).rect(19, 26, 3, 4 - (step > 0 ? 1 : 0));
    c.paint(legs, fur, o);
    const body = c.mask().ellipse(16, 23 + by, 7.5, 5);
    c.paint(body, fur, { ...o, depth: 2 });
    // Painted before the head, which then covers the upper part of the row of spines.
    if (k.spines && dir === 'back') for (let y = 19; y <= 26; y += 3) c.paint(c.mask().poly([[14.5, y + by], [16, y - 3 + by], [17.5, y + by]]), R('hair_blonde'), o);
    const head = c.mask().ellipse(16, 17 + by, 6, 5);
    if (k.ears === 'round') head.ellipse(10, 12 + by, 2.6, 2.6).ellipse(22, 12 + by, 2.6, 2.6);
    c.paint(head, fur, o);
    if (k.ears === 'round') {
      c.set(10, 12 + by, R('rose')[2]);
      c.set(21, 12 + by, R('rose')[2]);
    }
    if (dir === 'back') return;
    c.fill(c.mask().ellipse(16, 20 + by, 3, 2), R(k.belly)[2]);
    c.rect(15, 19 + by, 2, 1, OUTLINE);
    c.rect(12, 15 + by, 2, 2, k.eye);
    c.rect(18, 15 + by, 2, 2, k.eye);
    c.set(12, 15 + by, C.pure_white);
    c.set(18, 15 + by, C.pure_white);
    if (k.teeth) {
      c.set(15, 21 + by, C.pure_white);
      c.set(16, 21 + by, C.pure_white);
    }
    c.fill(c.mask().ellipse(16, 26 + by, 4, 1.5).intersect(body), R(k.belly)[1]);
  };

const rat = beast({ hide: 'grey', belly: 'bone', eye: C.eye_red, ears: 'round', tail: 'thin', teeth: true });
const lizard = beast({ hide: 'olive', belly: 'hair_blonde', eye: C.eye_yellow, ears: 'none', tail: 'thick', spines: true });

const ghost: Draw = (c, dir, t) => {
  const lift = [0, -1, -2][t];
  const cy = 14 + lift;
  const body = c.mask().ellipse(16, cy, 8, 8).rect(8, cy, 16, 9);
  // wavy hem, shifting each frame
  for (let x = 8; x < 24; x++) {
    // The phase moves by 2 columns per frame, so the wave runs left along the hem. The result is
    // -1, 0 or 1: at x 8 in frame 0 it is 1 and just the lowest body row is erased, while -1
    // erases the lowest three.
    const wave = Math.round(1.5 * Math.sin((x + t * 2) * 0.9));
    for (let y = cy + 7 + wave; y <= cy + 10; y++) body.del(x, y);
  }
  const arms = dir === 'left' ? c.mask().ellipse(11, cy + 4, 3, 2) : c.mask().ellipse(8, cy + 3, 3, 2).ellipse(24, cy + 3, 3, 2);
  // Set pixel by pixel in one flat tone, without a ramp. The edge search below relies on this, as
  // it looks for exactly this colour.
  body.each((x, y) => c.set(x, y, C.ghost));
  arms.each((x, y) => c.set(x, y, C.ghost));
  // outline in the darker ghost tone
  const edge: [number, number][] = [];
  // Collects the empty pixels that touch the ghost on one of their four sides. Diagonal contact
  // does not count, which keeps the line one pixel thin at corners.
  for (let y = 0; y < W; y++)
    for (let x = 0; x < W; x++)
      if (!c.get(x, y) && [[1, 0], [-1, 0], [0, 1], [0, -1]].some(([dx, dy]) => c.get(x + dx, y + dy) === C.ghost)) edge.push([x, y]);
  for (const [x, y] of edge) c.set(x, y, C.ghost_dark);
  if (dir === 'back') return;
  const ex = dir === 'front' ? 12 : 9;
  for (const x of dir === 'front' ? [ex, ex + 6] : [ex]) {
    c.rect(x, cy - 1, 2, 3, OUTLINE);
    c.set(x, cy - 1, C.eye_blue);
  }
  c.fill(c.mask().ellipse(dir === 'front' ? 16 : 11, cy + 4, 1.6, 1.8), OUTLINE);
};

const golem: Draw = (c, dir, t) => {
  const by = t === 0 ? 0 : 1;
  const step = [0, -1, 1][t];
  const st = R('stone');
  // The side view slides the legs apart by 2 columns each way; the other views shorten the lifted
  // leg by one row.
  const legs = dir === 'left' ? c.mask().rect(12 + step * 2, 24, 5, 7).rect(17 - step * 2, 24, 5, 7) : c.mask().rect(8, 24, 6, 7 - (step < 0 ? 1 : 0)).rect(18, 24, 6, 7 - (step > 0 ? 1 : 0));
  c.paint(legs, st, o);
  const body = dir === 'left' ? c.mask().rect(9, 10 + by, 15, 15) : c.mask().rect(5, 10 + by, 22, 15);
  // Rounds off the upper corners before painting. One list serves both widths: columns 5 and 26
  // are the corners of the wide body, 9 and 23 those of the side view.
  for (const [x, y] of [
    [5, 10],
    [26, 10],
    [9, 10],
    [23, 10],
  ])
    body.del(x, y + by);
  c.paint(body, st, { ...o, depth: 2 });
  const headm = c.mask().rect(11, 4 + by, 10, 8);
  c.paint(headm, st, o);
  // moss and cracks
  c.fill(c.mask().rect(dir === 'left' ? 10 : 6, 10 + by, 6, 1).rect(18, 10 + by, 4, 1).intersect(body), R('green')[2]);
  const glow = R('cyan');
  c.set(15, 16 + by, glow[3]);
  c.set(16, 17 + by, glow[2]);
  c.set(14, 18 + by, glow[2]);
  c.set(17, 15 + by, glow[2]);
  // fists
  const fists = dir === 'left' ? c.mask().rect(7, 19 + by + step, 6, 6) : c.mask().rect(1, 20 + by + step, 6, 6).rect(25, 20 + by - step, 6, 6);
  c.paint(fists, st, o);
  if (dir === 'back') return;
  const ex = dir === 'front' ? 13 : 11;
  c.rect(ex, 7 + by, 2, 2, glow[3]);
  if (dir === 'front') c.rect(ex + 4, 7 + by, 2, 2, glow[3]);
  c.set(ex, 8 + by, glow[2]);
};

const dragon: Draw = (c, dir, t) => {
  const by = t === 0 ? 0 : 1;
  const flap = [0, -3, 2][t];
  const sk = R('purple');
  // The root follows the body's bob and the three upper points follow flap, while the trailing
  // points stay fixed, so the wing stretches as it beats.
  const wing = (sx: number, dx: number) =>
    c.mask().poly([
      [sx, 14 + by],
      [sx + dx * 6, 4 + flap],
      [sx + dx * 13, 6 + flap],
      [sx + dx * 11, 12 + flap],
      [sx + dx * 9, 17],
      [sx + dx * 5, 15],
      [sx + dx * 2, 20],
    ]);
  const wr = R('black');
  if (dir === 'left') {
    c.paint(wing(18, 1), wr, o);
    c.paint(c.mask().line(20, 26, 27, 24 - (t % 2), 2).line(27, 24 - (t % 2), 30, 19, 2), sk, o);
    const legs = c.mask().rect(13 - (t === 1 ? 1 : 0), 25, 3, 6).rect(18 + (t === 2 ? 1 : 0), 25, 3, 6);
    c.paint(legs, sk, o);
    const body = c.mask().ellipse(17, 21 + by, 6, 6);
    c.paint(body, sk, { ...o, depth: 2 });
    c.fill(c.mask().ellipse(15, 23 + by, 3, 3.5).intersect(body), R('bone')[2]);
    const headm = c.mask().ellipse(10, 12 + by, 5, 4.5).rect(3, 12 + by, 6, 4);
    c.paint(headm, sk, o);
    c.paint(c.mask().poly([[12, 9 + by], [17, 4 + by], [14, 10 + by]]), R('bone'), o);
    c.rect(8, 11 + by, 2, 2, C.eye_red);
    c.set(8, 12 + by, OUTLINE);
    c.set(4, 16 + by, C.pure_white);
    c.set(3, 12 + by, OUTLINE);
    c.paint(wing(14, -1).intersect(c.mask().rect(0, 0, 32, 18)), wr, o);
    return;
  }
  c.paint(wing(12, -1), wr, o);
  c.paint(wing(20, 1), wr, o);
  if (dir === 'back') c.paint(c.mask().line(16, 24, 20, 29, 3), sk, o);
  const legs = c.mask().rect(10, 25, 4, 6 - (t === 1 ? 1 : 0)).rect(18, 25, 4, 6 - (t === 2 ? 1 : 0));
  c.paint(legs, sk, o);
  const body = c.mask().ellipse(16, 21 + by, 7, 6.5);
  c.paint(body, sk, { ...o, depth: 2 });
  if (dir !== 'back') {
    c.fill(c.mask().ellipse(16, 23 + by, 4, 4).intersect(body), R('bone')[2]);
    // Plates on every second row, clipped to the body so that they narrow with its curve.
    for (let y = 20 + by; y <= 26 + by; y += 2) c.fill(c.mask().rect(13, y, 6, 1).intersect(body), R('bone')[0]);
  }
  const headm = c.mask().ellipse(16, 11 + by, 6, 5.5);
  // The horns come before the head, which covers their roots.
  c.paint(c.mask().poly([[11, 8 + by], [7, 1 + by], [13, 6 + by]]).poly([[21, 8 + by], [25, 1 + by], [19, 6 + by]]), R('bone'), o);
  c.paint(headm, sk, o);
  if (dir === 'back') return;
  c.fill(c.mask().ellipse(16, 14 + by, 3.5, 2.5), sk[2]);
  c.set(15, 14 + by, OUTLINE);
  c.set(17, 14 + by, OUTLINE);
  c.rect(12, 9 + by, 2, 2, C.eye_red);
  c.rect(18, 9 + by, 2, 2, C.eye_red);
  // The pupils take the inner lower corner of each eye, so the gaze meets in front of the snout.
  c.set(13, 10 + by, OUTLINE);
  c.set(18, 10 + by, OUTLINE);
};

/**
 * Everything worn uses the bone ramp too, so the clothes read as bare bones. The skull face has a
 * second effect: from_figure tests for it and adds ribs on three rows, leaving columns 15 and 16
 * free for the spine.
 */
const skeleton: FigureSpec = {
  q: 1,
  skin: 'bone',
  hair: 'bone',
  style: 'bald',
  outfit: 'tunic',
  top: 'bone',
  bottom: 'bone',
  boots: 'bone',
  trim: 'brown',
  weapon: 'sword',
  blade: 'orange',
  offhand: 'shield',
  off_ramp: 'wood',
  face: 'skull',
  eye: 'eye_red',
  small: true,
};

const goblin: FigureSpec = {
  q: 1,
  skin: 'skin_green',
  hair: 'hair_black',
  style: 'bald',
  ears: 'elf',
  outfit: 'vest',
  top: 'brown',
  bottom: 'olive',
  boots: 'brown',
  trim: 'maroon',
  weapon: 'mace',
  blade: 'wood',
  face: 'angry',
  eye: 'eye_yellow',
  fangs: true,
  small: true,
  hat: 'bandana',
  hat_ramp: 'maroon',
};

/**
 * Close to the goblin in face, ears and weapon; the stout build, pauldrons and missing small flag
 * set it apart.
 */
const ogre: FigureSpec = {
  q: 1,
  skin: 'olive',
  hair: 'hair_black',
  style: 'bald',
  ears: 'elf',
  outfit: 'tunic',
  top: 'brown',
  bottom: 'brown',
  boots: 'wood',
  trim: 'bone',
  weapon: 'mace',
  blade: 'wood',
  face: 'angry',
  eye: 'eye_red',
  fangs: true,
  stout: true,
  pauldrons: true,
};

const demon_lord: FigureSpec = {
  q: 3,
  skin: 'magic',
  hair: 'hair_black',
  style: 'wild',
  ears: 'horns',
  hat: 'crown',
  outfit: 'armor',
  top: 'black',
  bottom: 'black',
  boots: 'black',
  trim: 'gold',
  weapon: 'trident',
  blade: 'fire',
  wings: 'bat',
  wing_ramp: 'maroon',
  tail: 'magic',
  cape: 'maroon',
  cape_inner: 'black',
  face: 'angry',
  eye: 'eye_yellow',
  fangs: true,
  aura: 'magic',
  pauldrons: true,
};

/**
 * Turns a figure description into a painter with the same signature as the hand-drawn monsters, so
 * monster_sheet need not tell them apart.
 */
const from_figure =
  (spec: FigureSpec, id: string): Draw =>
  (c, dir, t) => {
    // Seeded from id, direction and frame, for example monster-1005left2. Both left-facing rows of
    // the sheet therefore ask for the same seed, and drawing one frame does not disturb the next.
    const r = rng_of('monster-' + id + dir + t);
    const by = t === 0 ? 0 : 1;
    c.blit(draw_figure(spec, { dir, by, step: [0, -1, 1][t], t }, r), 0, 0);
    // a skeleton shows its ribs
    if (spec.face === 'skull' && dir !== 'left')
      for (let y = 20 + by; y <= 24 + by; y += 2) for (let x = 13; x <= 18; x++) if (x !== 15 && x !== 16) c.set_over(x, y, RAMPS.bone[0]);
  };

/**
 * The id handed to from_figure goes into the seed, so it should follow the key. These ids are
 * separate from those in ICONS, although some numbers occur in both.
 */
export const MONSTERS: Record<string, Draw> = {
  '1001': rat,
  '1002': slime,
  '1003': bat,
  '1004': from_figure(goblin, '1004'),
  '1005': from_figure(skeleton, '1005'),
  '1006': spider,
  '1007': lizard,
  '1008': golem,
  '1009': ghost,
  '1010': from_figure(ogre, '1010'),
  '1011': dragon,
  '1012': from_figure(demon_lord, '1012'),
};

/**
 * Builds twelve frames, direction by direction with t running fastest, so a frame's index is line
 * * 3 + t: the mirrored row's frame 1 is number 7. An id that is not in MONSTERS throws a
 * TypeError at the first draw.
 */
export function monster_sheet(id: string): Canvas {
  const draw = MONSTERS[id];
  const frames: Canvas[] = [];
  (['front', 'left', 'left', 'back'] as Dir[]).forEach((dir, line) => {
    for (let t = 0; t < 3; t++) {
      // Every frame starts on its own canvas, as the painters do not clear what is already there.
      const c = new Canvas(W, W);
      draw(c, dir, t);
      c.outline(OUTLINE);
      // Row 2 is the left view turned round, so one-sided details such as a weapon change sides
      // with it.
      frames.push(line === 2 ? c.flipped() : c);
    }
  });
  return sheet(frames, 3);
}
