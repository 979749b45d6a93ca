// Hero looks: one parameter row per model, fitted to the heroes that wear it (the hero table
// names them), from plain townsfolk to ornate legends.
// Quality 1 wears muted cloth, quality 2 brighter colours with metal trim,
// quality 3 gold trim, capes or wings and a glowing aura.
import { Canvas, sheet } from './canvas';
import { draw_figure, type FigureSpec, type Pose, W } from './figure';
import { rng_of } from './rng';

/**
 * The order of the rows is data: no row holds its own id, and the number in the comment above it
 * isn't read by any code. The table below counts through q1, q2 and q3 as one list from 1013, so
 * these 14 rows become 1013 to 1026. Inserting, removing or moving a row here shifts every id
 * after it, in q2 and q3 as well. No row in this list sets a cape, wings, pauldrons or an aura.
 */
const q1: FigureSpec[] = [
  // 1013 blood-blade ranger
  { q: 1, skin: 'skin', hair: 'hair_brown', style: 'short', outfit: 'tunic', top: 'brown', bottom: 'olive', boots: 'wood', weapon: 'sword', blade: 'rose', scarf: 'red' },
  // 1014 cook with an iron pan
  { q: 1, skin: 'skin', hair: 'hair_red', style: 'bun', hat: 'bandana', hat_ramp: 'white', outfit: 'dress', top: 'white', bottom: 'white', boots: 'brown', trim: 'red', weapon: 'pan' },
  // 1015 snowfield hunter, forest archer
  { q: 1, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'hood', hat_ramp: 'white', hat_trim: 'brown', outfit: 'tunic', top: 'olive', bottom: 'brown', boots: 'wood', weapon: 'bow' },
  // 1016 apprentice sorcerer
  { q: 1, skin: 'skin', hair: 'hair_black', style: 'bob', hat: 'wizard', hat_ramp: 'navy', outfit: 'robe', top: 'navy', bottom: 'navy', boots: 'brown', weapon: 'wand', gem: 'ice' },
  // 1017 scavenger boy
  { q: 1, skin: 'skin_tan', hair: 'hair_brown', style: 'wild', hat: 'cap', hat_ramp: 'olive', outfit: 'vest', top: 'grey', bottom: 'brown', boots: 'brown', trim: 'olive', weapon: 'dagger', offhand: 'flask', off_ramp: 'brown' },
  // 1018 tavern musician, wandering painter
  { q: 1, skin: 'skin', hair: 'hair_blonde', style: 'bob', hat: 'beret', hat_ramp: 'maroon', outfit: 'coat', top: 'maroon', bottom: 'brown', boots: 'brown', trim: 'white', weapon: 'lute' },
  // 1019 ice-lake fisherman
  { q: 1, skin: 'skin_tan', hair: 'hair_white', style: 'short', hat: 'cap', hat_ramp: 'navy', outfit: 'coat', top: 'blue', bottom: 'grey', boots: 'black', trim: 'white', weapon: 'rod', beard: true },
  // 1020 old gate veteran
  { q: 1, skin: 'skin', hair: 'hair_white', style: 'short', hat: 'helm', hat_ramp: 'grey', outfit: 'armor', top: 'grey', bottom: 'maroon', boots: 'brown', trim: 'maroon', weapon: 'spear', beard: true },
  // 1021 farm strongman, mine foreman
  { q: 1, skin: 'skin_tan', hair: 'hair_brown', style: 'bald', outfit: 'vest', top: 'green', bottom: 'brown', boots: 'wood', trim: 'red', weapon: 'pickaxe', stout: true, beard: true },
  // 1022 herbal apprentice
  { q: 1, skin: 'skin', hair: 'hair_green', style: 'twin', hat: 'leaf', outfit: 'dress', top: 'green', bottom: 'green', boots: 'brown', trim: 'hair_blonde', weapon: 'none', offhand: 'flask', off_ramp: 'slime' },
  // 1023 dune assassin
  { q: 1, skin: 'skin_dark', hair: 'hair_black', style: 'short', hat: 'hood', hat_ramp: 'hair_blonde', outfit: 'coat', top: 'orange', bottom: 'brown', boots: 'brown', trim: 'brown', weapon: 'dagger', offhand: 'dagger', mask: 'orange' },
  // 1024 dock porter
  { q: 1, skin: 'skin_tan', hair: 'hair_black', style: 'short', hat: 'bandana', hat_ramp: 'blue', outfit: 'vest', top: 'white', bottom: 'navy', boots: 'black', trim: 'blue', weapon: 'hammer', stout: true },
  // 1025 caravan guard
  { q: 1, skin: 'skin_dark', hair: 'hair_black', style: 'short', hat: 'turban', hat_ramp: 'white', outfit: 'coat', top: 'teal', bottom: 'brown', boots: 'brown', trim: 'hair_blonde', weapon: 'katana', beard: true },
  // 1026 lighthouse keeper
  { q: 1, skin: 'skin', hair: 'hair_red', style: 'short', hat: 'cap', hat_ramp: 'navy', outfit: 'coat', top: 'navy', bottom: 'grey', boots: 'black', trim: 'hair_blonde', weapon: 'none', offhand: 'lantern', beard: true },
];

