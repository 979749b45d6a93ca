// The chibi figure shared by every hero and by the player: body, hair, headgear, gear, wings, aura.
// Frames are 32×32; a figure faces front, left (right is its mirror) or away.
import { Canvas, Mask, N4, type Ramp } from './canvas';
import { C, OUTLINE, RAMPS, type RampName, type SpecialName } from './palette';
import { type Rng } from './rng';

export type Hair = 'short' | 'spiky' | 'long' | 'pony' | 'twin' | 'bob' | 'bald' | 'bun' | 'wild' | 'braid';
export type Hat =
  | 'hood'
  | 'helm'
  | 'horned'
  | 'wizard'
  | 'witch'
  | 'crown'
  | 'tiara'
  | 'bandana'
  | 'leaf'
  | 'winged'
  | 'cap'
  | 'goggles'
  | 'circlet'
  | 'straw'
  | 'mitre'
  | 'catears'
  | 'turban'
  | 'tricorn'
  | 'beret';
export type Weapon =
  | 'sword'
  | 'greatsword'
  | 'axe'
  | 'spear'
  | 'staff'
  | 'bow'
  | 'dagger'
  | 'hammer'
  | 'mace'
  | 'scythe'
  | 'pickaxe'
  | 'fork'
  | 'wand'
  | 'katana'
  | 'trident'
  | 'lance'
  | 'pan'
  | 'rod'
  | 'lute'
  | 'none';
export type Offhand = 'shield' | 'book' | 'orb' | 'lantern' | 'dagger' | 'flask';
export type Outfit = 'tunic' | 'armor' | 'robe' | 'dress' | 'vest' | 'coat';
export type Wings = 'feather' | 'bat' | 'dragon' | 'fairy';

/**
 * Colours are held as ramp names and looked up when a part is drawn. Optional fields have their
 * fallbacks there too: steel for blade and off_ramp, cyan for gem, brown for hat_ramp.
 */
export interface FigureSpec {
  /**
   * A higher q adds decoration: collar trim, steel hands on armor and helmet crests from 2, gold
   * weapon trim and a gold cape hem at 3.
   */
  q: 1 | 2 | 3;
  skin: RampName;
  hair: RampName;
  style: Hair;
  hat?: Hat;
  hat_ramp?: RampName;
  /**
   * Also colours the horns of ears 'horns', which are bone without it.
   */
  hat_trim?: RampName;
  outfit: Outfit;
  top: RampName;
  bottom: RampName;
  boots: RampName;
  trim?: RampName;
  cape?: RampName;
  cape_inner?: RampName;
  wings?: Wings;
  wing_ramp?: RampName;
  weapon: Weapon;
  blade?: RampName;
  gem?: RampName;
  offhand?: Offhand;
  off_ramp?: RampName;
  ears?: 'elf' | 'horns' | 'none';
  beard?: boolean;
  /**
   * Without it ordinary eyes use the outline colour and monster eyes glow red.
   */
  eye?: SpecialName;
  halo?: boolean;
  aura?: 'gold' | 'blue' | 'magic' | 'fire' | 'white';
  scarf?: RampName;
  /**
   * Drawn on ordinary faces only; with face set, the mask and beard are skipped.
   */
  mask?: RampName;
  pauldrons?: boolean;
  tail?: RampName;
  stout?: boolean;
  small?: boolean;
  /** monster faces: a skull's sockets, or slanted angry eyes */
  face?: 'skull' | 'angry';
  fangs?: boolean;
}

export type Dir = 'front' | 'left' | 'back';
export interface Pose {
  dir: Dir;
  /** body lowered by this many pixels */
  by: number;
  /** -1 / 1: which foot is lifted (front/back) or forward (side); 0 standing */
  step: number;
  /** frame number in its line, for flutter and sparkles */
  t: number;
}

export const W = 32;
const G = 30; // lowest row of the feet
/**
 * The axis lies on the boundary between columns 15 and 16, so a centred detail takes that pair and
 * column x mirrors to 31 - x.
 */
const CX = 16;

const R = (n: RampName): Ramp => RAMPS[n];

/**
 * One context is built per figure and handed to every part, so all of them measure from the same
 * hy and top. The generator r is read by the aura alone.
 */
interface Ctx {
  c: Canvas;
  s: FigureSpec;
  p: Pose;
  r: Rng;
  hy: number; // head centre y
  top: number; // torso top y
  shrink: number; // torso half-width reduction
}

/**
 * Parts are painted from back to front, so the order of the calls decides what hides what. Seen
 * from behind, the weapon goes under the body while cape, back hair and wings move on top of it.
 */
export function draw_figure(s: FigureSpec, p: Pose, r: Rng): Canvas {
  const c = new Canvas(W, W);
  const shrink = s.small ? 1 : 0;
  // Lowering by p.by shifts head and torso but not the ground row G, so the legs shorten and the
  // feet stay put. A small figure has its head 2 and its torso 1 pixel lower: hy 14 and top 19
  // when standing.
  const ctx: Ctx = { c, s, p, r, hy: 12 + p.by + (s.small ? 2 : 0), top: 18 + p.by + (s.small ? 1 : 0), shrink };
  // In the back view this call returns without drawing; the wings follow later with 'over', on top
  // of the cape and hair.
  if (s.wings) wings(ctx, p.dir === 'back' ? 'front_layer_later' : 'behind');
  if (p.dir !== 'back') back_hair(ctx);
  cape(ctx, 'behind');
  if (s.tail) tail(ctx);
  if (p.dir === 'back') weapon(ctx, 'behind');
  legs(ctx);
  // Drawn before torso and arms, so in the side view the hand closes over the grip.
  if (p.dir === 'left') weapon(ctx, 'front');
  torso(ctx);
  if (p.dir === 'back') cape(ctx, 'over');
  arms(ctx);
  if (p.dir !== 'back') offhand(ctx);
  head(ctx);
  if (p.dir === 'back') back_hair(ctx);
  if (s.wings && p.dir === 'back') wings(ctx, 'over');
  if (p.dir === 'front') weapon(ctx, 'front');
  // The whole silhouette is outlined once the body parts are in place. The halo comes after it and
  // so stays unoutlined, and the aura must come last because it looks for empty pixels beside
  // OUTLINE.
  c.outline(OUTLINE);
  if (s.halo) halo(ctx);
  if (s.aura) aura(ctx);
  return c;
}

// ---- body ----------------------------------------------------------------------------------

