// A small game for the hero, team and reward tests: the real core numbers
// built on small tables (tokens, level experience, the first bloodline rows, the chests) and a handful of heroes,
// skills and bonds, indexed by the game's own build_config. Tips are recorded as (text, mode) pairs so tests can read their order.
import type { Game, TipMode } from '../core/game';
import type { HeroRecord } from './types';
import type {
  CaveRow,
  ChestRow,
  Config,
  FnRow,
  HeroRow,
  HireRow,
  MakeItem,
  RewardEntry,
  ShopRow,
  SkillRow,
  TokenRow,
  WeaponUpRow,
} from '../data/types';
import { build_config, type ConfigTables } from '../data/config';
import type { BondSeed } from '../data/tables/bonds';
import { make_test_game } from '../game/test_game';
import type { TestPorts } from '../platform/test_kit';
import { set_fight } from './teams';

const tok = (token_id: string, num: number): RewardEntry => ({ token_id, num });

/**
 * `num`, `max` and `exp` default to 0, so a plain currency needs just its id and text. Below, `t2`
 * passes a count and a limit, and `t51` passes an `exp` of 100.
 */
function token(tid: string, txt: string, num = 0, max = 0, exp = 0): TokenRow {
  return { tid, txt, num, max, exp, view_num: 0, icon: tid, duration: 1000, dig_level: 0 };
}

type Stats = Partial<Pick<HeroRow, '先攻' | '闪避' | '防御' | '破甲'>>;

/**
 * Builds a full hero row from the few values that differ between heroes. The model number comes
 * from the digits of the id, padded to two: `h1` gives `1001`, `h23` gives `1023`. `stats` is
 * spread after the four zeros, so a stat that is passed wins and one left out stays 0.
 */
export function hero(
  hid: string,
  品质: number,
  base_hp: number,
  add_hp: number,
  skill: string,
  stats: Stats = {},
): HeroRow {
  return {
    hid,
    name: `英雄${hid}`,
    题材: '',
    model: `10${hid.slice(1).padStart(2, '0')}`,
    品质,
    base_hp,
    add_hp,
    先攻: 0,
    闪避: 0,
    防御: 0,
    破甲: 0,
    ...stats,
    t1: 10,
    t11: 0,
    t12: 0,
    skill,
  };
}

/**
 * `触发概率` fills both the field and the shown text, so the two agree. The effect stays at 100 for
 * each skill, matching the 100% in the text. A row such as `g3`, with a chance of 0, differs from
 * the others by its stats alone.
 */
function skill(sid: string, 触发概率: number, stats: Stats = {}): SkillRow {
  return {
    sid,
    name: `技能${sid}`,
    msg: `${触发概率}%概率发动，造成100%伤害。`,
    先攻: 0,
    闪避: 0,
    防御: 0,
    破甲: 0,
    ...stats,
    buff先攻: 0,
    buff闪避: 0,
    buff防御: 0,
    buff破甲: 0,
    无视防御: 0,
    无视闪避: 0,
    触发概率,
    触发次数: 0,
    伤害效果值: 100,
    伤害类型: '普攻倍数',
    加血效果值: 0,
    加血类型: '',
  };
}

/**
 * Fifty entries that never fall from one to the next; 600 stands four times in a row, and from
 * 6200 on each entry adds 2200.
 */
const level_exps = [
  30, 40, 55, 75, 110, 170, 240, 320, 440, 590, 600, 600, 600, 600, 700, 700, 800, 800, 900, 1000, 1100, 1200, 1300,
  1400, 1500, 1600, 1750, 1900, 2050, 2200, 2400, 2600, 3000, 3400, 4000, 4600, 5400, 6200, 8400, 10600, 12800, 15000,
  17200, 19400, 21600, 23800, 26000, 28200, 30400, 32600,
];

/**
 * `power_radio` grows by 2 a row and `power_add` by 15, while the chance falls from 100 to 50. The
 * first three rows cost `t1` alone; rows 4 and 5 take `t20` as well, so an upgrade test there has
 * to provide both tokens.
 */
