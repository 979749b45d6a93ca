// Item icons (ore, materials, tokens), the page emblem and the small function icons.
// Drawn at 32×32 and written at twice that size.
import { Canvas, type Ramp } from './canvas';
import { C, OUTLINE, RAMPS, type RampName } from './palette';
import { irange, rng_of, type Rng } from './rng';

/**
 * Looks a ramp up by name, with RampName catching misspelt names at compile time. The drawings
 * read entries 0 to 3 directly: 0 for grooves and dark marks, 3 for highlights. A ramp whose tones
 * run in another order would turn the lighting round.
 */
const R = (n: RampName): Ramp => RAMPS[n];
/**
 * Shared paint options. Painters spread it into a new object when they add a depth, so this one is
 * not altered; passing {} instead leaves the outline out, which suits details lying inside a shape
 * that has one already.
 */
const o = { outline: OUTLINE };
/**
 * Side of the square canvas. The painters use literal coordinates for a 32 grid and mirror with 31
 * - x, so changing this number resizes the canvas but not the drawings on it.
 */
export const ICON = 32;

/** An irregular lump of rock: the ground of every ore icon. */
function rock(c: Canvas, r: Rng, ramp: Ramp = R('stone'), cy = 20, rx = 12, ry = 9): void {
  // Eleven points go round an ellipse, each pulled in or pushed out by its own factor k. With r()
  // between 0 and 1, k runs from 0.82 to 1.04, enough for a rough edge without the outline
  // crossing itself.
  const pts: [number, number][] = [];
  const n = 11;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 0.82 + r() * 0.22;
    // y grows downwards, so a positive sine means the lower half, which is flattened to 0.8 to
    // make the lump sit. With cy 20, ry 9 and k 1 the limits are 11 at the top and 27.2 at the
    // bottom.
    pts.push([16 + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k * (Math.sin(a) > 0 ? 0.8 : 1)]);
  }
  const m = c.mask().poly(pts);
  c.paint(m, ramp, { ...o, depth: 2 });
  // a few facets
  for (let k = 0; k < 3; k++) {
    const x = irange(r, 9, 22);
    const y = irange(r, cy - 4, cy + 3);
    // Both pixels of the diagonal mark must lie inside the lump, or a facet would float beside it.
    // A miss is dropped without another try, so a rock ends up with anything from no facets to
    // three.
    if (m.has(x, y) && m.has(x + 1, y + 1)) {
      c.set(x, y, ramp[0]);
      c.set(x + 1, y + 1, ramp[0]);
    }
  }
}

/**
 * Draws a plus of five pixels, or nine when big, centred on (x, y). The positions are not checked
 * here, so the caller keeps the centre one pixel from the border, or two for a big one.
 */
function sparkle(c: Canvas, x: number, y: number, big = false): void {
  c.set(x, y, C.pure_white);
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ])
    c.set(x + dx, y + dy, C.glow_white);
  // The outer four pixels extend each arm to length two in a softer tone, so the sparkle fades
  // outwards.
  if (big)
    for (const [dx, dy] of [
      [2, 0],
      [-2, 0],
      [0, 2],
      [0, -2],
    ])
      c.set(x + dx, y + dy, C.glow_white_soft);
}

/** A faceted crystal pointing up. */
function crystal(c: Canvas, x: number, y: number, w: number, h: number, ramp: Ramp, lean = 0): void {
  // (x, y) is the middle of the base and lean slides the shoulders and tip sideways while the base
  // stays put. The shoulders sit w / 2 below the tip, so h has to exceed w / 2. For x 16, y 15, w
  // 7, h 13 the base runs from 12.5 to 19.5, the shoulders are at 5.5 and the tip at 2.
  const m = c.mask().poly([
    [x - w / 2, y],
    [x - w / 2 + lean, y - h + w / 2],
    [x + lean, y - h],
    [x + w / 2 + lean, y - h + w / 2],
    [x + w / 2, y],
  ]);
  c.paint(m, ramp, o);
  // the lit face
  c.fill(c.mask().poly([[x - w / 2 + 1, y - 1], [x - w / 2 + 1 + lean, y - h + w / 2], [x + lean, y - h + 1], [x, y - 1]]).intersect(m), ramp[2]);
  // Odd widths give half coordinates, hence the rounding. For x 13, y 21, w 5, h 12, lean -1 the
  // sums are 10.5 and 12.5, which put the highlight at (11, 13), just under the left shoulder.
  c.set(Math.round(x - w / 2 + 1 + lean), Math.round(y - h + w / 2 + 1), ramp[3]);
}

/**
 * Scatters small lumps over the middle of a rock. Each takes its column, row and two radii from r
 * in that order, so reordering these calls changes the picture even with the same seed. Later
 * nuggets cover earlier ones where they meet.
 */