function legs({ c, s, p, top }: Ctx): void {
  // The legs begin on the last row of a plain torso, which is 8 rows tall, so no gap can open
  // between the two.
  const legTop = top + 7;
  const boots = R(s.boots);
  const pants = R(s.bottom);
  const leg = (x: number, w: number, lift: number, dark: boolean) => {
    // The + 1 makes the bottom row inclusive. With top 18 and no lift the leg covers rows 25 to
    // 30; a lift of 1 ends it on row 29.
    const m = c.mask().rect(x, legTop, w, G - lift - legTop + 1);
    // The far leg uses the two darkest tones, which sets it apart from the near one in the side
    // view.
    const ramp: Ramp = dark ? [pants[0], pants[0], pants[1], pants[1]] : pants;
    c.paint(m, ramp, { outline: OUTLINE });
    const b = c.mask().rect(x, G - lift - 1, w, 2);
    // In the side view the near boot gets a toe pixel one column ahead of it. The other views pass
    // column -1, outside the frame.
    if (!dark) b.add(p.dir === 'left' ? x - 1 : -1, G - lift);
    c.paint(b, dark ? [boots[0], boots[0], boots[1], boots[1]] : boots);
  };
  const w = s.stout ? 4 : 3;
  // The far leg is drawn first so that the near one overlaps it. Standing puts them at columns 16
  // and 13; a step of -1 spreads them to 17 and 11, and a step of 1 lifts the near foot at column
  // 12.
  if (p.dir === 'left') {
    if (p.step === 0) {
      leg(16, w, 0, true);
      leg(13, w, 0, false);
    } else {
      leg(p.step < 0 ? 17 : 16, w, 0, true);
      leg(p.step < 0 ? 11 : 12, w, p.step < 0 ? 0 : 1, false);
    }
    return;
  }
  const gap = s.stout ? 1 : 2;
  // Without stout the legs take columns 12 to 14 and 17 to 19. A step below zero lifts the foot on
  // the left of the picture, above zero the one on the right.
  leg(CX - gap / 2 - w, w, p.step < 0 ? 1 : 0, false);
  leg(CX + gap / 2, w, p.step > 0 ? 1 : 0, false);
}

function torso(ctx: Ctx): void {
  const { c, s, p, top, shrink } = ctx;
  const side = p.dir === 'left';
  // Front and back views are 10 wide, columns 11 to 20, or 12 wide when stout. The side view is 8
  // wide, stout or not. A small figure loses one column on each side.
  const half = (side ? 4 : s.stout ? 6 : 5) - shrink;
  const x0 = CX - half;
  const w = half * 2;
  const bottom = top + 8;
  const m = c.mask();
  // Robes and dresses reach the ground row and cover the legs painted before. In the side view the
  // hem shifts by one pixel with the step while the shoulders stay still.
  if (s.outfit === 'robe' || s.outfit === 'dress') {
    const flare = s.outfit === 'dress' ? 3 : 2;
    const swing = p.step * (side ? 1 : 0);
    m.poly([
      [x0, top],
      [x0 + w, top],
      [x0 + w + flare + swing, G],
      [x0 - flare + swing, G],
    ]);
  } else if (s.outfit === 'coat') {
    m.poly([
      [x0, top],
      [x0 + w, top],
      [x0 + w + 1, bottom + 2],
      [x0 - 1, bottom + 2],
    ]);
  } else m.rect(x0, top, w, bottom - top);
  c.paint(m, R(s.top), { outline: OUTLINE });
  const trim = s.trim ? R(s.trim) : null;
  // chest details
  if (p.dir !== 'back') {
    if (s.outfit === 'armor') {
      const plate = c.mask().ellipse(side ? CX - 1 : CX, top + 3, side ? 3 : 4, 2.6);
      // The plate reuses the ramp of the top and stands out through its own shading, not through a
      // second colour.
      c.paint(plate, R(s.top), { depth: 1 });
      c.set(side ? CX - 3 : CX - 2, top + 2, R(s.top)[3]);
    } else if (s.outfit === 'vest' || s.outfit === 'coat') {
      const inner = c.mask().rect(side ? CX - 3 : CX - 1, top + 1, 2, bottom - top - 1);
      c.paint(inner, trim ?? R('white'), { flat: true });
    } else if (!side) {
      c.set(CX - 1, top + 1, R(s.top)[0]);
      c.set(CX, top + 1, R(s.top)[0]);
      c.set(CX - 1, top + 2, R(s.top)[0]);
    }
  }
  // belt / sash
  if (s.outfit !== 'dress') {
    // The coat's belt is one column wider on each side because its mask flares toward the hem.
    // Clipping to m keeps the ends from sticking out.
    const belt = c.mask().rect(x0 - (s.outfit === 'coat' ? 1 : 0), top + 5, w + (s.outfit === 'coat' ? 2 : 0), 1).intersect(m);
    const open_front = s.outfit === 'coat' || s.outfit === 'vest';
    // A coat or vest already shows its trim as the strip down the chest, so its belt stays brown.
    c.paint(belt, open_front || !trim ? R('brown') : trim, { flat: true });
    if (p.dir === 'front') c.set(CX, top + 5, trim ? trim[3] : R('gold')[2]);
  } else if (trim) {
    // The strip spans the whole frame and is clipped to the dress, so it follows the swinging hem
    // without repeating that arithmetic.
    const hem = c.mask().rect(0, G - 1, W, 1).intersect(m);
    c.paint(hem, trim, { flat: true });
  }
  // collar / trim at the neckline
  if (trim && s.q >= 2) {
    const collar = c.mask().rect(x0, top, w, 1);
    c.paint(collar, trim, { flat: true });
  }
  if (s.pauldrons && p.dir !== 'left') {
    // The offsets place the two ellipses evenly about the axis: with x0 11 and w 10 their centres
    // are 11.5 and 20.5.
    for (const sx of [x0 - 1, x0 + w - 2]) c.paint(c.mask().ellipse(sx + 1.5, top + 1.2, 2.2, 1.8), trim ?? R('steel'), { outline: OUTLINE });
  } else if (s.pauldrons) c.paint(c.mask().ellipse(CX + 0.5, top + 1.2, 2.4, 1.8), trim ?? R('steel'), { outline: OUTLINE });
  if (s.scarf) {
    // The wrap starts one row above the torso, and the head is painted over it later. Its loose
    // end changes length with t in the front and side views and hangs still at the back.
    const sc = c.mask().rect(side ? CX - 4 : CX - 5, top - 1, side ? 8 : 10, 2);
    if (p.dir === 'front') sc.rect(CX + 2, top + 1, 2, 3 + (p.t % 2));
    if (side) sc.rect(CX + 3, top, 2 + (p.t % 2), 2).rect(CX + 4, top + 2, 2, 1);
    if (p.dir === 'back') sc.rect(CX + 1, top + 1, 2, 4);
    c.paint(sc, R(s.scarf), { outline: OUTLINE });
  }
}

function arms({ c, s, p, top, shrink }: Ctx): void {
  const sleeve = R(s.outfit === 'armor' ? s.top : s.top);
  const skin = R(s.skin);
  const half = (s.stout ? 6 : 5) - shrink;
  const armed = s.weapon !== 'none';
  const arm = (x: number, y: number, len: number, front = true) => {
    const m = c.mask().rect(x, y, 2, len);
    c.paint(m, front ? sleeve : [sleeve[0], sleeve[0], sleeve[1], sleeve[1]], { outline: OUTLINE });
    // The 2 by 2 hand starts on the last sleeve row, so the two always join. For a 6 long arm at
    // top + 1 it covers rows top + 6 and top + 7, where weapon() puts the grip.
    const h = c.mask().rect(x, y + len - 1, 2, 2);
    c.paint(h, s.outfit === 'armor' && s.q >= 2 ? R('steel') : skin, { no_light: true });
  };
  if (p.dir === 'left') {
    // An armed hand is fixed at column 13, the same column weapon() uses in this view. Swinging it
    // would pull the hand off the grip. An empty hand swings against the step: -1 moves it 2
    // columns back.
    const swing = armed ? -2 : p.step * -2;
    const hx = CX - 1 + swing;
    const m = c.mask().line(CX, top + 1, hx, top + 5, 2);
    c.paint(m, sleeve, { outline: OUTLINE });
    c.paint(c.mask().rect(hx, top + 5, 2, 2), skin, { no_light: true });
    return;
  }
  // The arm opposite the lifted foot drops by one row. Armed figures keep both arms still, as the
  // weapon's position does not depend on the step.
  const sw = armed ? 0 : p.step;
  arm(CX - half - 2, top + 1 + Math.max(0, sw), 6);
  arm(CX + half, top + 1 + Math.max(0, -sw), 6);
}

