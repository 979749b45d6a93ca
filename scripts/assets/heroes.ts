// Hero looks: one parameter row per model, from plain recruits to ornate legends.
// Quality 1 wears muted cloth, quality 2 brighter colours with metal trim,
// quality 3 gold trim, capes or wings and a glowing aura.
import { Canvas, sheet } from './canvas';
import { draw_figure, type FigureSpec, type Pose, W } from './figure';
import { rng_of } from './rng';

const q1: FigureSpec[] = [
  // 1013 recruit swordsman
  { q: 1, skin: 'skin', hair: 'hair_brown', style: 'short', outfit: 'tunic', top: 'brown', bottom: 'olive', boots: 'wood', weapon: 'sword' },
  // 1014 hooded archer
  { q: 1, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'hood', hat_ramp: 'green', outfit: 'tunic', top: 'olive', bottom: 'brown', boots: 'wood', weapon: 'bow' },
  // 1015 apprentice mage
  { q: 1, skin: 'skin', hair: 'hair_black', style: 'bob', hat: 'wizard', hat_ramp: 'navy', outfit: 'robe', top: 'navy', bottom: 'navy', boots: 'brown', weapon: 'wand', gem: 'ice' },
  // 1016 farmhand with a pitchfork
  { q: 1, skin: 'skin_tan', hair: 'hair_red', style: 'wild', hat: 'straw', outfit: 'vest', top: 'brown', bottom: 'blue', boots: 'wood', trim: 'white', weapon: 'fork' },
  // 1017 street thief
  { q: 1, skin: 'skin', hair: 'hair_black', style: 'spiky', hat: 'bandana', hat_ramp: 'maroon', outfit: 'vest', top: 'grey', bottom: 'black', boots: 'brown', trim: 'maroon', weapon: 'dagger', mask: 'grey' },
  // 1018 novice cleric
  { q: 1, skin: 'skin', hair: 'hair_blonde', style: 'bun', outfit: 'robe', top: 'white', bottom: 'white', boots: 'brown', trim: 'brown', weapon: 'mace', offhand: 'book', off_ramp: 'brown' },
  // 1019 militia spearman
  { q: 1, skin: 'skin_tan', hair: 'hair_brown', style: 'short', hat: 'cap', hat_ramp: 'grey', outfit: 'tunic', top: 'maroon', bottom: 'brown', boots: 'wood', weapon: 'spear' },
  // 1020 woodcutter
  { q: 1, skin: 'skin_tan', hair: 'hair_red', style: 'short', outfit: 'vest', top: 'red', bottom: 'brown', boots: 'wood', trim: 'olive', weapon: 'axe', beard: true, stout: true },
  // 1021 squire with a buckler
  { q: 1, skin: 'skin', hair: 'hair_red', style: 'short', outfit: 'armor', top: 'grey', bottom: 'navy', boots: 'brown', weapon: 'sword', offhand: 'shield', off_ramp: 'wood', trim: 'grey' },
  // 1022 monk
  { q: 1, skin: 'skin_dark', hair: 'hair_black', style: 'bald', outfit: 'robe', top: 'orange', bottom: 'orange', boots: 'brown', trim: 'brown', weapon: 'staff', gem: 'wood' },
  // 1023 scout girl
  { q: 1, skin: 'skin', hair: 'hair_pink', style: 'twin', outfit: 'dress', top: 'teal', bottom: 'teal', boots: 'brown', trim: 'white', weapon: 'dagger' },
  // 1024 miner
  { q: 1, skin: 'skin', hair: 'hair_black', style: 'short', hat: 'goggles', outfit: 'vest', top: 'olive', bottom: 'grey', boots: 'black', trim: 'orange', weapon: 'pickaxe', offhand: 'lantern', stout: true },
  // 1025 hedge witch
  { q: 1, skin: 'skin_pale', hair: 'hair_green', style: 'long', hat: 'witch', hat_ramp: 'olive', outfit: 'dress', top: 'olive', bottom: 'olive', boots: 'black', weapon: 'wand', gem: 'slime' },
  // 1026 young hammer smith
  { q: 1, skin: 'skin_dark', hair: 'hair_white', style: 'braid', outfit: 'tunic', top: 'grey', bottom: 'brown', boots: 'black', trim: 'orange', weapon: 'hammer' },
];