function nuggets(c: Canvas, r: Rng, ramp: Ramp, count: number): void {
  for (let k = 0; k < count; k++) {
    const x = irange(r, 10, 21);
    const y = irange(r, 15, 23);
    const m = c.mask().ellipse(x, y, 2 + r(), 1.6 + r() * 0.8);
    c.paint(m, ramp, o);
    // The highlight sits up and to the left of the centre, matching the lit left faces of the
    // crystals. Even the smallest nugget, 2 by 1.6, contains this point.
    c.set(x - 1, y - 1, ramp[3]);
  }
}

/**
 * A bar seen from slightly above, covering x - 8 to x + 8 and y - 4 to y + 3. Bars stacked 7 rows
 * apart therefore share an edge row, and the lower one has to be drawn first.
 */
function ingot(c: Canvas, x: number, y: number, ramp: Ramp): void {
  const top = c.mask().poly([[x - 5, y - 4], [x + 5, y - 4], [x + 8, y + 3], [x - 8, y + 3]]);
  c.paint(top, ramp, { ...o, depth: 2 });
  c.fill(c.mask().poly([[x - 4, y - 3], [x + 4, y - 3], [x + 5, y - 1], [x - 5, y - 1]]), ramp[3]);
}

/**
 * Maps an icon id to the painter that fills a blank canvas. Later calls cover earlier ones, so
 * each painter works from back to front. Painters that take r depend on the order of their random
 * calls; the others draw the same shape whatever the generator. Whole-number keys come before the
 * named ones when the object is enumerated, whatever their order here.
 */