function head(ctx: Ctx): void {
  const { c, s, p, hy } = ctx;
  // face() repeats these radii to clip the mask to the head, so the two places must change
  // together.
  const m = c.mask().ellipse(CX, hy + 0.2, 7.5, 6.6);
  // ears drawn under the head outline
  if (s.ears === 'elf' && p.dir !== 'back') {
    const skin = R(s.skin);
    const e = c.mask();
    if (p.dir === 'front') {
      // The ears are painted before the head so that their inner ends vanish beneath it and just
      // the tips show.
      e.poly([[8.5, hy], [5, hy - 3], [9, hy + 3]]).poly([[23.5, hy], [27, hy - 3], [23, hy + 3]]);
    } else e.poly([[19, hy], [23.5, hy - 3], [19, hy + 3]]);
    c.paint(e, skin, { outline: OUTLINE });
  }
  c.paint(m, R(s.skin), { outline: OUTLINE });
  if (p.dir !== 'back') face(ctx);
  // hair() gets the head mask to find where hair meets skin. The face has to be finished by now,
  // since the fringe and side locks are painted over it.
  hair(ctx, m);
  if (s.hat) hat(ctx);
  if (s.ears === 'horns') horns(ctx);
}

function face({ c, s, p, hy }: Ctx): void {
  const eye = s.eye ? C[s.eye] : OUTLINE;
  const ey = hy + 1;
  // The upper right pixel is set twice, and the later white wins as the glint. The eye colour ends
  // up in a single pixel at the lower left.
  const put_eye = (x: number) => {
    c.set(x, ey, OUTLINE);
    c.set(x + 1, ey, OUTLINE);
    c.set(x, ey + 1, eye);
    c.set(x + 1, ey + 1, OUTLINE);
    c.set(x + 1, ey, C.pure_white);
  };
  const skin = R(s.skin);
  if (s.face === 'skull' || s.face === 'angry') {
    const glow = s.eye ? C[s.eye] : C.eye_red;
    const skull = s.face === 'skull';
    const xs = p.dir === 'front' ? [12, 18] : [9];
    for (const x of xs) {
      c.rect(x, ey, 2, 2, OUTLINE);
      // Angry eyes glow on their inner pixels, columns 13 and 18, which mirror each other. A skull
      // glows on the left pixel of each socket.
      c.set(x + (skull ? 0 : x < 16 ? 1 : 0), ey + 1, glow);
      // The brow pixel sits one row up on the outer side, at columns 11 and 20 from the front, and
      // gives the eyes their slant.
      if (!skull) c.set(x < 16 ? x - 1 : x + 2, ey - 1, OUTLINE);
    }
    const mx = p.dir === 'front' ? 14 : 9;
    const mw = p.dir === 'front' ? 4 : 3;
    if (skull) {
      c.set(p.dir === 'front' ? 15 : 8, ey + 2, OUTLINE);
      // Odd columns are dark and even ones take a skin tone, which reads as a row of teeth.
      for (let x = mx; x < mx + mw; x++) c.set(x, ey + 4, x % 2 ? OUTLINE : skin[1]);
    } else {
      for (let x = mx; x < mx + mw; x++) c.set(x, ey + 3, OUTLINE);
      if (s.fangs) {
        // The fangs hang from both ends of the mouth, columns 14 and 17 from the front.
        c.set(mx, ey + 4, C.pure_white);
        c.set(mx + mw - 1, ey + 4, C.pure_white);
      }
    }
    // Monster faces end here, so cheeks, mask and beard do not apply to them.
    return;
  }
  if (p.dir === 'front') {
    put_eye(12);
    put_eye(18);
    c.set(11, ey + 2, C.blush);
    c.set(20, ey + 2, C.blush);
    c.set(15, ey + 3, skin[0]);
    c.set(16, ey + 3, skin[0]);
    if (s.mask) {
      // The cloth is a plain rectangle clipped to the head shape, and it hides the blush and mouth
      // set just before.
      const mk = c.mask().rect(10, ey + 2, 12, 3).intersect(c.mask().ellipse(CX, hy + 0.2, 7.5, 6.6));
      c.paint(mk, R(s.mask), { flat: true });
    }
    if (s.beard) {
      // The subtraction removes every row above hy + 3, leaving the lower part of the ellipse as
      // the beard. It is painted after the mask, so it lies over one.
      const b = c.mask().ellipse(CX, hy + 5, 6, 3.5).subtract(c.mask().rect(0, 0, W, hy + 3));
      // The extra row runs from column 12 to 19 with a two pixel gap at the axis.
      b.rect(12, hy + 3, 8, 1).del(15, hy + 3).del(16, hy + 3);
      c.paint(b, R(s.hair), {});
    }
  } else {
    put_eye(9);
    c.set(8, ey + 2, C.blush);
    c.set(9, ey + 3, skin[0]);
    if (s.mask) c.paint(c.mask().rect(8, ey + 2, 7, 3).intersect(c.mask().ellipse(CX, hy + 0.2, 7.5, 6.6)), R(s.mask), { flat: true });
    if (s.beard) {
      const b = c.mask().ellipse(CX - 3, hy + 5, 5, 3.5).subtract(c.mask().rect(0, 0, W, hy + 3));
      c.paint(b, R(s.hair), {});
    }
  }
}

// ---- hair ----------------------------------------------------------------------------------

const covered = (s: FigureSpec) => s.hat === 'hood' || s.hat === 'helm' || s.hat === 'horned' || s.hat === 'winged';

function back_hair({ c, s, p, hy, top }: Ctx): void {
  if (s.hat === 'hood' || s.hat === 'helm') return;
  const m = c.mask();
  const back = p.dir === 'back';
  if (s.style === 'long') {
    if (p.dir === 'left') m.rect(16, hy, 8, 10).ellipse(20, hy + 10, 4, 2);
    else if (back) m.rect(9, hy, 14, 7).ellipse(CX, hy + 7, 7, 3);
    else m.rect(8, hy, 16, 9).ellipse(CX, hy + 9, 8, 2.5);
  } else if (s.style === 'pony') {
    if (p.dir === 'left') m.ellipse(24, hy + 2, 2.5, 5).ellipse(25, hy + 7, 2, 3);
    else if (back) m.ellipse(CX, hy + 6, 2.5, 6);
    else m.ellipse(24, hy + 3, 2.5, 5.5);
  } else if (s.style === 'twin') {
    // The tails hang one pixel lower on odd frames.
    const sway = p.t % 2;
    if (p.dir === 'left') m.ellipse(22, hy + 5 + sway, 2.5, 5);
    else m.ellipse(7, hy + 5 + sway, 2.5, 5).ellipse(25, hy + 5 + sway, 2.5, 5);
  } else if (s.style === 'braid') {
    if (p.dir === 'left') m.rect(21, hy + 2, 2, 9);
    else if (back) m.rect(15, hy + 4, 2, 10);
    else m.rect(21, hy + 3, 2, 9);
  } else if (s.style === 'wild') {
    if (p.dir === 'left') m.ellipse(20, hy + 4, 5, 6);
    else m.ellipse(CX, hy + 4, 9, 6);
  } else if (s.style === 'bun' && back) m.ellipse(CX, hy - 6, 3, 2.5);
  // Styles without a fall of hair, such as short or bald, leave the mask empty and stop here.
  if (!m.count()) return;
  // From behind, hair is painted over the body, so it is cut off at row top + 9 to keep it away
  // from the feet.
  if (back) m.subtract(c.mask().rect(0, top + 9, W, W));
  c.paint(m, R(s.hair), { outline: OUTLINE });
  // strands, so a long fall of hair does not read as a flat block
  if (back && (s.style === 'long' || s.style === 'wild'))
    m.each((x, y) => {
      // Every third column counted from the axis is darkened. Testing the pixel below leaves the
      // bottom edge of the hair in its own shading.
      if (y > hy + 2 && (x - CX) % 3 === 0 && m.has(x, y + 1)) c.set(x, y, R(s.hair)[0]);
    });
}