const q2: FigureSpec[] = [
  // 1027 knight
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'helm', hat_ramp: 'steel', hat_trim: 'red', outfit: 'armor', top: 'steel', bottom: 'blue', boots: 'steel', trim: 'blue', weapon: 'sword', offhand: 'shield', off_ramp: 'blue', pauldrons: true },
  // 1028 elf ranger
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'long', ears: 'elf', outfit: 'coat', top: 'green', bottom: 'brown', boots: 'brown', trim: 'hair_blonde', cape: 'green', weapon: 'bow' },
  // 1029 wizard
  { q: 2, skin: 'skin', hair: 'hair_white', style: 'long', beard: true, hat: 'wizard', hat_ramp: 'blue', hat_trim: 'gold', outfit: 'robe', top: 'blue', bottom: 'blue', boots: 'brown', trim: 'gold', weapon: 'staff', gem: 'cyan' },
  // 1030 priestess
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'long', hat: 'circlet', hat_trim: 'gold', outfit: 'dress', top: 'white', bottom: 'white', boots: 'white', trim: 'gold', weapon: 'staff', gem: 'gold' },
  // 1031 berserker
  { q: 2, skin: 'skin_tan', hair: 'hair_red', style: 'wild', hat: 'horned', hat_ramp: 'grey', outfit: 'vest', top: 'brown', bottom: 'red', boots: 'brown', trim: 'grey', weapon: 'axe', beard: true, stout: true, pauldrons: true },
  // 1032 assassin
  { q: 2, skin: 'skin_pale', hair: 'hair_black', style: 'short', hat: 'hood', hat_ramp: 'black', hat_trim: 'purple', outfit: 'coat', top: 'purple', bottom: 'black', boots: 'black', trim: 'purple', weapon: 'dagger', offhand: 'dagger', mask: 'black', eye: 'eye_red' },
  // 1033 paladin
  { q: 2, skin: 'skin', hair: 'hair_brown', style: 'short', outfit: 'armor', top: 'white', bottom: 'steel', boots: 'steel', trim: 'gold', weapon: 'hammer', offhand: 'shield', off_ramp: 'white', pauldrons: true },
  // 1034 druid
  { q: 2, skin: 'skin_tan', hair: 'hair_green', style: 'long', hat: 'leaf', outfit: 'robe', top: 'green', bottom: 'green', boots: 'wood', trim: 'wood', weapon: 'staff', gem: 'slime', tail: 'brown' },
  // 1035 duelist with a curved blade
  { q: 2, skin: 'skin', hair: 'hair_black', style: 'pony', outfit: 'coat', top: 'red', bottom: 'black', boots: 'black', trim: 'white', weapon: 'katana', scarf: 'red' },
  // 1036 witch
  { q: 2, skin: 'skin_pale', hair: 'hair_pink', style: 'long', hat: 'witch', hat_ramp: 'purple', hat_trim: 'rose', outfit: 'dress', top: 'purple', bottom: 'purple', boots: 'black', trim: 'rose', weapon: 'wand', gem: 'rose' },
  // 1037 alchemist
  { q: 2, skin: 'skin', hair: 'hair_brown', style: 'bob', hat: 'goggles', outfit: 'coat', top: 'teal', bottom: 'brown', boots: 'brown', trim: 'white', weapon: 'none', offhand: 'flask', off_ramp: 'slime' },
  // 1038 necromancer
  { q: 2, skin: 'skin_pale', hair: 'hair_white', style: 'long', hat: 'hood', hat_ramp: 'maroon', hat_trim: 'bone', outfit: 'robe', top: 'maroon', bottom: 'maroon', boots: 'black', trim: 'bone', weapon: 'scythe', eye: 'eye_green' },
  // 1039 valkyrie
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'braid', hat: 'winged', hat_ramp: 'steel', outfit: 'armor', top: 'steel', bottom: 'blue', boots: 'steel', trim: 'gold', weapon: 'spear', cape: 'blue' },
  // 1040 cat-eared brawler
  { q: 2, skin: 'skin', hair: 'hair_blonde', style: 'short', hat: 'catears', outfit: 'vest', top: 'orange', bottom: 'black', boots: 'brown', trim: 'white', weapon: 'none', tail: 'hair_blonde', eye: 'eye_green' },
  // 1041 dwarf warden
  { q: 2, skin: 'skin_tan', hair: 'hair_red', style: 'bald', hat: 'helm', hat_ramp: 'steel', hat_trim: 'gold', outfit: 'armor', top: 'steel', bottom: 'brown', boots: 'steel', trim: 'gold', weapon: 'hammer', beard: true, stout: true, small: true },
  // 1042 battle sage with a tome
  { q: 2, skin: 'skin_dark', hair: 'hair_white', style: 'pony', outfit: 'coat', top: 'navy', bottom: 'black', boots: 'brown', trim: 'cyan', weapon: 'none', offhand: 'book', off_ramp: 'cyan', scarf: 'cyan' },
];