export const ICONS: Record<string, (c: Canvas, r: Rng) => void> = {
  // gold ore
  '1002': (c, r) => {
    rock(c, r);
    nuggets(c, r, R('gold'), 4);
    sparkle(c, 22, 11, true);
  },
  // calm flower
  Ga_obR7: (c) => {
    // Stem and leaves go first so that the blossom hides the top of the stem.
    c.paint(c.mask().line(16, 18, 16, 29, 1).line(15, 25, 15, 29), R('green'), o);
    c.paint(c.mask().ellipse(11, 25, 4, 2).ellipse(21, 23, 4, 2), R('green'), o);
    const petals = c.mask();
    // Five discs, the first straight up at (16, 8). Neighbouring centres are about 5.9 apart and
    // the radii add to 7.2, so the discs overlap; gathering them in one mask paints them as a
    // single blossom.
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i / 5) * Math.PI * 2;
      petals.ellipse(16 + Math.cos(a) * 5, 13 + Math.sin(a) * 5, 3.6, 3.6);
    }
    c.paint(petals, R('purple'), { ...o, depth: 1 });
    petals.each((x, y) => {
      // Tints the petals within about 3.5 pixels of the centre. The gold disc painted next covers
      // the middle of that patch and leaves a pink ring showing.
      if ((x - 16) ** 2 + (y - 13) ** 2 < 12) c.set(x, y, R('hair_pink')[3]);
    });
    // Also closes the gap at the centre: the petals stop 1.4 short of it and this disc reaches
    // 2.2.
    c.paint(c.mask().ellipse(16, 13, 2.2, 2.2), R('gold'), o);
    c.set(23, 6, C.glow_white);
    c.set(8, 9, C.glow_blue);
  },
  // experience book
  '1212': (c) => {
    c.paint(c.mask().poly([[7, 9], [23, 6], [26, 24], [10, 27]]), R('blue'), { ...o, depth: 2 });
    // The page block shares the cover's lower edge, from (10, 27) to (26, 24), and hangs two rows
    // below it to give the book its thickness.
    c.paint(c.mask().poly([[10, 27], [26, 24], [26, 26], [10, 29]]), R('white'), o);
    c.fill(c.mask().poly([[9, 10], [11, 10], [13, 27], [11, 27]]), R('navy')[1]);
    for (const [x, y] of [
      [8, 9],
      [23, 6],
      [25, 23],
    ])
      c.rect(x - 1, y, 2, 2, R('gold')[2]);
    const star = c.mask().poly([[17, 11], [18.5, 15], [22, 15.5], [19, 18], [20, 22], [17, 19.5], [14, 22], [15, 18], [12, 15.5], [15.5, 15]]);
    // The star lies on the cover, so its outline is the dark end of the navy ramp instead of the
    // common outline colour.
    c.paint(star, R('gold'), { outline: R('navy')[0] });
    sparkle(c, 25, 8);
  },
  // radiant stone
  '1211': (c, r) => {
    // Lower and flatter than the default lump, leaving room above for the crystals. Their bases at
    // rows 21 and 22 fall inside the rock, so it has to be painted before them.
    rock(c, r, R('stone'), 22, 12, 7);
    crystal(c, 13, 21, 5, 12, R('hair_blonde'), -1);
    crystal(c, 18, 22, 6, 15, R('gold'));
    crystal(c, 22, 22, 4, 8, R('hair_blonde'), 1);
    sparkle(c, 19, 6, true);
  },
  // magic iron
  '1005': (c, r) => {
    rock(c, r, R('stone'), 20, 12, 9);
    // The strokes share one mask and are painted without an outline, so the bend at (14, 20) shows
    // no seam and the vein looks set into the rock. The nuggets come afterwards and may cover
    // parts of it.
    const vein = c.mask().line(9, 16, 14, 20, 2).line(14, 20, 21, 17, 2).line(18, 23, 23, 21, 2);
    c.paint(vein, R('magic'), {});
    nuggets(c, r, R('purple'), 3);
    c.set(21, 14, C.glow_magic);
  },
  // mithril
  '1006': (c, r) => {
    rock(c, r, R('stone'), 21, 12, 8);
    crystal(c, 12, 22, 5, 10, R('steel'), -1);
    crystal(c, 17, 22, 6, 14, R('white'));
    crystal(c, 22, 23, 5, 9, R('cyan'), 1);
    sparkle(c, 10, 8);
  },
  // adamant
  '1007': (c) => {
    // The lower bar is painted first. Its top edge is at 22 - 4 = 18 and the upper bar's bottom
    // edge at 15 + 3 = 18, so the two rest on each other without a gap.
    ingot(c, 16, 22, R('orange'));
    ingot(c, 16, 15, R('gold'));
    sparkle(c, 24, 8, true);
  },
  // chaos crystal
  '1010': (c, r) => {
    rock(c, r, R('black'), 24, 10, 5);
    // The outer crystals lean by -2 and 2 so that the group fans out from the rock. The middle one
    // is the tallest, with its tip at 25 - 19 = 6.
    crystal(c, 11, 25, 5, 12, R('magic'), -2);
    crystal(c, 17, 25, 7, 19, R('rose'));
    crystal(c, 22, 25, 5, 10, R('magic'), 2);
    c.set(17, 10, C.glow_magic);
  },
  // star crystal
  '1017': (c) => {
    // Four tips 13 pixels from the centre (16, 16) alternate with inner corners only 3 away on
    // each axis, which gives the long thin arms.
    const star = c.mask().poly([[16, 3], [19, 13], [29, 16], [19, 19], [16, 29], [13, 19], [3, 16], [13, 13]]);
    c.paint(star, R('cyan'), { ...o, depth: 2 });
    // Only the upper and left arms get a bright inlay, in two different ramps, so the light seems
    // to come from the upper left.
    c.fill(c.mask().poly([[16, 6], [18, 14], [16, 16], [14, 14]]), R('cyan')[3]);
    c.fill(c.mask().poly([[6, 16], [14, 14], [16, 16], [14, 18]]), R('ice')[3]);
    sparkle(c, 24, 7, true);
    sparkle(c, 8, 25);
  },
  // siren stone
  '1009': (c) => {
    // Cutting away rows 0 to 17 leaves the lower bowl of the ellipse. The thin rim is added after
    // the cut, since the same cut would otherwise remove its upper half.
    const shell = c.mask().ellipse(16, 21, 12, 7).subtract(c.mask().rect(0, 0, 32, 18));
    shell.union(c.mask().ellipse(16, 18, 12, 2));
    c.paint(shell, R('rose'), { ...o, depth: 2 });
    // Five ribs, at columns 8, 12, 16, 20 and 24, fan out from one point at the bottom of the
    // shell.
    for (let x = 8; x <= 24; x += 4) c.line(16, 27, x, 19, R('rose')[0]);
    // The pearl reaches down to row 20 and is painted after the shell, so it hides the middle of
    // the rim and appears to lie in it.
    c.paint(c.mask().ellipse(16, 14, 6, 6), R('teal'), { ...o, depth: 2 });
    c.fill(c.mask().ellipse(14, 12, 2, 2), R('teal')[3]);
    c.set(13, 11, C.pure_white);
  },
  // dragon-blood stone
  '1014': (c) => {
    const drop = c.mask().ellipse(16, 19, 8, 9).poly([[9, 16], [16, 3], [23, 16]]);
    c.paint(drop, R('red'), { ...o, depth: 2 });
    c.fill(c.mask().poly([[12, 15], [16, 7], [15, 17]]), R('red')[3]);
    c.fill(c.mask().ellipse(18, 22, 3, 3), R('maroon')[1]);
    c.set(13, 13, C.pure_white);
    sparkle(c, 24, 8);
  },
  // titan iron
  '1209': (c) => {
    ingot(c, 12, 24, R('steel'));
    ingot(c, 21, 24, R('steel'));
    // The third bar sits on the other two: its lower edge, 17 + 3 = 20, meets their upper edge, 24
    // - 4 = 20. It must come last to cover the seam between them.
    ingot(c, 16, 17, R('steel'));
    c.fill(c.mask().rect(14, 16, 4, 1).rect(15, 15, 2, 3), R('cyan')[3]);
    c.set(16, 14, C.glow_blue);
  },
  key: (c) => {
    const bow = c.mask().ellipse(10, 12, 6, 6).subtract(c.mask().ellipse(10, 12, 2.5, 2.5));
    const shaft = c.mask().poly([[14, 14], [16, 12], [27, 23], [25, 25]]);
    const bits = c.mask().poly([[21, 23], [23, 21], [26, 18], [27, 19], [24, 23]]).poly([[24, 26], [26, 24], [29, 22], [30, 23], [27, 27]]);
    // Bits, shaft and bow are painted in this order so that each one covers the joint with the
    // part before it.
    c.paint(bits, R('gold'), o);
    c.paint(shaft, R('gold'), o);
    c.paint(bow, R('gold'), { ...o, depth: 2 });
    c.set(8, 9, R('gold')[3]);
    c.set(12, 12, C.eye_red);
    sparkle(c, 23, 8, true);
  },
  // blueprint
  Check_AC_Ac_tuzhi: (c) => {
    const sheetm = c.mask().poly([[6, 8], [25, 5], [27, 24], [8, 27]]);
    c.paint(sheetm, R('blue'), { ...o, depth: 1 });
    // The rulings are 3.5 rows apart and rise by 3 from left to right, following the tilt of the
    // sheet's top edge.
    for (let k = 0; k < 4; k++) c.line(9, 12 + k * 3.5, 24, 9 + k * 3.5, R('blue')[3]);
    c.line(12, 10, 13, 24, R('blue')[3]);
    c.paint(c.mask().rect(11, 14, 6, 5), R('ice'), { outline: R('blue')[0] });
    c.paint(c.mask().ellipse(5, 10, 2.5, 4).ellipse(27, 23, 2.5, 4), R('white'), o);
    c.paint(c.mask().ellipse(21, 20, 3, 3), R('red'), o);
  },
  // the page emblem: a treasure chest under a sword
  '1213': (c) => {
    for (const flip of [false, true]) {
      // Mirrors a column on the 32-wide grid: 0 becomes 31 and 2 becomes 29. The second pass draws
      // the same sword with the other hand's coordinates.
      const X = (x: number) => (flip ? 31 - x : x);
      // blades rising from behind the chest, tips to the top corners
      c.paint(c.mask().poly([[X(2), 1], [X(6), 2], [X(14), 12], [X(11), 14], [X(3), 5]]), R('steel'), o);
      c.paint(c.mask().poly([[X(8), 14], [X(14), 8], [X(16), 10], [X(10), 16]]), R('gold'), o);
    }
    // Painted after both swords so that the closed chest hides where they cross lower down. The
    // default look is read when the painter runs, which is why GOLD_CHEST may be declared further
    // down, but no icon can be drawn before this module has finished loading.
    draw_chest(c, 16, 30, false, 0);
    c.paint(c.mask().poly([[16, 12], [19, 15], [16, 18], [13, 15]]), R('magic'), o);
    c.set(15, 14, C.pure_white);
  },
  setting: (c) => {
    const gear = c.mask().ellipse(16, 16, 10, 10);
    // Eight discs of radius 3 sit just outside the rim. Their centres are about 8.4 apart, more
    // than the 6 at which they would touch, so gaps remain between the teeth.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      const x = 16 + Math.cos(a) * 11;
      const y = 16 + Math.sin(a) * 11;
      gear.ellipse(x, y, 3, 3);
    }
    gear.subtract(c.mask().ellipse(16, 16, 4, 4));
    c.paint(gear, R('steel'), { ...o, depth: 2 });
    c.paint(c.mask().ellipse(16, 16, 6.5, 6.5).subtract(c.mask().ellipse(16, 16, 4, 4)), R('grey'), {});
  },
  lock: (c) => {
    // The ring is cut off from row 14 down to leave an arch, and then straight legs are added over
    // rows 11 to 15. The body starts at row 15 and is painted later, so it hides the ends of the
    // legs.
    const shackle = c.mask().ellipse(16, 12, 7, 8).subtract(c.mask().ellipse(16, 12, 4, 5)).subtract(c.mask().rect(0, 14, 32, 20));
    shackle.rect(9, 11, 3, 5).rect(20, 11, 3, 5);
    c.paint(shackle, R('steel'), o);
    c.paint(c.mask().rect(6, 15, 20, 14), R('gold'), { ...o, depth: 2 });
    c.fill(c.mask().ellipse(16, 20.5, 2, 2).rect(15, 21, 2, 4), OUTLINE);
    c.fill(c.mask().rect(7, 16, 18, 1), R('gold')[3]);
  },
  // stamina
  t2: (c) => {
    c.paint(c.mask().ellipse(16, 16, 13, 13), R('green'), { ...o, depth: 2 });
    const bolt = c.mask().poly([[18, 4], [9, 18], [15, 18], [12, 28], [23, 13], [17, 13], [20, 4]]);
    c.paint(bolt, R('hair_blonde'), o);
  },
  // light badge
  t11: (c) => {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      // A ray is a triangle with its foot at radius 9 and its tip at radius 15. For i = 0 the tip
      // is (31, 16) and the foot runs from about (24.7, 13.8) to (24.7, 18.2). The disc of radius
      // 9 painted afterwards covers the feet.
      c.paint(c.mask().poly([[16 + Math.cos(a - 0.25) * 9, 16 + Math.sin(a - 0.25) * 9], [16 + Math.cos(a) * 15, 16 + Math.sin(a) * 15], [16 + Math.cos(a + 0.25) * 9, 16 + Math.sin(a + 0.25) * 9]]), R('gold'), o);
    }
    c.paint(c.mask().ellipse(16, 16, 9, 9), R('hair_blonde'), { ...o, depth: 2 });
    c.paint(c.mask().ellipse(16, 16, 5, 5), R('white'), {});
    sparkle(c, 13, 13);
  },
  // courage badge
  t12: (c) => {
    const sh = c.mask().poly([[6, 5], [26, 5], [26, 17], [16, 29], [6, 17]]);
    c.paint(sh, R('red'), { ...o, depth: 2 });
    // A smaller shield inside the first; its gold outline serves as the inner trim.
    c.paint(c.mask().poly([[9, 8], [23, 8], [23, 16], [16, 25], [9, 16]]), R('maroon'), { outline: R('gold')[1] });
    c.paint(c.mask().rect(15, 9, 2, 13), R('steel'), {});
    c.paint(c.mask().rect(12, 18, 8, 2), R('gold'), {});
  },
  // torch
  t6: (c) => {
    c.paint(c.mask().poly([[14, 14], [18, 14], [17, 30], [15, 30]]), R('wood'), o);
    c.paint(c.mask().rect(13, 13, 6, 3), R('grey'), o);
    // The triangle's base is as wide as the disc, 11 to 21, so the union narrows smoothly into a
    // flame tip.
    const flame = c.mask().ellipse(16, 9, 5, 5).poly([[11, 8], [16, 0], [21, 8]]);
    c.paint(flame, R('fire'), { ...o, depth: 2 });
    c.fill(c.mask().ellipse(16, 10, 2.5, 3), R('fire')[3]);
  },
  // gold ore nugget
  t7: (c, r) => {
    nuggets(c, r, R('gold'), 1);
    c.paint(c.mask().poly([[7, 22], [11, 12], [19, 9], [26, 15], [24, 25], [14, 27]]), R('gold'), { ...o, depth: 2 });
    c.fill(c.mask().poly([[11, 15], [18, 11], [16, 17]]), R('gold')[3]);
    sparkle(c, 22, 12);
  },
  // bread
  t8: (c) => {
    c.paint(c.mask().ellipse(16, 19, 13, 8), R('orange'), { ...o, depth: 2 });
    for (const x of [10, 15, 20]) c.line(x, 14, x + 3, 20, R('orange')[0]);
    c.fill(c.mask().ellipse(12, 15, 4, 1.5), R('orange')[3]);
  },
  // Both states share one routine, so the active and the grey picture keep exactly the same shape.
  fight: (c) => crossed_swords(c, false),
  fight0: (c) => crossed_swords(c, true),

  // home-screen facilities, named fn_{function id}
  // workshop: a hammer striking an anvil, sparks flying
  fn_f4: (c) => {
    c.paint(c.mask().poly([[2, 15], [9, 14], [9, 19], [6, 18]]), R('steel'), o);
    c.paint(c.mask().rect(8, 14, 19, 5), R('steel'), { ...o, depth: 2 });
    c.fill(c.mask().rect(9, 14, 17, 1), R('steel')[3]);
    c.paint(c.mask().poly([[12, 19], [23, 19], [21, 24], [14, 24]]), R('grey'), o);
    c.paint(c.mask().poly([[9, 24], [26, 24], [28, 29], [7, 29]]), R('grey'), { ...o, depth: 2 });
    c.paint(c.mask().line(16, 3, 26, 11, 2), R('wood'), o);
    // The head goes over the handle, whose upper end would otherwise show across it.
    c.paint(c.mask().poly([[9, 6], [14, 1], [20, 7], [15, 12]]), R('steel'), { ...o, depth: 2 });
    c.fill(c.mask().poly([[10, 6], [14, 2], [15, 3], [11, 7]]), R('steel')[3]);
    for (const [x, y] of [[6, 10], [4, 12], [9, 12]]) c.set(x, y, R('fire')[3]);
    c.set(5, 9, C.glow_fire);
    sparkle(c, 22, 12);
  },
  // altar: a stone altar with a violet crystal floating over it
  fn_f5: (c) => {
    // The mask serves only to visit pixels here. Colouring those with an even x + y gives a
    // checkerboard that thins the glow at its edge, round the solid middle filled next.
    c.mask().ellipse(16, 11, 9, 9).each((x, y) => (x + y) % 2 === 0 && c.set(x, y, C.glow_magic));
    c.fill(c.mask().ellipse(16, 11, 6, 7), C.glow_magic);
    c.paint(c.mask().rect(5, 18, 22, 3), R('stone'), { ...o, depth: 1 });
    c.fill(c.mask().rect(6, 18, 20, 1), R('stone')[3]);
    c.paint(c.mask().rect(8, 21, 16, 6), R('stone'), { ...o, depth: 2 });
    c.paint(c.mask().rect(4, 27, 24, 3), R('stone'), { ...o, depth: 1 });
    for (const x of [11, 16, 21]) c.fill(c.mask().rect(x - 1, 23, 2, 2), R('magic')[3]);
    // The base is at row 15 and the slab begins at row 18; that gap is what makes the crystal
    // hover.
    crystal(c, 16, 15, 7, 13, R('magic'));
    c.set(13, 8, C.pure_white);
    sparkle(c, 25, 6);
    c.set(7, 9, C.glow_white);
  },
  // shop: a stall under a striped awning, gold on the counter
  fn_f1: (c) => {
    c.paint(c.mask().rect(5, 12, 2, 17).rect(25, 12, 2, 17), R('wood'), o);
    c.paint(c.mask().rect(3, 20, 26, 9), R('wood'), { ...o, depth: 2 });
    c.fill(c.mask().rect(4, 20, 24, 1), R('wood')[3]);
    c.fill(c.mask().rect(4, 24, 24, 1), R('wood')[0]);
    const awning = c.mask().poly([[5, 3], [27, 3], [30, 10], [2, 10]]);
    // Seven discs, from column 4.3 to 27.7, scallop the lower edge. They join the awning's mask
    // before painting so that cloth and scallops form one shape.
    for (let i = 0; i < 7; i++) awning.ellipse(4.3 + i * 3.9, 10.5, 2, 2);
    c.paint(awning, R('red'), { ...o, depth: 1 });
    awning.each((x, y) => {
      // Stripes are 4 columns wide and shift by 0.4 of a column per row. On row 3, x = 10 gives
      // band 2 and turns white, while x = 14 gives band 3 and stays red. Row 11 uses a darker
      // white and the rows below keep the red.
      const band = Math.floor((x - 2 + (y - 3) * 0.4) / 4);
      if (band % 2 === 0 && y < 12) c.set(x, y, y > 10 ? R('white')[1] : R('white')[2]);
    });
    for (const [x, n] of [[8, 3], [13, 2]])
      for (let k = 0; k < n; k++) {
        // Coins are laid from the bottom up, 2 rows apart, so each covers the back of the one
        // below: rows 18, 16 and 14 for the taller pile.
        const y = 18 - k * 2;
        c.paint(c.mask().ellipse(x, y, 3, 1.6), R('gold'), o);
        c.set(x - 1, y - 1, R('gold')[3]);
      }
    c.paint(c.mask().ellipse(21, 17, 3, 3.5), R('blue'), o);
    c.paint(c.mask().rect(20, 12, 2, 2), R('bone'), o);
    c.set(20, 16, R('ice')[3]);
  },
  // hero hall: a knight's helm with a red plume
  fn_f6: (c) => {
    const plume = c.mask().ellipse(19, 6, 8, 4).ellipse(24, 9, 4, 4);
    c.paint(plume, R('red'), { ...o, depth: 2 });
    c.fill(c.mask().ellipse(17, 4.5, 5, 1.5), R('red')[3]);
    const helm = c.mask().ellipse(16, 17, 10, 11).subtract(c.mask().rect(0, 27, 32, 5));
    c.paint(helm, R('steel'), { ...o, depth: 2 });
    // The ridge runs the full height first, the visor slot then cuts across it, and the next fill
    // puts a darker piece of ridge back inside the slot.
    c.fill(c.mask().rect(15, 7, 2, 20), R('steel')[3]);
    c.fill(c.mask().rect(7, 16, 18, 3), OUTLINE);
    c.fill(c.mask().rect(15, 16, 2, 3), R('steel')[1]);
    for (const y of [21, 23]) for (const x of [11, 13, 19, 21]) c.set(x, y, R('steel')[0]);
    c.paint(c.mask().rect(8, 25, 16, 2), R('gold'), o);
    c.set(10, 11, C.pure_white);
  },
  // dungeon: a stone gate into the dark, eyes glowing within
  fn_f7: (c) => {
    const gate = c.mask().ellipse(16, 14, 13, 12).rect(3, 14, 26, 16);
    c.paint(gate, R('stone'), { ...o, depth: 2 });
    for (const [x, y] of [[6, 8], [11, 4], [19, 4], [24, 8], [5, 18], [26, 18], [5, 24], [26, 24]])
      c.set(x, y, R('stone')[0]);
    const hole = c.mask().ellipse(16, 16, 8, 9).rect(8, 16, 16, 14);
    // Filled flat instead of painted, so the opening gets no shading and reads as depth. Steps,
    // keystone, and eyes must follow it, as all of them overlap the hole.
    c.fill(hole, R('black')[0]);
    c.fill(c.mask().rect(8, 26, 16, 1).rect(9, 28, 14, 1), R('black')[2]);
    c.fill(c.mask().ellipse(16, 8, 2.5, 2.5), R('stone')[3]);
    c.set(13, 18, C.eye_red);
    c.set(18, 18, C.eye_red);
    c.set(12, 18, C.glow_fire);
    c.set(19, 18, C.glow_fire);
    // wall torches either side of the gate, moss at its foot
    for (const x of [4, 26]) {
      c.paint(c.mask().rect(x, 18, 2, 3), R('wood'), {});
      c.fill(c.mask().ellipse(x + 1, 16, 1.5, 2.2), R('fire')[2]);
      c.set(x + 1, 16, R('fire')[3]);
      c.set(x + 1, 13, C.glow_fire);
    }
    for (const x of [4, 5, 7, 25, 27]) c.set(x, 29, R('green')[2]);
  },
  // alchemy circle: a bubbling flask over a glowing ring
  fn_f20: (c) => {
    const ring = c.mask().ellipse(16, 25, 14, 5).subtract(c.mask().ellipse(16, 25, 11, 3.2));
    c.paint(ring, R('magic'), { outline: R('magic')[0] });
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      // The marks run along the middle of the ring: 12.4 and 4.1 lie about halfway between its
      // outer radii, 14 and 5, and its inner ones, 11 and 3.2.
      c.set(Math.round(16 + Math.cos(a) * 12.4), Math.round(25 + Math.sin(a) * 4.1), R('gold')[3]);
    }
    c.fill(c.mask().ellipse(16, 25, 9, 2.5), C.glow_magic);
    const flask = c.mask().ellipse(16, 19, 7, 6).rect(14, 6, 4, 9);
    c.paint(flask, R('white'), { ...o, depth: 1 });
    // Removing rows 0 to 16 from the inner ellipse gives the liquid a level surface at row 17.
    c.paint(c.mask().ellipse(16, 20, 6, 4.5).subtract(c.mask().rect(0, 0, 32, 17)), R('slime'), {});
    c.paint(c.mask().rect(13, 4, 6, 2), R('wood'), o);
    c.set(12, 17, C.pure_white);
    c.set(15, 20, R('slime')[3]);
    c.set(18, 18, R('slime')[3]);
    c.set(19, 2, C.glow_white);
    c.set(21, 1, R('slime')[3]);
  },
  // trial forest: pines with a sword planted before them
  fn_f30: (c) => {
    const pine = (x: number, top: number, base: number, half: number, ramp: Ramp) => {
      const m = c.mask();
      const tiers = 3;
      for (let t = 0; t < tiers; t++) {
        const y0 = top + ((base - top) * t) / tiers;
        // Each tier reaches 1.4 tier heights down, so it overlaps the next by 0.4. For top 3 and
        // base 24 a tier is 7 rows: the first spans 3 to 12.8, and the last 17 to 26.8, at the
        // full half width.
        const y1 = top + ((base - top) * (t + 1.4)) / tiers;
        const w = half * (0.5 + (0.5 * (t + 1)) / tiers);
        m.poly([[x, y0], [x + w, y1], [x - w, y1]]);
      }
      c.paint(c.mask().rect(x - 1, base, 2, 3), R('wood'), o);
      c.paint(m, ramp, { ...o, depth: 2 });
    };
    pine(22, 3, 24, 8, R('green'));
    pine(10, 7, 25, 7, R('hair_green'));
    c.paint(c.mask().ellipse(16, 29, 14, 2.5), R('olive'), o);
    c.paint(c.mask().poly([[15, 12], [17, 12], [17, 27], [16, 29], [15, 27]]), R('steel'), o);
    c.fill(c.mask().rect(15, 13, 1, 13), R('steel')[3]);
    c.paint(c.mask().rect(11, 10, 10, 2), R('gold'), o);
    c.paint(c.mask().rect(15, 5, 2, 5), R('maroon'), o);
    c.paint(c.mask().ellipse(16, 4, 2, 2), R('gold'), o);
    sparkle(c, 24, 14);
  },
  // workers: a hammer crossed with a saw
  fn_f3: (c) => {
    const blade = c.mask().poly([[4, 9], [9, 4], [25, 20], [20, 25]]);
    c.paint(blade, R('steel'), o);
    // teeth along the lower edge; the icon's outline closes round them
    blade.each((x, y) => {
      // Picks pixels on the lower left edge, where both the left and the lower left neighbour are
      // outside the blade, and gives every even column a tooth. Columns from 19 on are left plain
      // near the handle. Teeth go on the canvas, not into the mask, so the test is unaffected by
      // those already drawn.
      if (!blade.has(x - 1, y + 1) && !blade.has(x - 1, y) && x % 2 === 0 && x < 19) c.set(x - 1, y + 1, R('steel')[2]);
    });
    c.line(8, 6, 23, 21, R('steel')[3]);
    c.paint(c.mask().poly([[21, 26], [26, 21], [30, 26], [26, 30]]), R('wood'), o);
    c.fill(c.mask().ellipse(26, 26, 1.2, 1.2), OUTLINE);
    c.paint(c.mask().line(24, 8, 7, 25, 2), R('wood'), o);
    c.paint(c.mask().poly([[17, 4], [24, 0], [31, 8], [25, 12]]), R('grey'), { ...o, depth: 2 });
    c.fill(c.mask().poly([[18, 4], [24, 1], [26, 3], [20, 6]]), R('grey')[3]);
  },
};

