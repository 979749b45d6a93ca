// The default state of a new game, and the handle's small operations over `mem`.
import type { ChestRow, Config, FnRow, HireRow, MakeItem, ShopRow, TokenRow } from '../data/types';
import type { Game, TipMode } from './game';
import type { BeatState, ChestState, FnState, GameMem, HireState, MakeState, ShopState, TokenState } from './types';
import { update_setting } from './slots';
import { DAY, next_midnight } from './time';
import { new_stats } from './stats';

/** Every field a new game starts with; the maps built from the tables start empty (see init_mem). */
export function default_mem(): GameMem {
  return {
    is_show_txt_tip: false,
    txt_tip: '',
    is_show_dialog: false,
    dialog_levels: [],
    close_dialog_flag: false,
    is_show_unlock: false,
    unlocks: [],
    is_show_waiting: false,
    is_show_skill_edit: false,
    is_show_hero_info: false,
    show_hero_obj: {},
    is_show_fight: false,
    fight_info: { records: [], epochs: [], win: true },
    fight_result_flag: false,
    fight_origin: null,
    fight_pending: [],
    fight_speed: 1,
    fight_watched: false,
    is_show_add_auto_cave: false,
    is_show_welcome: false,
    welcome_info: { away_ms: 0, lines: [] },

    cache_idx: 0,
    cache_time: 0,
    cache_list: [0, 1, 2].map(() => ({ cache_time: 0, power: 0 })),

    hero__info: {},
    sort_hids: [],
    hero_level_max: 10,
    hero_fight_max: 1,
    team_idx: 0,
    team_fight_nums: [0, 0, 0],
    teams: [0, 1, 2].map(() => ({ hero_ids: [], skills: [], 战力: 0, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 })),

    token__info: {},
    token__unlock: {},
    fn__info: {},
    reward_fns: [],
    make__info: {},
    hire__info: {},
    shop__info: {},
    cave__info: {},
    get_hero_call_unlock: { active: true, num: 1, rewards: [{ open: 1, make_id: 'm15' }] },
    chest_golem: false,
    code_reward__got: {},
    // Part of the defaults so that emptying a slot replays the opening dialog in the new game
    // (and with it opens the gold chest); a leftover true would leave the new game with no income.
    begin_dialog_ok: false,
    hire_pending: [],
    stats: new_stats(),
    achievements: { got: {}, unseen: [], lost: [], odds: [] },

    hire_spend_timer: { ok_time: 0, time_txt: '' },
    shop_spend_timer: { ok_time: 0, time_txt: '' },

    cave_info: {
      view_num: 2,
      cave_id: '',
      cave: {},
      player: { x: 0, y: 0, act: 0 },
      timer: { working: false, duration: 25000, ok_time: 0, radio: 0, x: 0, y: 0 },
      dig_level: 0,
    },
    auto_cave: {
      caves: [],
      now_idx: 0,
      auto_cave_count: 0,
      auto_cave_ad_count: 0,
      spend_timer: { ok_time: 0, time_txt: '' },
      ad_colddown_timer: { ok_time: 0, time_txt: '' },
    },

    beats: [],
    beat_idx: 0,
    beat_reward: {
      is_rewarding: true,
      sum_hour: 0,
      duration: DAY,
      start_time: 0,
      exp: 0,
      book: 0,
      gold: 0,
    },
  };
}

// ---- default entries built from the tables (also used by the save upgrade) ----

export function default_chest(row: ChestRow): ChestState {
  const first = row.levels[0];
  return {
    open: row.open,
    red_dot: row.red_dot,
    level: 0,
    num: first.max_num,
    max_num: first.max_num,
    timer: { duration: first.duration, ok_time: 0, radio: 0, time_txt: '' },
  };
}

export function default_make(row: MakeItem): MakeState {
  return { open: row.open, red_dot: row.red_dot, level: 0, make_max_level: row.make_max_level };
}

export function default_hire(row: HireRow): HireState {
  return { open: row.open, spend_count: 0, total_count: 0 };
}

export function default_shop(row: ShopRow): ShopState {
  return { open: row.open, red_dot: row.red_dot, spend_count: 0, timer: { ok_time: 0, time_txt: '' } };
}

export function default_token(row: TokenRow): TokenState {
  return { num: row.num, worker_add: 0 };
}

export function default_fn(row: FnRow): FnState {
  return { open: row.open, red_dot: row.red_dot, has_reward: false };
}

function map_of<R, S>(rows: readonly R[], key: (r: R) => string, make: (r: R) => S): Record<string, S> {
  const out: Record<string, S> = {};
  for (const r of rows) out[key(r)] = make(r);
  return out;
}

/** One stage state per trial stage: only the first is open, every level idle. */
export function init_beats(config: Config): BeatState[] {
  return config.beats.map((stage, i) => ({
    open: i === 0,
    levels: stage.levels.map((lv) => ({
      level: 0,
      is_ok: false,
      is_finish: false,
      timer: { duration: lv.second * 1000, ok_time: 0, radio: 0, time_txt: '' },
    })),
  }));
}

/** Resets `mem` to a new game, writing into the same record. Does not save. */
export function init_mem(g: Game): void {
  const mem = g.mem as unknown as Record<string, unknown>;
  const fresh = default_mem() as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) mem[key] = fresh[key];

  const c = g.config;
  const m = g.mem;
  m.reward_fns = c.reward_fns.map(default_chest);
  m.make__info = map_of(c.make_items, (r) => r.mid, default_make);
  m.hire__info = map_of(c.hires, (r) => r.hid, default_hire);
  m.token__unlock = map_of(
    Object.values(c.token__unlock),
    (r) => r.tid,
    () => true,
  );
  m.shop__info = map_of(c.shop_items, (r) => r.sid, default_shop);
  m.token__info = map_of(c.tokens, (r) => r.tid, default_token);
  m.cave__info = map_of(
    c.caves,
    (r) => r.cid,
    (r) => ({ open: r.open }),
  );
  m.fn__info = map_of(c.fn_infos, (r) => r.fid, default_fn);
  m.beats = init_beats(c);

  close_all_overlay(m);

  const sweeps = m.auto_cave;
  sweeps.spend_timer.ok_time = next_midnight(g.ports.clock.now(), 1);
  sweeps.auto_cave_count = 0;
  sweeps.auto_cave_ad_count = 0;

  update_setting(m, g.ports);
  g.loads += 1;
}

/** Hides every global overlay; their data (unlocks, txt_tip, dialog_levels, fight_info) stays. */
export function close_all_overlay(mem: GameMem): void {
  mem.is_show_txt_tip = false;
  mem.is_show_dialog = false;
  mem.is_show_unlock = false;
  mem.is_show_waiting = false;
  mem.is_show_skill_edit = false;
  mem.is_show_hero_info = false;
  mem.is_show_fight = false;
  mem.is_show_add_auto_cave = false;
  mem.is_show_welcome = false;
}

export function show_txt_tip(mem: GameMem, txt: string): void {
  mem.txt_tip = txt;
  mem.is_show_txt_tip = true;
}

/** Reports one gain or refusal: nothing ("hide"), a gold tip, a line of the unlock notice, or a plain tip. */
export function reward_tip(g: Game, txt: string, tip_mode?: TipMode): void {
  switch (tip_mode) {
    case 'hide':
      return;
    case 'gold':
      g.ports.notices.move_up_tip(txt, true);
      return;
    case 'popup':
      g.mem.unlocks.push({ txt });
      if (!g.mem.is_show_unlock) g.mem.is_show_unlock = true;
      return;
    default:
      g.ports.notices.move_up_tip(txt);
  }
}