function hair(ctx: Ctx, headm: Mask): void {
  const { c, s, p, hy } = ctx;
  if (s.style === 'bald' || covered(s)) return;
  // The cap is about half a pixel larger than the head all round, so hair stands out from the
  // skull.
  const cap = c.mask().ellipse(CX, hy - 0.4, 8.1, 7.1);
  const m = c.mask();
  if (p.dir === 'back') {
    m.union(cap).intersect(c.mask().rect(0, 0, W, hy + 6));
    // Adding the head's own pixels down to the same row makes sure no skin shows through at the
    // back.
    m.union(headm.clone().intersect(c.mask().rect(0, 0, W, hy + 6)));
  } else if (p.dir === 'front') {
    m.union(cap).intersect(c.mask().rect(0, 0, W, hy - 1));
    // fringe: a jagged edge over the brow
    for (let x = 9; x <= 22; x++) {
      // Every third column of the fringe hangs one pixel lower: 9, 12, 15, 18 and 21. For spiky
      // hair the teeth move to 11, 14, 17 and 20.
      const jag = (x + (s.style === 'spiky' ? 1 : 0)) % 3 === 0 ? 1 : 0;
      for (let y = hy - 1; y <= hy - 1 + jag; y++) if (cap.has(x, y)) m.add(x, y);
    }
    // The number of rows the side locks reach below hy: 5 for the longer styles, otherwise 3.
    const side = s.style === 'bob' || s.style === 'long' || s.style === 'twin' ? 5 : 3;
    for (let y = hy - 1; y <= hy + side; y++) {
      for (const x of [8, 9, 22, 23]) if (cap.has(x, y)) m.add(x, y);
    }
  } else {
    m.union(cap).intersect(c.mask().rect(0, 0, W, hy - 1));
    // The face looks left, so the hair fills columns 14 to 24 down to hy + 4 behind it and leaves
    // a broken fringe on even columns in front.
    for (let y = hy - 1; y <= hy + 4; y++) for (let x = 14; x <= 24; x++) if (cap.has(x, y)) m.add(x, y);
    for (let x = 8; x <= 13; x++) if (cap.has(x, hy - 1) && x % 2 === 0) m.add(x, hy - 1);
  }
  if (s.style === 'spiky' || s.style === 'wild') {
    // Each pair is a column and an extra height, making the middle spikes one pixel taller. In the
    // side view the tips lean backward, away from the face.
    for (const [x, h] of [
      [10, 2],
      [13, 3],
      [17, 3],
      [21, 2],
    ]) {
      m.poly([
        [x - 1.5, hy - 5],
        [x + (p.dir === 'left' ? 2 : 0.5), hy - 6 - h],
        [x + 2, hy - 5],
      ]);
    }
  }
  if (s.style === 'bun' && p.dir !== 'back') m.ellipse(p.dir === 'left' ? 19 : CX, hy - 7, 3, 2.3);
  c.paint(m, R(s.hair), { outline: null });
  // a shine line on the crown
  const hr = R(s.hair);
  if (p.dir !== 'back') for (let x = 11; x <= 14; x++) c.set_over(x, hy - 5 + (x === 11 ? 1 : 0), hr[3]);
  // separate the hair from the face with its dark tone
  m.each((x, y) => {
    // A hair pixel gets the darkest tone when the pixel right below it is head but not hair. That
    // traces the hairline of any style without a separate shape.
    if (headm.has(x, y + 1) && !m.has(x, y + 1)) c.set(x, y, hr[0]);
  });
}

function horns({ c, s, p, hy }: Ctx): void {
  const m = c.mask();
  const hr = s.hat_trim ? R(s.hat_trim) : R('bone');
  // One horn stands for both in the side view. Horns come after the hat, so they show in front of
  // it.
  if (p.dir === 'left') m.poly([[17, hy - 4], [21, hy - 11], [20, hy - 4]]);
  else
    m.poly([[10, hy - 4], [7, hy - 11], [12, hy - 5]]).poly([[22, hy - 4], [25, hy - 11], [20, hy - 5]]);
  c.paint(m, hr, { outline: OUTLINE });
}

// ---- headgear ------------------------------------------------------------------------------