/**
 * Draws both swords from one set of coordinates; dim swaps the three ramps for dull ones and
 * leaves out the sparkle and glow.
 */
function crossed_swords(c: Canvas, dim: boolean): void {
  const blade = dim ? R('grey') : R('steel');
  const hilt = dim ? R('stone') : R('gold');
  const grip = dim ? R('black') : R('maroon');
  // The mirrored sword is drawn second and so lies on top where the blades cross.
  for (const flip of [false, true]) {
    const X = (x: number) => (flip ? 31 - x : x);
    c.paint(c.mask().poly([[X(5), 4], [X(8), 4], [X(23), 19], [X(20), 22]]), blade, o);
    c.paint(c.mask().poly([[X(17), 23], [X(23), 17], [X(25), 19], [X(19), 25]]), hilt, o);
    c.paint(c.mask().line(X(22), 23, X(26), 27, 2), grip, o);
    c.paint(c.mask().ellipse(X(27.5), 28.5, 2, 2), hilt, o);
  }
  if (!dim) {
    sparkle(c, 16, 8, true);
    c.set(16, 13, C.glow_gold);
  }
}

/** The colours of a chest: its planks, its bands, its lock and the shine that runs across the lid. */
export interface ChestLook {
  body: Ramp;
  band: Ramp;
  lock: Ramp;
  /**
   * A single colour value, unlike the three ramps above, because it goes straight to set_over.
   */
  shine: number;
}