const q3: FigureSpec[] = [
  // 1043 dragon knight
  { q: 3, skin: 'skin', hair: 'hair_red', style: 'spiky', hat: 'horned', hat_ramp: 'maroon', hat_trim: 'gold', outfit: 'armor', top: 'maroon', bottom: 'black', boots: 'gold', trim: 'gold', weapon: 'greatsword', blade: 'fire', gem: 'fire', wings: 'dragon', wing_ramp: 'red', aura: 'fire', pauldrons: true },
  // 1044 archmage
  { q: 3, skin: 'skin', hair: 'hair_white', style: 'long', beard: true, hat: 'wizard', hat_ramp: 'magic', hat_trim: 'gold', outfit: 'robe', top: 'magic', bottom: 'magic', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'magic', cape: 'navy', aura: 'magic' },
  // 1045 holy saint
  { q: 3, skin: 'skin', hair: 'hair_blonde', style: 'long', halo: true, outfit: 'dress', top: 'white', bottom: 'white', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'gold', wings: 'feather', aura: 'gold' },
  // 1046 shadow reaper
  { q: 3, skin: 'skin_pale', hair: 'hair_black', style: 'long', hat: 'hood', hat_ramp: 'black', hat_trim: 'gold', outfit: 'robe', top: 'black', bottom: 'black', boots: 'black', trim: 'gold', weapon: 'scythe', blade: 'magic', eye: 'eye_red', cape: 'black', cape_inner: 'maroon', aura: 'magic' },
  // 1047 flame empress
  { q: 3, skin: 'skin', hair: 'hair_red', style: 'twin', hat: 'crown', outfit: 'dress', top: 'red', bottom: 'red', boots: 'gold', trim: 'gold', weapon: 'staff', gem: 'fire', cape: 'orange', aura: 'fire' },
  // 1048 frost queen
  { q: 3, skin: 'skin_pale', hair: 'hair_white', style: 'long', hat: 'tiara', hat_trim: 'ice', gem: 'ice', outfit: 'dress', top: 'ice', bottom: 'ice', boots: 'white', trim: 'white', weapon: 'wand', cape: 'blue', aura: 'blue', eye: 'eye_blue' },
  // 1049 storm lancer
  { q: 3, skin: 'skin_tan', hair: 'hair_blue', style: 'spiky', hat: 'winged', hat_ramp: 'gold', outfit: 'armor', top: 'blue', bottom: 'navy', boots: 'gold', trim: 'gold', weapon: 'lance', blade: 'ice', cape: 'cyan', aura: 'blue', pauldrons: true },
  // 1050 angel archer
  { q: 3, skin: 'skin', hair: 'hair_pink', style: 'pony', hat: 'circlet', hat_trim: 'gold', outfit: 'coat', top: 'white', bottom: 'rose', boots: 'gold', trim: 'gold', weapon: 'bow', wings: 'feather', aura: 'white' },
  // 1051 demon hunter
  { q: 3, skin: 'skin', hair: 'hair_white', style: 'short', ears: 'horns', hat_trim: 'magic', outfit: 'coat', top: 'black', bottom: 'maroon', boots: 'black', trim: 'gold', weapon: 'katana', blade: 'magic', wings: 'bat', wing_ramp: 'black', eye: 'eye_red', aura: 'magic', scarf: 'maroon' },
  // 1052 vampire lord
  { q: 3, skin: 'skin_pale', hair: 'hair_black', style: 'short', outfit: 'coat', top: 'black', bottom: 'black', boots: 'black', trim: 'red', weapon: 'sword', blade: 'rose', cape: 'black', cape_inner: 'red', eye: 'eye_red', aura: 'fire', pauldrons: true },
  // 1053 sun king
  { q: 3, skin: 'skin_tan', hair: 'hair_blonde', style: 'wild', hat: 'crown', outfit: 'armor', top: 'white', bottom: 'red', boots: 'gold', trim: 'red', weapon: 'greatsword', blade: 'gold', gem: 'fire', cape: 'red', aura: 'gold', pauldrons: true },
  // 1054 moon priestess
  { q: 3, skin: 'skin_dark', hair: 'hair_white', style: 'long', hat: 'mitre', hat_ramp: 'navy', hat_trim: 'cyan', outfit: 'dress', top: 'navy', bottom: 'navy', boots: 'white', trim: 'cyan', weapon: 'staff', gem: 'ice', offhand: 'orb', off_ramp: 'cyan', aura: 'blue', wings: 'fairy' },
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

export const HERO_SPECS: Record<string, FigureSpec> = {};
[...q1, ...q2, ...q3].forEach((s, i) => (HERO_SPECS[String(1013 + i)] = s));

const LINES: Pose['dir'][] = ['front', 'left', 'left', 'back'];

/** 3 frames × 4 lines (front, left, right, back), or 4 × 4 for the player. */
export function figure_sheet(id: string, spec: FigureSpec, across = 3): Canvas {
  const r = rng_of('hero-' + id);
  const steps = across === 4 ? [0, -1, 0, 1] : [0, -1, 1];
  const frames: Canvas[] = [];
  LINES.forEach((dir, line) => {
    steps.forEach((step, t) => {
      const f = draw_figure(spec, { dir, by: step === 0 ? 0 : 1, step, t }, r);
      frames.push(line === 2 ? f.flipped() : f);
    });
  });
  if (frames[0].w !== W) throw new Error('frame size');
  return sheet(frames, across);
}