function hat(ctx: Ctx): void {
  const { c, s, p, hy } = ctx;
  const hr = R(s.hat_ramp ?? 'brown');
  const tr = s.hat_trim ? R(s.hat_trim) : null;
  const side = p.dir === 'left';
  const back = p.dir === 'back';
  const m = c.mask();
  switch (s.hat) {
    case 'hood': {
      m.ellipse(CX, hy - 0.5, 8.6, 7.6);
      // The face opening is cut from the hood and shifts 3 columns toward the face in the side
      // view. From behind the hood stays closed.
      if (!back) m.subtract(c.mask().ellipse(side ? CX - 3 : CX, hy + 2.3, side ? 4.6 : 5.6, 4.6));
      if (side) m.poly([[20, hy - 5], [26, hy + 3], [21, hy + 4]]);
      c.paint(m, hr, { outline: OUTLINE });
      if (tr && !back) {
        // This ellipse is one pixel larger than the opening. Clipped to the hood that is left, it
        // becomes a thin rim around the face.
        const edge = c.mask().ellipse(side ? CX - 3 : CX, hy + 2.3, side ? 5.6 : 6.6, 5.6).intersect(m);
        c.paint(edge, tr, { flat: true });
      }
      break;
    }
    case 'helm':
    case 'horned':
    case 'winged': {
      m.ellipse(CX, hy - 0.8, 8.4, 7.2).intersect(c.mask().rect(0, 0, W, hy + 6));
      if (!back) {
        // face opening
        m.subtract(c.mask().rect(side ? 7 : 10, hy, side ? 7 : 12, 5));
      }
      c.paint(m, hr, { outline: OUTLINE });
      // The crest is taller than the helmet and is clipped to it, so it follows the curve.
      const crest = c.mask().rect(side ? 14 : 15, hy - 8, 2, 8);
      if (s.q >= 2) c.paint(crest.intersect(m), tr ?? R('gold'), { flat: true });
      // A dark row right above the face opening works as the brow edge. Its columns must match the
      // cut: 10 to 21 from the front, 7 to 13 from the side.
      if (!back) for (let x = side ? 7 : 10; x < (side ? 14 : 22); x++) c.set(x, hy - 1, hr[0]);
      if (s.hat === 'horned') {
        const h = c.mask();
        if (side) h.poly([[17, hy - 4], [23, hy - 12], [21, hy - 4]]);
        else h.poly([[9, hy - 3], [4, hy - 11], [11, hy - 5]]).poly([[23, hy - 3], [28, hy - 11], [21, hy - 5]]);
        c.paint(h, R('bone'), { outline: OUTLINE });
      }
      if (s.hat === 'winged') {
        const w = c.mask();
        if (side) w.poly([[19, hy - 2], [27, hy - 9], [25, hy - 3], [27, hy - 2], [20, hy + 1]]);
        else
          w.poly([[8, hy - 2], [2, hy - 9], [4, hy - 3], [2, hy - 2], [8, hy + 1]]).poly([
            [24, hy - 2],
            [30, hy - 9],
            [28, hy - 3],
            [30, hy - 2],
            [24, hy + 1],
          ]);
        c.paint(w, R('white'), { outline: OUTLINE });
      }
      break;
    }
    case 'wizard':
    case 'witch': {
      const tall = s.hat === 'witch' ? 11 : 13;
      const lean = side ? 4 : s.hat === 'witch' ? 3 : 2;
      // The tip moves half a pixel on odd frames, so the hat sways a little while the brim stays
      // still.
      m.poly([
        [CX - 6, hy - 4],
        [CX + lean + (p.t % 2 ? 0.5 : 0), hy - 4 - tall],
        [CX + 6, hy - 4],
      ]);
      const brim = c.mask().ellipse(CX, hy - 3.5, s.hat === 'witch' ? 11 : 9.5, 2.2);
      c.paint(m, hr, { outline: OUTLINE });
      if (tr) c.paint(c.mask().rect(0, hy - 6, W, 2).intersect(m), tr, { flat: true });
      // The brim comes after the cone and its band, so it covers their lower edge and the hat
      // appears to sit inside it.
      c.paint(brim, hr, { outline: OUTLINE });
      if (s.q >= 2 && !back) {
        c.set(CX - 1, hy - 8, C.eye_yellow);
        c.set(CX, hy - 9, C.pure_white);
      }
      break;
    }
    case 'crown': {
      m.rect(CX - 5, hy - 8, 10, 3);
      for (const x of [CX - 5, CX - 1, CX + 3]) m.rect(x + (x === CX - 1 ? 0 : 0), hy - 10, 2, 2);
      // The middle point is one row taller than the outer two.
      m.add(CX - 1, hy - 11).add(CX, hy - 11);
      c.paint(m, R('gold'), { outline: OUTLINE });
      if (!back) {
        c.set(CX - 1, hy - 7, C.eye_red);
        c.set(CX, hy - 7, C.eye_red);
        c.set(CX - 4, hy - 7, C.eye_blue);
        c.set(CX + 3, hy - 7, C.eye_blue);
      }
      break;
    }
    case 'tiara':
    case 'circlet': {
      // The band is clipped to an ellipse close to the hair cap, so its ends stop at the head
      // instead of floating beside it.
      m.rect(8, hy - 3, 16, 1).intersect(c.mask().ellipse(CX, hy - 0.4, 8.2, 7.2));
      if (s.hat === 'tiara' && !back) m.poly([[CX - 3, hy - 3], [CX, hy - 8], [CX + 3, hy - 3]]);
      c.paint(m, tr ?? R('gold'), { outline: OUTLINE });
      if (!back) c.set(side ? 9 : CX, hy - 4, s.gem ? R(s.gem)[2] : C.eye_blue);
      break;
    }
    case 'bandana': {
      m.rect(7, hy - 4, 18, 2).intersect(c.mask().ellipse(CX, hy - 0.4, 8.6, 7.5));
      // The loose ends show from the side, where they flutter with t, and hang down at the back.
      // From the front there are none.
      const tail = side ? c.mask().rect(24, hy - 3, 3, 1).rect(25, hy - 2, 2 + (p.t % 2), 1) : back ? c.mask().rect(15, hy - 3, 2, 4) : null;
      c.paint(m, hr, { outline: OUTLINE });
      if (tail) c.paint(tail, hr, { outline: OUTLINE });
      break;
    }
    case 'leaf': {
      for (const [x, y] of [
        [9, hy - 4],
        [12, hy - 6],
        [16, hy - 7],
        [20, hy - 6],
        [23, hy - 4],
      ])
        m.ellipse(x, y, 2, 1.4);
      c.paint(m, R('green'), { outline: OUTLINE });
      if (!back) c.set(CX, hy - 7, R('rose')[3]);
      break;
    }
    case 'cap': {
      m.ellipse(CX, hy - 2, 8, 5).intersect(c.mask().rect(0, 0, W, hy - 2));
      // The peak juts out over columns 4 to 9 in the side view and is hidden from behind.
      const visor = side ? c.mask().rect(4, hy - 3, 6, 1) : back ? null : c.mask().rect(9, hy - 3, 14, 1);
      c.paint(m, hr, { outline: OUTLINE });
      if (visor) c.paint(visor, hr, { outline: OUTLINE, flat: true });
      break;
    }
    case 'straw': {
      const brim = c.mask().ellipse(CX, hy - 3.5, 12, 2.2);
      m.ellipse(CX, hy - 5, 6, 3.5).intersect(c.mask().rect(0, 0, W, hy - 3));
      // Here the brim goes first and the crown on top, the reverse of the wizard's hat, so the
      // crown stays whole.
      c.paint(brim, R('hair_blonde'), { outline: OUTLINE });
      c.paint(m, R('hair_blonde'), { outline: OUTLINE });
      c.paint(c.mask().rect(CX - 6, hy - 5, 12, 1).intersect(m), R('red'), { flat: true });
      break;
    }
    case 'goggles': {
      m.rect(8, hy - 4, 16, 1).intersect(c.mask().ellipse(CX, hy - 0.4, 8.4, 7.4));
      c.paint(m, R('brown'), { flat: true });
      const g = side ? c.mask().ellipse(10, hy - 4.5, 2, 1.8) : back ? null : c.mask().ellipse(12.5, hy - 4.5, 2.2, 1.8).ellipse(19.5, hy - 4.5, 2.2, 1.8);
      if (g) c.paint(g, R('cyan'), { outline: OUTLINE });
      break;
    }
    case 'mitre': {
      m.poly([
        [CX - 5, hy - 4],
        [CX - 4, hy - 11],
        [CX, hy - 14],
        [CX + 4, hy - 11],
        [CX + 5, hy - 4],
      ]);
      c.paint(m, hr, { outline: OUTLINE });
      c.paint(c.mask().rect(CX - 1, hy - 13, 2, 9).intersect(m), tr ?? R('gold'), { flat: true });
      c.paint(c.mask().rect(CX - 4, hy - 9, 8, 1).intersect(m), tr ?? R('gold'), { flat: true });
      break;
    }
    case 'turban': {
      m.ellipse(CX, hy - 3.5, 8.6, 5).intersect(c.mask().rect(0, 0, W, hy - 1));
      m.ellipse(CX, hy - 7, 5, 3);
      c.paint(m, hr, { outline: OUTLINE });
      // Dark marks every third column alternate between rows hy - 3 and hy - 4 and suggest folds
      // of cloth.
      for (let x = 8; x < 24; x += 3) c.set_over(x, hy - 3 - (x % 2), hr[0]);
      if (!back) {
        c.paint(c.mask().ellipse(side ? 9.5 : CX, hy - 4, 1.6, 1.6), tr ?? R('gold'), { outline: OUTLINE });
        if (s.q >= 2) c.set(side ? 9 : CX - 1, hy - 5, C.pure_white);
      }
      if (back || side) c.paint(c.mask().rect(side ? 21 : 15, hy - 2, 2, 6 + (p.t % 2)), hr, { outline: OUTLINE });
      break;
    }
    case 'tricorn': {
      const brim = side ? c.mask().poly([[4, hy - 3], [CX, hy - 6], [26, hy - 2], [CX, hy - 3]]) : c.mask().poly([[5, hy - 7], [CX, hy - 3], [27, hy - 7], [CX, hy - 1]]);
      m.ellipse(CX, hy - 5, 6.5, 4).intersect(c.mask().rect(0, 0, W, hy - 3));
      c.paint(m, hr, { outline: OUTLINE });
      c.paint(brim, hr, { outline: OUTLINE });
      // This traces the brim's upper edge from its left tip to the axis. The next line adds the
      // right half, which the side view does not have.
      c.fill(c.mask().line(side ? 4 : 5, side ? hy - 3 : hy - 7, CX, side ? hy - 6 : hy - 3, 1), (tr ?? R('gold'))[2]);
      if (!side) c.fill(c.mask().line(CX, hy - 3, 27, hy - 7, 1), (tr ?? R('gold'))[2]);
      if (!back && !side) {
        c.set(CX - 1, hy - 6, C.pure_white);
        c.set(CX, hy - 6, C.pure_white);
      }
      break;
    }
    case 'beret': {
      m.ellipse(side ? CX + 1 : CX - 2, hy - 5, 8, 3).intersect(c.mask().rect(0, 0, W, hy - 3));
      m.add(side ? CX + 1 : CX - 2, hy - 8);
      c.paint(m, hr, { outline: OUTLINE });
      break;
    }
    case 'catears': {
      if (side) m.poly([[15, hy - 5], [17, hy - 11], [21, hy - 5]]);
      else m.poly([[8.5, hy - 3], [9.5, hy - 11], [14, hy - 6]]).poly([[23.5, hy - 3], [22.5, hy - 11], [18, hy - 6]]);
      // The ears take the hair colour, and hair() still draws beneath this hat, so they seem to
      // grow out of the hair.
      c.paint(m, R(s.hair), { outline: OUTLINE });
      if (!side && !back) {
        c.set(10, hy - 7, C.blush);
        c.set(21, hy - 7, C.blush);
      }
      break;
    }
  }
}