/**
 * The 16 rows continue the count straight after q1: the first has index 14 in the joined list and
 * so gets 1013 + 14 = 1027, the last gets 1042. A row added at the end of this list would take
 * 1043 and push all of q3 up by one. Capes and pauldrons start to appear here, but no row sets
 * wings or an aura; 'winged' is a value of hat and separate from the wings field.
 */
const q2: FigureSpec[] = [
  // 1027 gale messenger
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'spiky', hat: 'winged', hat_ramp: 'steel', outfit: 'coat', top: 'teal', bottom: 'white', boots: 'brown', trim: 'white', weapon: 'dagger', scarf: 'cyan' },
  // 1028 sand-sea shield guard
  { q: 2, skin: 'skin_tan', hair: 'hair_black', style: 'short', hat: 'turban', hat_ramp: 'orange', hat_trim: 'gold', outfit: 'armor', top: 'steel', bottom: 'orange', boots: 'brown', trim: 'gold', weapon: 'spear', offhand: 'shield', off_ramp: 'orange', pauldrons: true },
  // 1029 red-sand lancer
  { q: 2, skin: 'skin', hair: 'hair_red', style: 'short', hat: 'helm', hat_ramp: 'red', hat_trim: 'gold', outfit: 'armor', top: 'red', bottom: 'brown', boots: 'steel', trim: 'gold', weapon: 'lance', cape: 'orange' },
  // 1030 broken-sword mercenary
  { q: 2, skin: 'skin_tan', hair: 'hair_brown', style: 'wild', outfit: 'vest', top: 'brown', bottom: 'black', boots: 'brown', trim: 'steel', weapon: 'dagger', blade: 'steel', pauldrons: true, scarf: 'maroon' },
  // 1031 blazing-sun archer, sandstorm shooter
  { q: 2, skin: 'skin_dark', hair: 'hair_white', style: 'pony', hat: 'circlet', hat_trim: 'gold', gem: 'fire', outfit: 'coat', top: 'orange', bottom: 'brown', boots: 'brown', trim: 'gold', weapon: 'bow', cape: 'red' },
  // 1032 royal guard captain
  { q: 2, skin: 'skin', hair: 'hair_brown', style: 'short', hat: 'helm', hat_ramp: 'steel', hat_trim: 'blue', outfit: 'armor', top: 'steel', bottom: 'blue', boots: 'steel', trim: 'blue', weapon: 'sword', offhand: 'shield', off_ramp: 'blue', pauldrons: true, cape: 'blue' },
  // 1033 golden-sand sorcerer
  { q: 2, skin: 'skin_tan', hair: 'hair_brown', style: 'short', hat: 'turban', hat_ramp: 'gold', hat_trim: 'rose', outfit: 'robe', top: 'orange', bottom: 'orange', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'gold' },
  // 1034 swamp witch doctor
  { q: 2, skin: 'skin_dark', hair: 'hair_green', style: 'wild', hat: 'leaf', outfit: 'robe', top: 'olive', bottom: 'olive', boots: 'brown', trim: 'bone', weapon: 'staff', gem: 'bone', mask: 'bone', offhand: 'flask', off_ramp: 'slime' },
  // 1035 thorn druid, vine hunter
  { q: 2, skin: 'skin', hair: 'hair_brown', style: 'long', ears: 'elf', hat: 'leaf', outfit: 'coat', top: 'green', bottom: 'brown', boots: 'wood', trim: 'hair_green', weapon: 'staff', gem: 'slime', cape: 'green' },
  // 1036 mist fox spirit
  { q: 2, skin: 'skin', hair: 'hair_white', style: 'long', hat: 'catears', outfit: 'dress', top: 'white', bottom: 'white', boots: 'red', trim: 'red', weapon: 'wand', gem: 'fire', tail: 'hair_white', eye: 'eye_red' },
  // 1037 forge smith, turret engineer
  { q: 2, skin: 'skin_tan', hair: 'hair_red', style: 'short', hat: 'goggles', outfit: 'vest', top: 'brown', bottom: 'grey', boots: 'black', trim: 'orange', weapon: 'hammer', stout: true },
  // 1038 night patrol knight
  { q: 2, skin: 'skin_pale', hair: 'hair_black', style: 'short', hat: 'helm', hat_ramp: 'navy', hat_trim: 'cyan', outfit: 'armor', top: 'navy', bottom: 'black', boots: 'navy', trim: 'cyan', weapon: 'sword', offhand: 'lantern', cape: 'black', cape_inner: 'navy' },
  // 1039 holy deacon
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'mitre', hat_ramp: 'white', hat_trim: 'gold', outfit: 'robe', top: 'white', bottom: 'white', boots: 'gold', trim: 'gold', weapon: 'mace', offhand: 'book', off_ramp: 'red' },
  // 1040 morning-bell knight
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'winged', hat_ramp: 'gold', outfit: 'armor', top: 'white', bottom: 'steel', boots: 'gold', trim: 'gold', weapon: 'hammer', offhand: 'shield', off_ramp: 'white', pauldrons: true },
  // 1041 astrologer, starlight swordsman
  { q: 2, skin: 'skin_pale', hair: 'hair_blue', style: 'long', hat: 'wizard', hat_ramp: 'navy', hat_trim: 'hair_blonde', outfit: 'robe', top: 'navy', bottom: 'navy', boots: 'black', trim: 'hair_blonde', weapon: 'sword', blade: 'ice', offhand: 'orb', off_ramp: 'hair_blonde' },
  // 1042 frost-wolf rider
  { q: 2, skin: 'skin', hair: 'hair_white', style: 'wild', hat: 'catears', outfit: 'coat', top: 'white', bottom: 'blue', boots: 'grey', trim: 'blue', weapon: 'spear', blade: 'ice', cape: 'grey', tail: 'grey' },
];

