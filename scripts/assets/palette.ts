// The one palette every sprite, icon and UI picture is drawn with.
// Ramps run dark → light; index 0 is transparent, index 1 the shared outline.

const hex = (s: string, a = 255): number[] => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
  a,
];

/**
 * Kept apart from the ramps because it must be pushed second, where OUTLINE expects it.
 */
export const OUTLINE_HEX = '#1a1221';

/**
 * Each ramp holds exactly four tones, as the tuple type of RAMPS promises through a cast that the
 * compiler does not check. Order matters too: indices are handed out in sequence, so a ramp
 * inserted here shifts every colour after it.
 */
const RAMP_HEX = {
  skin: ['#8a4f42', '#d9967a', '#f2c3a0', '#ffe2c8'],
  skin_tan: ['#6b3a2a', '#b06f4a', '#d4975f', '#ebb888'],
  skin_dark: ['#3e2320', '#6e422e', '#94603e', '#b48056'],
  skin_pale: ['#5e5a7e', '#aaa6c8', '#d4d0ea', '#f4f2ff'],
  skin_green: ['#22401c', '#487a2c', '#78a840', '#a8d060'],
  hair_black: ['#15121c', '#2b2438', '#45395a', '#62527e'],
  hair_brown: ['#3a2214', '#6b4226', '#94623a', '#b8865a'],
  hair_blonde: ['#7a561c', '#c89c3c', '#ecce6c', '#fff0a8'],
  hair_red: ['#5a1a16', '#a83a24', '#d8603a', '#f09060'],
  hair_white: ['#5e5e78', '#a8a8c4', '#d8d8ea', '#ffffff'],
  hair_blue: ['#1c2a5a', '#3050a0', '#5080d0', '#88b8f0'],
  hair_pink: ['#6a2448', '#b84a80', '#e078a8', '#f8b0d0'],
  hair_green: ['#1c4a30', '#2f7a48', '#50a860', '#90d890'],
  red: ['#4a1420', '#8a2230', '#c23a40', '#ec6a60'],
  blue: ['#16204a', '#2a3c80', '#3e64b8', '#6a98e0'],
  green: ['#14301e', '#245234', '#3a7a48', '#62a868'],
  purple: ['#2a1640', '#4a2a70', '#7040a0', '#a070d0'],
  brown: ['#2e1c12', '#54361e', '#7a5430', '#a07850'],
  grey: ['#24222c', '#46444e', '#6e6c78', '#9a98a4'],
  white: ['#6c6a84', '#b8b8cc', '#e2e2ee', '#ffffff'],
  black: ['#100c16', '#221c2c', '#3a3048', '#56486a'],
  teal: ['#0e3034', '#1a5a60', '#2a8a88', '#5ac0b0'],
  orange: ['#4a2210', '#904018', '#d06a20', '#f0a040'],
  olive: ['#2a2c14', '#4c5024', '#767a38', '#a0a456'],
  maroon: ['#2c0e18', '#501a2a', '#7a2a3c', '#a44452'],
  navy: ['#0c1028', '#182044', '#263466', '#3c5090'],
  steel: ['#2e3440', '#5a6474', '#8e98a8', '#d0d8e4'],
  gold: ['#5a3a10', '#a8741c', '#e0b030', '#fff080'],
  wood: ['#3a2212', '#6a4022', '#946030', '#b88450'],
  fire: ['#6a1010', '#c83010', '#f07a20', '#ffd860'],
  ice: ['#1a3a6a', '#3a7ac8', '#7ac0f0', '#d0f4ff'],
  slime: ['#143a18', '#2e7a22', '#62c034', '#b4f064'],
  bone: ['#5a5246', '#a89e88', '#d8d0b6', '#f6f0de'],
  stone: ['#28242e', '#48424f', '#6c6676', '#948ea0'],
  magic: ['#200a30', '#501a70', '#9030c0', '#d080ff'],
  rose: ['#4a1030', '#8a2050', '#d04070', '#ff88a8'],
  cyan: ['#0a3848', '#107890', '#30b8d0', '#a0f0ff'],
  dirt: ['#1c1410', '#2e221a', '#443224', '#5c4430'],
  cave: ['#141018', '#231c2a', '#342a3e', '#4a3e58'],
} as const;

/**
 * Derived from the table, so a new ramp becomes a valid name without a second list to update.
 */
export type RampName = keyof typeof RAMP_HEX;

/** Special single colours (index after the ramps). */
const SPECIAL_HEX = {
  eye_red: '#ff3040',
  eye_yellow: '#ffe040',
  eye_blue: '#60d0ff',
  eye_green: '#70ff70',
  blush: '#f08a8a',
  pure_white: '#ffffff',
  shadow_dark: '#0a0810',
} as const;

/** Half-transparent colours: ghosts, glows, glass, the floor shadow. */
const ALPHA_HEX = {
  glow_gold: ['#ffe680', 150],
  glow_gold_soft: ['#ffd040', 80],
  glow_blue: ['#80d8ff', 150],
  glow_blue_soft: ['#40a8ff', 80],
  glow_magic: ['#d080ff', 140],
  glow_fire: ['#ff8030', 140],
  glow_white: ['#ffffff', 170],
  glow_white_soft: ['#ffffff', 90],
  ghost: ['#c8d8ff', 190],
  ghost_dark: ['#7888c0', 200],
  shade: ['#000000', 110],
  shade_soft: ['#000000', 60],
} as const;

/**
 * Both tables share the one lookup C, so a name used in both would have its first index
 * overwritten.
 */
export type SpecialName = keyof typeof SPECIAL_HEX | keyof typeof ALPHA_HEX;

/**
 * The array index is the colour number used in drawings. These two entries must stay first, since
 * the loops below append after them.
 */
export const PALETTE: number[][] = [[0, 0, 0, 0], hex(OUTLINE_HEX)];
export const OUTLINE = 1;
/**
 * Starts empty behind a cast and is filled by the loop below while the module loads; the values
 * are palette indices, not colours.
 */
export const RAMPS = {} as Record<RampName, [number, number, number, number]>;
export const C = {} as Record<SpecialName, number>;

for (const [name, tones] of Object.entries(RAMP_HEX)) {
  // push returns the new length, so subtracting 1 gives the index just filled. The first ramp,
  // skin, becomes [2, 3, 4, 5], and the last of the 39, cave, becomes [154, 155, 156, 157].
  RAMPS[name as RampName] = tones.map((t) => PALETTE.push(hex(t)) - 1) as [number, number, number, number];
}
// The seven opaque singles follow the ramps at 158 to 164.
for (const [name, t] of Object.entries(SPECIAL_HEX)) C[name as SpecialName] = PALETTE.push(hex(t)) - 1;
// The twelve half-transparent colours take 165 to 176 and carry their own alpha, making 177
// entries in total.
for (const [name, [t, a]] of Object.entries(ALPHA_HEX)) C[name as SpecialName] = PALETTE.push(hex(t, a)) - 1;

// An indexed PNG stores one byte per pixel here, so index 255 is the highest possible. The check
// runs on import and stops a script before it draws anything.
if (PALETTE.length > 256) throw new Error('palette over 256 entries');

/**
 * Returns the palette's own array, not a copy, so callers must not change it. An index outside the
 * palette gives undefined.
 */
export const rgba_of = (i: number): number[] => PALETTE[i];