// ---- gear ----------------------------------------------------------------------------------

/** Weapon in the hand: (hx, hy) is the grip; everything is drawn upright. */
function weapon(ctx: Ctx, layer: 'front' | 'behind'): void {
  const { c, s, p, top } = ctx;
  if (s.weapon === 'none') return;
  // The same half-width as in arms(). If the two drift apart, the weapon leaves the hand.
  const half = (s.stout ? 6 : 5) - ctx.shrink;
  let hx: number;
  let hy = top + 6;
  // For a normal build this is column 22, the outer column of the hand at 21 and 22.
  if (p.dir === 'front') hx = CX + half + 1;
  else if (p.dir === 'left') {
    hx = CX - 3;
    hy = top + 6;
  } else {
    if (layer !== 'behind') return;
    // From behind, left and right swap, so the weapon hangs from the arm on the left of the
    // picture.
    hx = CX - half - 2;
  }
  draw_weapon(c, s, hx, hy, p);
}

/**
 * Every shape is placed relative to the grip at (hx, hy), with smaller y pointing up. Of the pose,
 * the direction alone is used.
 */
export function draw_weapon(c: Canvas, s: FigureSpec, hx: number, hy: number, p: Pose): void {
  const blade = R(s.blade ?? 'steel');
  const wood = R('wood');
  const gem = R(s.gem ?? 'cyan');
  // The fittings follow the grade q, not the trim colour of the clothes.
  const trim = R(s.q >= 3 ? 'gold' : s.q === 2 ? 'steel' : 'brown');
  const o = { outline: OUTLINE };
  // Both end rows are included: a staff from hy - 14 to hy + 4 is 19 rows long.
  const shaft = (y0: number, y1: number, ramp: Ramp = wood) => c.paint(c.mask().rect(hx, y0, 1, y1 - y0 + 1), ramp, o);
  const L = p.dir === 'left' ? -1 : 1; // which way blades point
  switch (s.weapon) {
    case 'sword': {
      // The extra pixel above one of the two blade columns gives a slanted point. The guard spans
      // 6 columns centred on the blade.
      c.paint(c.mask().rect(hx, hy - 11, 2, 10).add(hx, hy - 12), blade, o);
      c.paint(c.mask().rect(hx - 2, hy - 1, 6, 1), trim, o);
      c.paint(c.mask().rect(hx, hy, 2, 2), R('brown'), o);
      break;
    }
    case 'greatsword': {
      c.paint(c.mask().rect(hx - 1, hy - 15, 3, 14).add(hx, hy - 16), blade, o);
      c.paint(c.mask().rect(hx - 3, hy - 1, 7, 2), trim, o);
      c.paint(c.mask().rect(hx, hy + 1, 1, 2), R('brown'), o);
      // Four gems fit on the blade, at hy - 13, - 10, - 7 and - 4, clear of the guard.
      if (s.q >= 3) for (let y = hy - 13; y < hy - 2; y += 3) c.set(hx, y, gem[3]);
      break;
    }
    case 'katana': {
      // The upper half is shifted one pixel toward L, which gives the slight curve.
      c.paint(c.mask().line(hx, hy - 1, hx + L, hy - 9).line(hx + L, hy - 9, hx + L, hy - 14), blade, o);
      c.paint(c.mask().rect(hx - 1, hy, 3, 1), trim, o);
      c.paint(c.mask().rect(hx, hy + 1, 1, 2), R('maroon'), o);
      break;
    }
    case 'dagger': {
      c.paint(c.mask().rect(hx, hy - 5, 1, 4), blade, o);
      c.paint(c.mask().rect(hx - 1, hy - 1, 3, 1), trim, o);
      c.paint(c.mask().rect(hx, hy, 1, 2), R('brown'), o);
      break;
    }
    case 'axe': {
      shaft(hy - 10, hy + 2);
      // Multiplying the offsets by L mirrors the head, and the 0.5 measures from the middle of the
      // one pixel shaft.
      c.paint(
        c.mask().poly([
          [hx + 0.5, hy - 11],
          [hx + 0.5 + 5 * L, hy - 13],
          [hx + 0.5 + 6 * L, hy - 8],
          [hx + 0.5 + 5 * L, hy - 4],
          [hx + 0.5, hy - 6],
        ]),
        blade,
        o,
      );
      break;
    }
    case 'hammer': {
      shaft(hy - 8, hy + 2);
      c.paint(c.mask().rect(hx - 3, hy - 12, 7, 5), s.q >= 3 ? R('gold') : blade, o);
      if (s.q >= 2) c.paint(c.mask().rect(hx - 3, hy - 10, 7, 1), trim, { flat: true });
      break;
    }
    case 'mace': {
      shaft(hy - 6, hy + 2);
      c.paint(c.mask().ellipse(hx + 0.5, hy - 8, 2.6, 2.6), blade, o);
      for (const [dx, dy] of [
        [0, -11],
        [-3, -8],
        [3, -8],
      ])
        c.set(hx + dx, hy + dy, blade[3]);
      break;
    }
    case 'spear':
    case 'lance':
    case 'trident':
    case 'fork': {
      const tipR = s.weapon === 'fork' ? R('grey') : blade;
      shaft(hy - 13, hy + 4, s.weapon === 'lance' ? trim : wood);
      if (s.weapon === 'spear' || s.weapon === 'lance') {
        c.paint(c.mask().poly([[hx - 1.5, hy - 13], [hx + 0.5, hy - 19], [hx + 2.5, hy - 13]]), tipR, o);
        if (s.weapon === 'lance') c.paint(c.mask().rect(hx - 1, hy - 4, 3, 2), R('red'), o);
      } else {
        // The middle prong reaches hy - 19, one row above the outer two, and all three stand on
        // the crossbar at hy - 14.
        c.paint(c.mask().rect(hx - 2, hy - 14, 5, 1).rect(hx - 2, hy - 18, 1, 4).rect(hx + 2, hy - 18, 1, 4).rect(hx, hy - 19, 1, 5), tipR, o);
      }
      break;
    }
    case 'staff':
    case 'wand': {
      // The orb is placed from len, so staff and wand share one layout and a longer shaft carries
      // its orb up with it.
      const len = s.weapon === 'staff' ? 14 : 6;
      shaft(hy - len, hy + (s.weapon === 'staff' ? 4 : 1), s.q >= 3 ? trim : wood);
      const orb = c.mask().ellipse(hx + 0.5, hy - len - 2, s.weapon === 'staff' ? 2.6 : 1.8, s.weapon === 'staff' ? 2.6 : 1.8);
      c.paint(orb, gem, o);
      c.set(hx, hy - len - 3, gem[3]);
      if (s.weapon === 'staff' && s.q >= 2) {
        c.paint(c.mask().rect(hx - 1, hy - len + 1, 3, 1), trim, o);
      }
      break;
    }
    case 'scythe': {
      shaft(hy - 14, hy + 4, R('black'));
      c.paint(
        c.mask().poly([
          [hx, hy - 15],
          [hx - 8 * L, hy - 13],
          [hx - 10 * L, hy - 9],
          [hx - 6 * L, hy - 12],
          [hx, hy - 12],
        ]),
        blade,
        o,
      );
      break;
    }
    case 'pickaxe': {
      shaft(hy - 9, hy + 2);
      c.paint(
        c.mask().poly([
          [hx - 4, hy - 8],
          [hx, hy - 11],
          [hx + 5, hy - 8],
          [hx + 1, hy - 9.5],
        ]),
        blade,
        o,
      );
      break;
    }
    case 'bow': {
      const m = c.mask();
      for (let y = -9; y <= 7; y++) {
        // The cosine bends the bow 3 pixels out at y = -1 and 1 pixel at both ends, -9 and 7.
        // Those rows are also the ends of the string at the grip column.
        const bulge = Math.round(3 * Math.cos((y + 1) / 9.5 * (Math.PI / 2)));
        m.add(hx + bulge * L, hy + y);
      }
      c.paint(m, s.q >= 3 ? R('gold') : wood, o);
      c.fill(c.mask().rect(hx, hy - 9, 1, 17), R('grey')[3]);
      break;
    }
    case 'pan': {
      shaft(hy - 4, hy + 2, R('black'));
      c.paint(c.mask().ellipse(hx + 0.5, hy - 8, 4, 4), R('black'), o);
      c.fill(c.mask().ellipse(hx - 0.5, hy - 9, 2, 2), R('grey')[2]);
      break;
    }
    case 'rod': {
      c.paint(c.mask().line(hx, hy + 3, hx, hy - 10, 1).line(hx, hy - 10, hx + 3 * L, hy - 16, 1), wood, o);
      // The line drops from the rod's tip at hy - 15 to hy - 4, and the red float hangs right
      // under it.
      c.fill(c.mask().line(hx + 3 * L, hy - 15, hx + 4 * L, hy - 4, 1), R('white')[1]);
      c.set(hx + 4 * L, hy - 3, C.eye_red);
      break;
    }
    case 'lute': {
      c.paint(c.mask().rect(hx, hy - 11, 1, 7).rect(hx - 1, hy - 12, 3, 2), R('brown'), o);
      c.paint(c.mask().ellipse(hx + 0.5, hy - 1, 3.4, 4), wood, o);
      c.set(hx, hy - 1, OUTLINE);
      c.set(hx + 1, hy - 1, OUTLINE);
      break;
    }
    case 'none':
      break;
  }
}