/**
 * These 12 rows close the count as 1043 to 1054, so a new look can be appended at the end of this
 * list without changing an existing id. Every row sets an aura. A row has a cape or wings or
 * neither, but not both, and cape_inner appears only next to a cape. The bat and dragon wings name
 * a wing_ramp, while the feather and fairy wings leave it out.
 */
const q3: FigureSpec[] = [
  // 1043 glacier giant
  { q: 3, skin: 'skin_pale', hair: 'hair_white', style: 'wild', hat: 'horned', hat_ramp: 'ice', hat_trim: 'white', outfit: 'armor', top: 'ice', bottom: 'navy', boots: 'white', trim: 'white', weapon: 'hammer', stout: true, pauldrons: true, eye: 'eye_blue', aura: 'blue' },
  // 1044 meteor mage, snowpeak sage
  { q: 3, skin: 'skin', hair: 'hair_white', style: 'long', beard: true, hat: 'wizard', hat_ramp: 'magic', hat_trim: 'gold', outfit: 'robe', top: 'magic', bottom: 'magic', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'fire', cape: 'navy', aura: 'fire' },
  // 1045 frost-oath queen, ice-armour commander
  { q: 3, skin: 'skin_pale', hair: 'hair_white', style: 'long', hat: 'tiara', hat_trim: 'ice', gem: 'ice', outfit: 'armor', top: 'ice', bottom: 'blue', boots: 'white', trim: 'white', weapon: 'sword', blade: 'ice', cape: 'blue', cape_inner: 'white', aura: 'blue', eye: 'eye_blue', pauldrons: true },
  // 1046 tide captain
  { q: 3, skin: 'skin_tan', hair: 'hair_brown', style: 'pony', hat: 'tricorn', hat_ramp: 'black', hat_trim: 'gold', outfit: 'coat', top: 'blue', bottom: 'white', boots: 'black', trim: 'gold', weapon: 'katana', blade: 'cyan', cape: 'teal', aura: 'blue', scarf: 'red' },
  // 1047 deep-sea diva
  { q: 3, skin: 'skin', hair: 'hair_blue', style: 'long', hat: 'tiara', hat_trim: 'rose', gem: 'teal', outfit: 'dress', top: 'teal', bottom: 'teal', boots: 'rose', trim: 'rose', weapon: 'trident', blade: 'gold', offhand: 'orb', off_ramp: 'teal', aura: 'white', tail: 'teal' },
  // 1048 lava lord
  { q: 3, skin: 'skin_dark', hair: 'hair_black', style: 'spiky', ears: 'horns', hat_trim: 'fire', outfit: 'armor', top: 'black', bottom: 'maroon', boots: 'black', trim: 'fire', weapon: 'greatsword', blade: 'fire', gem: 'fire', cape: 'red', cape_inner: 'orange', eye: 'eye_yellow', aura: 'fire', pauldrons: true },
  // 1049 silent nighthawk, blood-moon count
  { q: 3, skin: 'skin_pale', hair: 'hair_black', style: 'short', hat: 'hood', hat_ramp: 'black', hat_trim: 'red', outfit: 'coat', top: 'black', bottom: 'black', boots: 'black', trim: 'red', weapon: 'katana', blade: 'rose', wings: 'bat', wing_ramp: 'black', eye: 'eye_red', aura: 'magic', mask: 'black' },
  // 1050 dawn archbishop
  { q: 3, skin: 'skin', hair: 'hair_white', style: 'short', hat: 'mitre', hat_ramp: 'white', hat_trim: 'gold', outfit: 'robe', top: 'white', bottom: 'white', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'gold', wings: 'feather', aura: 'gold', beard: true },
  // 1051 northern dragon knight
  { q: 3, skin: 'skin', hair: 'hair_blue', style: 'spiky', hat: 'horned', hat_ramp: 'steel', hat_trim: 'gold', outfit: 'armor', top: 'steel', bottom: 'navy', boots: 'steel', trim: 'gold', weapon: 'lance', blade: 'ice', wings: 'dragon', wing_ramp: 'navy', aura: 'blue', pauldrons: true },
  // 1052 moon-shadow witch
  { q: 3, skin: 'skin_pale', hair: 'hair_white', style: 'long', hat: 'witch', hat_ramp: 'purple', hat_trim: 'hair_blonde', outfit: 'dress', top: 'purple', bottom: 'purple', boots: 'black', trim: 'hair_blonde', weapon: 'staff', gem: 'hair_blonde', cape: 'black', cape_inner: 'magic', eye: 'eye_yellow', aura: 'magic' },
  // 1053 ancient tree spirit
  { q: 3, skin: 'skin_green', hair: 'hair_green', style: 'long', hat: 'leaf', ears: 'elf', outfit: 'dress', top: 'wood', bottom: 'green', boots: 'wood', trim: 'gold', weapon: 'staff', gem: 'slime', wings: 'fairy', aura: 'gold' },
  // 1054 eternal-winter guardian
  { q: 3, skin: 'skin', hair: 'hair_white', style: 'short', hat: 'helm', hat_ramp: 'white', hat_trim: 'ice', outfit: 'armor', top: 'white', bottom: 'ice', boots: 'white', trim: 'ice', weapon: 'greatsword', blade: 'ice', gem: 'ice', offhand: 'shield', off_ramp: 'ice', halo: true, aura: 'white', pauldrons: true, cape: 'ice' },
];