export const GOLD_CHEST: ChestLook = { body: R('wood'), band: R('gold'), lock: R('gold'), shine: R('hair_blonde')[3] };

/** A treasure chest standing on (x, y); open shows the empty inside, glint 0..7 moves a shine. */
export function draw_chest(
  c: Canvas,
  x: number,
  y: number,
  open: boolean,
  glint: number,
  lift = 0,
  look: ChestLook = GOLD_CHEST,
): void {
  const wood = look.body;
  const gold = look.band;
  // Covers columns x - 11 to x + 10 and ends one row above y, so y is the ground line and not the
  // last painted row.
  const body = c.mask().rect(x - 11, y - 11 - lift, 22, 11);
  if (open) {
    const lid = c.mask().poly([[x - 11, y - 13], [x + 11, y - 13], [x + 9, y - 21], [x - 9, y - 21]]);
    c.paint(lid, wood, o);
    c.fill(c.mask().poly([[x - 9, y - 14], [x + 9, y - 14], [x + 8, y - 19], [x - 8, y - 19]]), R('dirt')[1]);
    c.paint(c.mask().rect(x - 11, y - 13, 22, 2), gold, o);
  }
  // An open lid stands behind the body and was painted before it; a closed lid is painted after
  // it, in the branch below.
  c.paint(body, wood, { ...o, depth: 2 });
  if (open) c.fill(c.mask().rect(x - 10, y - 11, 20, 3), R('dirt')[0]);
  else {
    // Keeps the upper half of an ellipse as the dome, then adds a straight lip two rows high. The
    // cutter begins at column 0 and is 64 wide, so the chest must stay within those columns.
    const lid = c.mask().ellipse(x, y - 11 - lift, 11, 6).subtract(c.mask().rect(0, y - 11 - lift, 64, 64));
    lid.rect(x - 11, y - 13 - lift, 22, 2);
    c.paint(lid, wood, o);
  }
  // The bands leave three columns of wood at either side. On a closed chest they are 17 rows high
  // instead of 11, so that they run on over the lid.
  for (const bx of [x - 8, x + 6]) c.paint(c.mask().rect(bx, y - (open ? 11 : 17) - lift, 2, open ? 11 : 17), gold, { flat: true });
  c.fill(c.mask().rect(x - 11, y - 11 - lift, 22, 1), gold[1]);
  if (!open) {
    c.paint(c.mask().rect(x - 2, y - 13 - lift, 4, 5), look.lock, o);
    c.set(x, y - 11 - lift, OUTLINE);
    c.set(x - 1, y - 12 - lift, look.lock[3]);
    // A negative glint turns the shine off. Each step moves the slanted streak 3 columns: for x =
    // 16, glint 2 starts at column 12, and glint 7 starts at column 27, just past the body.
    if (glint >= 0) {
      const gx = x - 10 + glint * 3;
      for (let k = 0; k < 3; k++) c.set_over(gx + k, y - 14 - lift + k * 2, look.shine);
    }
  }
}

/**
 * Gives each call a new canvas and a generator seeded from the id, so one icon's random calls do
 * not shift another's. An id with no entry in ICONS throws a TypeError, as there is no painter to
 * call.
 */
export function draw_icon(id: string): Canvas {
  const c = new Canvas(ICON, ICON);
  ICONS[id](c, rng_of('icon-' + id));
  return c;
}