const weapon_up: WeaponUpRow[] = [
  { level: 1, power_radio: 2, power_add: 15, success_prob: 100, spends: [{ token_id: 't1', num: 20 }] },
  { level: 2, power_radio: 4, power_add: 30, success_prob: 95, spends: [{ token_id: 't1', num: 30 }] },
  { level: 3, power_radio: 6, power_add: 45, success_prob: 90, spends: [{ token_id: 't1', num: 50 }] },
  {
    level: 4,
    power_radio: 8,
    power_add: 60,
    success_prob: 85,
    spends: [
      { token_id: 't1', num: 80 },
      { token_id: 't20', num: 3 },
    ],
  },
  {
    level: 5,
    power_radio: 10,
    power_add: 75,
    success_prob: 50,
    spends: [
      { token_id: 't1', num: 100 },
      { token_id: 't20', num: 6 },
    ],
  },
];

/**
 * Each skill id named here has a row in `skills`. `h3` and `h7` share `s3`, which gives tests two
 * heroes with the same skill.
 */
const heros: HeroRow[] = [
  hero('h1', 1, 54, 8.7, 's1'),
  hero('h3', 1, 55, 8.5, 's3', { 闪避: 1 }),
  hero('h5', 1, 56, 8.8, 's0', { 闪避: 1 }),
  hero('h7', 1, 57, 8.6, 's3'),
  hero('h23', 2, 80, 12, 's23', { 防御: 2 }),
  hero('h25', 2, 81, 12, 's25', { 先攻: 1 }),
  hero('h37', 3, 95, 14, 's37', { 先攻: 2 }),
  hero('h39', 3, 96, 14, 's39', { 破甲: 3 }),
  hero('h43', 3, 97, 14.5, 's43'),
  hero('h44', 3, 98, 14.5, 's44', { 闪避: 2 }),
  hero('h48', 3, 104, 15.1, 's48', { 先攻: 3, 破甲: 5 }),
  hero('h51', 3, 100, 15, 's51'),
];

const skills: SkillRow[] = [
  skill('s0', 100),
  skill('g1', 3),
  skill('g3', 0, { 防御: 8 }),
  skill('g4', 4),
  skill('g5', 0, { 先攻: 2, 破甲: 5, 闪避: 4 }),
  skill('g11', 0, { 破甲: 3, 闪避: 7 }),
  skill('s1', 25),
  skill('s3', 10),
  skill('s23', 12),
  skill('s25', 14),
  skill('s37', 20),
  skill('s39', 21),
  skill('s43', 9),
  skill('s44', 8),
  skill('s48', 15),
  skill('s51', 18),
];

/**
 * `h23` and `h25` belong to both `g3` and `g4`. `g4` also names `h22` and `h24`, which have no row
 * in `heros`, so a test that wants its four heroes has to add those rows through `edit`.
 */
const group_skills: BondSeed[] = [
  { sid: 'g1', hero_ids: ['h37', 'h39'] },
  { sid: 'g3', hero_ids: ['h23', 'h25'] },
  { sid: 'g4', hero_ids: ['h23', 'h25', 'h22', 'h24'] },
  { sid: 'g5', hero_ids: ['h44', 'h43'] },
  { sid: 'g11', hero_ids: ['h51', 'h48'] },
];

const tokens: TokenRow[] = [
  token('t1', '金币'),
  token('t2', '体力', 300, 300),
  token('t11', '光明徽章'),
  token('t51', '经验书', 0, 0, 100),
  token('t20', '宁神花'),
  token('t21', '光辉石'),
  token('t22', '魔铁'),
];

const fn_infos: FnRow[] = [
  { fid: 'f4', txt: '工坊', path: '/Make', open: false, red_dot: true },
  { fid: 'f5', txt: '祭坛', path: '/Hire', open: false, red_dot: true },
  { fid: 'f1', txt: '商店', path: '/Shop', open: false, red_dot: true },
  { fid: 'f6', txt: '英雄', path: '/Heros', open: false, red_dot: true },
  { fid: 'f7', txt: '地下城', path: '/Tower', open: false, red_dot: true },
];