/** The player: a young explorer with a scarf and a lantern. */
export const PLAYER: FigureSpec = {
  q: 2,
  skin: 'skin',
  hair: 'hair_brown',
  style: 'spiky',
  outfit: 'coat',
  top: 'teal',
  bottom: 'brown',
  boots: 'wood',
  trim: 'hair_blonde',
  scarf: 'red',
  weapon: 'sword',
  offhand: 'lantern',
};

/**
 * Keyed by the model id as a string, such as '1013'. The table is empty here and filled by the
 * next statement while the module loads, so an importer normally sees it complete. PLAYER isn't in
 * it and has to be passed to figure_sheet directly. An id outside 1013 to 1054 gives undefined at
 * run time, although the declared type promises a FigureSpec. The semicolon at the end matters:
 * without it the bracket that opens the next line would be parsed as an index into this object.
 */
export const HERO_SPECS: Record<string, FigureSpec> = {};
// The id comes from the position in the joined list: index 0 is 1013, index 14 is the first q2 row
// at 1027, index 30 the first q3 row at 1043 and index 41 the last at 1054. The spread copies
// references only, so a table entry is the same object as its row, and changing one changes the
// other.
[...q1, ...q2, ...q3].forEach((s, i) => (HERO_SPECS[String(1013 + i)] = s));

