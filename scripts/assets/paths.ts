// Every file under public/public_src/ and the frame grid of every sheet: the one list that the
// build writes, the tests check and the contact sheet shows.

export interface AssetEntry {
  /** path under public/public_src/ */
  path: string;
  /** frames side by side and frames stacked, for sheets */
  across?: number;
  down?: number;
  /** each frame is square */
  square?: boolean;
  /** exact picture size, where the game or the manifest relies on it */
  size?: [number, number];
}

export const MONSTER_MODELS = Array.from({ length: 12 }, (_, i) => String(1001 + i));
export const HERO_MODELS = Array.from({ length: 42 }, (_, i) => String(1013 + i));
export const PLAYER_MODEL = '6001';
export const ALL_MODELS = [...MONSTER_MODELS, ...HERO_MODELS, PLAYER_MODEL];

/** Ore and material icons, then the icons of the tokens that have no ore (named by their id). */
export const ITEM_ICONS = [
  '1002',
  'Ga_obR7',
  '1212',
  '1211',
  '1005',
  '1006',
  '1007',
  '1010',
  '1017',
  '1009',
  '1014',
  '1209',
  'key',
  'Check_AC_Ac_tuzhi',
];
export const TOKEN_ICONS = ['t2', 't11', 't12', 't6', 't7', 't8'];
export const OTHER_ICONS = ['1213', 'setting', 'lock', 'fight', 'fight0'];
/** Home-screen function ids whose buttons carry a facility icon `icon/fn_{fid}.png` (f3, the workers, has no row yet). */
export const FUNCTION_IDS = ['f4', 'f5', 'f1', 'f6', 'f7', 'f20', 'f30', 'f3'];
export const FUNCTION_ICONS = FUNCTION_IDS.map((f) => `fn_${f}`);

export const BACKGROUND_FILES = [
  'forest_01.jpg',
  'forest_02.jpg',
  'forest_03.jpg',
  'lake_01.jpg',
  'plain_01.jpg',
  'plain_02.jpg',
];

export const CHEST_ANIM_FRAMES = 8;
/** Chest kinds, by chest index: gold, calm, magic iron; each has its own animated strip. */
export const CHEST_KINDS = 3;

export const ASSETS: AssetEntry[] = [
  ...ALL_MODELS.map((m) => ({ path: `hero/${m}.png`, across: m === PLAYER_MODEL ? 4 : 3, down: 4, square: true })),
  ...[...ITEM_ICONS, ...TOKEN_ICONS, ...OTHER_ICONS, ...FUNCTION_ICONS].map((i) => ({
    path: `icon/${i}.png`,
    size: [64, 64] as [number, number],
  })),
  { path: 'icon/app-192.png', size: [192, 192] },
  { path: 'icon/app-512.png', size: [512, 512] },
  ...['ad', 'checked', 'chest70', 'skill_top', 'skill_up', 'skill_down', 'skill_bottom'].map((n) => ({
    path: `ui/button/${n}.png`,
    size: [64, 64] as [number, number],
  })),
  { path: 'ui/button/chest_anim.png', across: CHEST_ANIM_FRAMES, down: 1, square: true },
  ...Array.from({ length: CHEST_KINDS }, (_, i) => ({
    path: `ui/button/chest_anim_${i}.png`,
    across: CHEST_ANIM_FRAMES,
    down: 1,
    size: [64 * CHEST_ANIM_FRAMES, 64] as [number, number],
  })),
  ...['is_new', 'has_reward'].map((n) => ({ path: `ui/common/${n}.png`, size: [32, 32] as [number, number] })),
  { path: 'ui/common/shadow.png', size: [64, 64] },
  { path: 'ui/common/golem.png', size: [64, 64] },
  { path: 'ui/hire/silhouette.png', size: [64, 64] },
  { path: 'ui/hire/altar.png', size: [96, 96] },
  { path: 'ui/fight/win.png' },
  { path: 'ui/fight/lose.png' },
  { path: 'ui/cave/wall.png', size: [64, 64] },
  { path: 'ui/cave/floor.png', size: [64, 64] },
  { path: 'animation/merge_power_up_scale_900.png', across: 1, down: 19 },
  { path: 'animation/hire_4.png', across: 1, down: 13 },
  { path: 'animation/rewarding.png', across: 1, down: 24, square: true },
  ...BACKGROUND_FILES.map((f) => ({ path: `bg/${f}`, size: [360, 780] as [number, number] })),
  { path: 'music/Battle04.mp3' },
  { path: 'sound/effects.mp3' },
  { path: 'font/ostrevale-text.woff2' },
  { path: 'font/ostrevale-text-bold.woff2' },
  { path: 'font/OFL.txt' },
];