/**
 * The big reward is three times the normal one: a level with 26 gold has a big reward of 78.
 */
const chest_level = (duration: number, max_num: number, gold: number) => ({
  duration,
  max_num,
  big_reward_prob: 0.1,
  rewards: [tok('t1', gold)],
  big_rewards: [tok('t1', gold * 3)],
});

/**
 * Order matters: `begin_dialog` opens a chest by index 0, which is the first row here, and
 * `chest_taps` records indexes too.
 */
const reward_fns: ChestRow[] = [
  {
    txt: '金币宝箱',
    open: false,
    red_dot: true,
    levels: [chest_level(6000, 5, 1), chest_level(40000, 7, 8), chest_level(120000, 9, 26)],
  },
  { txt: '宁神宝箱', open: false, red_dot: true, levels: [chest_level(12000, 5, 1)] },
];

const make_level = (rewards: RewardEntry[]) => ({ help: '', spends: [], rewards });
/**
 * Levels cost nothing and give nothing, so a test about prices or rewards sets its own through
 * `edit`. The id `m10` has to stay as it is, because a `token_unlocks` row opens it by that id.
 */
const make_items: MakeItem[] = [
  {
    mid: 'm0',
    txt: '金币宝箱',
    make_max_level: 3,
    open: false,
    red_dot: true,
    can_repeat: false,
    levels: [make_level([]), make_level([]), make_level([])],
  },
  {
    mid: 'm10',
    txt: '祭坛',
    make_max_level: 1,
    open: false,
    red_dot: true,
    can_repeat: false,
    levels: [make_level([]), make_level([]), make_level([]), make_level([])],
  },
  {
    mid: 'm15',
    txt: '集结图腾',
    make_max_level: 2,
    open: false,
    red_dot: true,
    can_repeat: false,
    levels: [make_level([])],
  },
  {
    mid: 'm30',
    txt: '奥术魔像',
    make_max_level: 1,
    open: false,
    red_dot: true,
    can_repeat: false,
    levels: [make_level([])],
  },
];

/**
 * This `h2` is the id of a summoning option; `heros` has no row with that id.
 */
const hire_h2: HireRow = {
  hid: 'h2',
  txt: '光明召唤',
  open: false,
  spend_tid: 't11',
  spend_num: 1,
  spend_max: 20,
  promise_num: 20,
};

const shop_s6: ShopRow = {
  sid: 's6',
  txt: '光辉石',
  is_ad: true,
  max_count: 5,
  open: false,
  red_dot: false,
  spend_max: 0,
  help: '',
  spends: [],
  rewards: [tok('t21', 300)],
};

const cave_c1: CaveRow = { cid: 'c1', name: '幽暗洞穴', open: false, spend: 1, init: { x: 0, y: 0 }, lines: [] };

/** The fixture's tables, fresh lists each time (their rows are shared, and frozen by the index). */
export function fixture_tables(): ConfigTables {
  // The spreads copy the lists but not their rows. An `edit` may add, drop or replace rows, yet
  // must not write to a field of a shared row, since other tests use the same object. The literals
  // written out here, such as `degrees` and `power_reward`, are new at each call and can be
  // changed in place.
  return {
    tokens: [...tokens],
    fn_infos: [...fn_infos],
    token_unlocks: [
      { tid: 't1', num: 3, rewards: [{ open: 1, fn_id: 'f4' }] },
      { tid: 't20', num: 2, rewards: [{ open: 1, make_id: 'm10' }] },
    ],
    degrees: [
      { 品质: 1, rewards: [tok('t51', 1)] },
      { 品质: 2, rewards: [tok('t51', 2)] },
      { 品质: 3, rewards: [tok('t51', 5)] },
    ],
    hires: [hire_h2],
    shop_items: [shop_s6],
    level_exps: [...level_exps],
    reward_fns: [...reward_fns],
    code_rewards: [],
    dialogs: [],
    auto_cave_max_count: 6,
    auto_cave_max_ad_count: 3,
    power_reward: { power: 300, rewards: [] },
    begin_dialog: { dialog_id: 'd1', rewards: [{ open: 1, reward_fn_idx: 0 }] },
    group_number: '',
    master_code_digest: '',
    heros: [...heros],
    skills: [...skills],
    group_skills: [...group_skills],
    weapon_up: [...weapon_up],
    caves: [cave_c1],
    battles: [],
    auto_caves: [],
    beats: [],
    make_items: [...make_items],
    achievements: [],
  };
}