/**
 * One entry per line of the sheet, from top to bottom. 'left' stands twice on purpose: the third
 * entry, index 2, is drawn facing left and then flipped by figure_sheet to give the right-facing
 * line. The flip tests for that index, so reordering this list means changing the test too.
 */
const LINES: Pose['dir'][] = ['front', 'left', 'left', 'back'];

/** 3 frames × 4 lines (front, left, right, back), or 4 × 4 for the player. */
export function figure_sheet(id: string, spec: FigureSpec, across = 3): Canvas {
  // Made once per sheet and handed to every draw_figure call, so the frames share one generator
  // instead of each starting a new one. If a draw takes numbers from it, later frames depend on
  // the order of the loops below. The id is part of the key, so two ids with equal specs still
  // pass different keys.
  const r = rng_of('hero-' + id);
  // The position in this list is the column, and its length has to match the number of frames
  // across. The four-wide cycle returns to 0 between the two steps, the three-wide one has a
  // single 0 at the start. Every value of across other than 4 picks the three-step list, so
  // callers should pass 3 or 4.
  const steps = across === 4 ? [0, -1, 0, 1] : [0, -1, 1];
  const frames: Canvas[] = [];
  LINES.forEach((dir, line) => {
    steps.forEach((step, t) => {
      // A frame with step 0 gets by 0, and both -1 and 1 get by 1. The column t is passed as well
      // as the step because the step alone doesn't identify the frame: with four across, columns 0
      // and 2 both have step 0 and differ only in t.
      const f = draw_figure(spec, { dir, by: step === 0 ? 0 : 1, step, t }, r);
      frames.push(line === 2 ? f.flipped() : f);
    });
  });
  // Stops before a sheet is put together if the drawn width differs from the W that the figure
  // module exports. Neither LINES nor steps is ever empty, so frames[0] exists. Only the width of
  // this first frame is compared.
  if (frames[0].w !== W) throw new Error('frame size');
  // Relies on the push order above: 12 frames at three across or 16 at four across, which makes
  // four lines either way.
  return sheet(frames, across);
}