function offhand({ c, s, p, top }: Ctx): void {
  if (!s.offhand) return;
  const half = (s.stout ? 6 : 5) - 0;
  const o = { outline: OUTLINE };
  const ramp = R(s.off_ramp ?? 'steel');
  // The front view mirrors the weapon side and uses the hand on the left. draw_figure() skips this
  // method from behind.
  const hx = p.dir === 'left' ? CX + 1 : CX - half - 2;
  const hy = top + 6;
  switch (s.offhand) {
    case 'shield': {
      if (p.dir === 'left') {
        // Seen from the side the shield is a narrow slab in front of the body. The orb is the one
        // other item shown in this view.
        c.paint(c.mask().rect(CX - 6, top + 1, 3, 8), ramp, o);
        break;
      }
      const m = c.mask().poly([
        [hx - 4, hy - 6],
        [hx + 3, hy - 6],
        [hx + 3, hy - 1],
        [hx - 0.5, hy + 3],
        [hx - 4, hy - 1],
      ]);
      c.paint(m, ramp, o);
      const t = R(s.trim ?? 'gold');
      // A vertical and a horizontal bar form the cross on the shield, clipped to its outline.
      c.fill(c.mask().rect(hx - 1, hy - 5, 1, 6).rect(hx - 3, hy - 3, 5, 1).intersect(m), t[2]);
      break;
    }
    case 'book': {
      if (p.dir === 'left') break;
      c.paint(c.mask().rect(hx - 3, hy - 3, 5, 5), ramp, o);
      c.fill(c.mask().rect(hx - 3, hy + 1, 5, 1), R('white')[2]);
      c.set(hx - 1, hy - 1, R('gold')[3]);
      break;
    }
    case 'orb': {
      // The orb floats and moves up one pixel on odd frames.
      const bob = p.t % 2;
      const ox = p.dir === 'left' ? CX + 5 : hx - 2;
      c.paint(c.mask().ellipse(ox, hy - 5 - bob, 2.2, 2.2), ramp, o);
      c.set(Math.floor(ox) - 1, hy - 6 - bob, C.pure_white);
      break;
    }
    case 'lantern': {
      if (p.dir === 'left') break;
      c.set(hx, hy + 1, OUTLINE);
      c.paint(c.mask().rect(hx - 1, hy + 2, 3, 4), R('gold'), o);
      c.set(hx, hy + 3, C.eye_yellow);
      c.set(hx, hy + 4, R('fire')[3]);
      break;
    }
    case 'flask': {
      if (p.dir === 'left') break;
      c.paint(c.mask().ellipse(hx, hy + 1.5, 2, 2).rect(hx - 1, hy - 2, 2, 2), ramp, o);
      c.set(hx - 1, hy + 1, C.pure_white);
      break;
    }
    case 'dagger': {
      if (p.dir === 'left') break;
      c.paint(c.mask().rect(hx, hy - 4, 1, 4), R('steel'), o);
      c.paint(c.mask().rect(hx - 1, hy, 3, 1), R('gold'), o);
      break;
    }
  }
}