/** The fixture's config index, built by the game's own build_config; `edit` changes the tables first. */
export function fixture_config(edit?: (tables: ConfigTables) => void): Config {
  const tables = fixture_tables();
  // What `edit` returns is ignored, so it has to change the object it is given.
  edit?.(tables);
  return build_config(tables);
}

/**
 * `tips` and `chest_taps` are the very arrays the recorders push to. Empty them with `length = 0`;
 * a new array put in their place would stay empty.
 */
export interface Fixture {
  g: Game;
  /** Chest indexes tapped through g.click_chest, in order. */
  chest_taps: number[];
  tp: TestPorts;
  /** Every reward_tip call, in order, as [text, mode]. */
  tips: [string, TipMode][];
  /** Texts of the tips only. */
  tip_texts(): string[];
}

export interface FixtureOptions {
  /** Changes the tables before the index is built. */
  edit?: (tables: ConfigTables) => void;
  /** `mem` wired as the app wires it (see make_test_game). */
  reactive?: boolean;
}

/** A new game on the fixture's tables. */
export function fixture_game(random: number | number[] = 1, opts: FixtureOptions = {}): Fixture {
  // The game is split off, and the rest of what `make_test_game` returns becomes `tp`.
  const { g, ...tp } = make_test_game({ config: fixture_config(opts.edit), random, reactive: opts.reactive });
  const tips: [string, TipMode][] = [];
  const chest_taps: number[] = [];
  // the new game's own diagnostics (empty slots) are not what these tests read
  tp.log.lines.length = 0;
  // Replaced after the game is made, so tips from its creation are not in the list, and later ones
  // are recorded instead of shown.
  g.reward_tip = (txt, mode) => {
    tips.push([txt, mode]);
  };
  // The tap is recorded and nothing else happens: code under test that taps a chest opens none
  // here.
  g.click_chest = (i) => {
    chest_taps.push(i);
  };
  return { g, tp, tips, chest_taps, tip_texts: () => tips.map((t) => t[0]) };
}

/** Gives the player these heroes (in this order), forgetting the tips that reported them. */
export function own(f: Fixture, ...hids: string[]): HeroRecord[] {
  // One call grants the whole list. Unlike `with_team`, there is no check for heroes already
  // owned, so a repeated id is passed on as a repeated reward.
  f.g.cal_reward(
    hids.map((hero_id) => ({ hero_id })),
    'hide',
  );
  // Drops the tips recorded before this call as well, so read those first.
  f.tips.length = 0;
  return hids.map((hid) => f.g.mem.hero__info[hid]);
}

/** Gives the player these heroes (in this order) and puts them into the current team. */
export function with_team(f: Fixture, hids: string[]): HeroRecord[] {
  const { g } = f;
  // Raises the limit to fit the list and never lowers it: with a limit of 3, five ids make it 5
  // and two ids leave it at 3.
  g.mem.hero_fight_max = Math.max(g.mem.hero_fight_max, hids.length);
  // Heroes the player already has are skipped, so their records keep their level and experience.
  for (const hid of hids) if (!g.mem.hero__info[hid]) g.cal_reward([{ hero_id: hid }], 'hide');
  // A second loop, so the whole list is granted before the first hero joins. Heroes already in the
  // team are not taken out.
  for (const hid of hids) set_fight(g, hid, true);
  f.tips.length = 0;
  // Joining a team may leave notices as well as tips; both are cleared so a test sees just what it
  // causes itself.
  f.tp.notices.clear();
  return hids.map((hid) => g.mem.hero__info[hid]);
}