/**
 * From the front and side the cape goes behind the body and shows its lining, or its own colour
 * when cape_inner is not set. From behind it goes over the body with the outer colour.
 */
function cape({ c, s, p, top }: Ctx, layer: 'behind' | 'over'): void {
  if (!s.cape) return;
  const cr = R(s.cape);
  const flutter = p.t % 2;
  const m = c.mask();
  if (layer === 'behind') {
    // Just the hem moves with flutter, between rows 29 and 30, while the shoulders stay fixed.
    if (p.dir === 'front') m.poly([[8, top], [24, top], [26, G - 1 + flutter], [6, G - 1 + flutter]]);
    else if (p.dir === 'left') m.poly([[15, top], [20, top], [25 + flutter, G - 2], [17, G - 1]]);
    else return;
    c.paint(m, s.cape_inner ? R(s.cape_inner) : cr, { outline: OUTLINE });
    if (p.dir === 'front') {
      // The collar uses the outer colour, so the cape's own colour shows from the front even with
      // a lining.
      const collar = c.mask().rect(9, top - 1, 14, 2);
      c.paint(collar, cr, { outline: OUTLINE });
    }
  } else {
    m.poly([[9, top - 1], [23, top - 1], [25, G - 1 + flutter], [7, G - 1 + flutter]]);
    c.paint(m, cr, { outline: OUTLINE });
    // Two dark columns on either side of the axis draw the folds.
    for (let y = top + 2; y < G - 1; y += 1) {
      c.set_over(13, y, cr[0]);
      c.set_over(19, y, cr[0]);
    }
    if (s.q >= 3) c.fill(c.mask().rect(0, G - 2 + flutter, W, 1).intersect(m), R('gold')[2]);
  }
}

function tail({ c, s, p, top }: Ctx): void {
  const m = c.mask();
  const sway = p.t % 2;
  // Two joined strokes form the tail. The base at the hip is fixed and the tip rises one pixel on
  // odd frames.
  if (p.dir === 'left') m.line(19, top + 7, 24, top + 4 - sway, 2).line(24, top + 4 - sway, 25, top + 1 - sway, 2);
  else if (p.dir === 'back') m.line(16, top + 7, 19 + sway, top + 12, 2);
  else m.line(20, top + 7, 25, top + 5 - sway, 2).line(25, top + 5 - sway, 26, top + 2, 2);
  c.paint(m, R(s.tail!), { outline: OUTLINE });
}

function wings({ c, s, p, top }: Ctx, layer: 'behind' | 'over' | 'front_layer_later'): void {
  if (layer === 'front_layer_later') return;
  const wr = R(s.wing_ramp ?? (s.wings === 'bat' || s.wings === 'dragon' ? 'purple' : 'white'));
  // The wings repeat rest, up, down over three frames, offsets 0, -1 and 1.
  const flap = p.t % 3 === 1 ? -1 : p.t % 3 === 2 ? 1 : 0;
  const shape = (sx: number, dirx: number, dy: number) => {
    const y0 = top - 2 + dy;
    // Turns a distance from the wing's root into a column. With dirx -1 the outline is mirrored,
    // so one set of points serves both wings.
    const x = (v: number) => sx + v * dirx;
    const m = c.mask();
    if (s.wings === 'feather') {
      m.poly([[x(0), y0 + 2], [x(6), y0 - 6], [x(10), y0 - 7], [x(9), y0 + 1], [x(8), y0 + 6], [x(5), y0 + 8], [x(1), y0 + 7]]);
    } else if (s.wings === 'fairy') {
      m.ellipse(x(4), y0 - 2, 4, 3).ellipse(x(3), y0 + 4, 3, 2.5);
    } else {
      m.poly([[x(0), y0 + 1], [x(5), y0 - 7], [x(11), y0 - 4], [x(9), y0 + 1], [x(10), y0 + 6], [x(6), y0 + 3], [x(4), y0 + 7], [x(1), y0 + 6]]);
    }
    // Fairy wings are cyan whatever wing_ramp says.
    c.paint(m, s.wings === 'fairy' ? R('cyan') : wr, { outline: OUTLINE });
    // Feather marks sit at distances 2, 5 and 8 from the root, on rows y0 + 3, y0 + 2 and y0, so
    // they climb toward the tip.
    if (s.wings === 'feather') for (let k = 2; k <= 8; k += 3) c.set_over(x(k), y0 + 4 - (k >> 1), wr[1]);
  };
  if (p.dir === 'left') {
    // In the side view a single wing is drawn, behind the back.
    if (layer === 'behind') shape(18, 1, flap);
    return;
  }
  shape(10, -1, flap);
  shape(21, 1, flap);
}

function halo({ c, p, hy }: Ctx): void {
  // Lifts by one pixel in frame 1 only, so it bobs once per line of frames.
  const y = hy - 10 + (p.t === 1 ? -1 : 0);
  const ring = c.mask().ellipse(CX, y + 0.5, 5, 1.6).subtract(c.mask().ellipse(CX, y + 0.5, 3.2, 0.7));
  ring.each((x, yy) => {
    // Only empty or outline pixels are overwritten, so hats and hair stay in front of the ring.
    // The upper half is the lighter tone.
    if (!c.get(x, yy) || c.get(x, yy) === OUTLINE) c.set(x, yy, yy <= y ? R('gold')[3] : R('gold')[2]);
  });
}

/**
 * Each entry holds the soft colour for the rim and the bright one for sparkles. The Record type
 * requires an entry for every aura name.
 */
const AURA: Record<NonNullable<FigureSpec['aura']>, [number, number]> = {
  gold: [C.glow_gold_soft, C.glow_gold],
  blue: [C.glow_blue_soft, C.glow_blue],
  magic: [C.glow_magic, C.glow_white],
  fire: [C.glow_fire, C.glow_gold],
  white: [C.glow_white_soft, C.glow_white],
};

function aura({ c, s, p, r }: Ctx): void {
  const [soft, bright] = AURA[s.aura!];
  const add: [number, number][] = [];
  for (let y = 0; y < W; y++)
    for (let x = 0; x < W; x++) {
      if (c.get(x, y)) continue;
      // A free pixel joins the rim when one of its four neighbours has the outline colour, so the
      // glow hugs the finished silhouette one pixel wide.
      if (N4.some(([dx, dy]) => c.get(x + dx, y + dy) === OUTLINE)) add.push([x, y]);
    }
  // Rows from G down are left out, so no glow appears beneath the feet.
  for (const [x, y] of add) if (y < G) c.set(x, y, soft);
  // sparkles that move from frame to frame
  for (let k = 0; k < 3; k++) {
    const x = 3 + Math.floor(r() * 26);
    // Given the same random draws in each frame, a sparkle moves 5 rows down per frame and wraps
    // within rows 3 to 26. A draw worth 10 gives rows 13, 18 and 23, then 4.
    const y = 3 + Math.floor(((r() * 24 + p.t * 5) % 24));
    // Both random numbers are already taken at this point, so skipping a covered sparkle does not
    // change where the next one lands.
    if (c.get(x, y)) continue;
    c.set(x, y, bright);
    if (k === 0) for (const [dx, dy] of N4) if (!c.get(x + dx, y + dy)) c.set(x + dx, y + dy, soft);
  }
}
