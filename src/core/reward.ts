// The reward engine: every gain of the game passes through cal_reward, which applies it to
// `mem`, keeps the token caps, fires the one-time unlocks and reports each gain.
import type { RewardEntry } from '../data/types';
import type { Game, TipMode } from './game';
import { hero_ops } from '../heroes/hero_ops';

const GOLEM_TAP_DELAY = 500;
const WORKERS_FN = 'f3';

function is_token(e: RewardEntry): boolean {
  return e.token_id != null;
}

function is_exp(e: RewardEntry): boolean {
  return !is_token(e) && !!e.exp;
}

/** Openings and the other kinds first, then one experience entry, then one entry per token. */
export function merge_rewards(rewards: (RewardEntry | null | undefined)[]): RewardEntry[] {
  const others: RewardEntry[] = [];
  let exp = 0;
  const tokens = new Map<string, number>();
  for (const e of rewards) {
    if (!e) continue;
    if (is_token(e)) {
      const tid = e.token_id as string;
      tokens.set(tid, (tokens.get(tid) ?? 0) + (e.num ?? 0));
    } else if (is_exp(e)) {
      exp += e.exp as number;
    } else {
      others.push(e);
    }
  }
  const out = others;
  if (exp !== 0) out.push({ exp });
  for (const [token_id, num] of tokens) out.push({ token_id, num });
  return out;
}

function config_error(g: Game, e: RewardEntry): void {
  g.ports.log.warn(`奖励配置错误: ${JSON.stringify(e)}`);
}

/** An entry naming something its table or `mem` lacks is skipped so `mem` stays whole. */
function missing(g: Game, e: RewardEntry, what: string): void {
  g.ports.log.warn(`reward skipped, unknown ${what}: ${JSON.stringify(e)}`);
}

function gold(g: Game, txt: string): void {
  g.reward_tip(txt, 'gold');
}

function mark_fn(g: Game, fid: string): void {
  const fn = g.mem.fn__info[fid];
  if (fn) fn.red_dot = true;
}

function apply_token(g: Game, e: RewardEntry, tip_mode: TipMode, buy_flag: string | undefined): void {
  const tid = e.token_id as string;
  const row = g.config.token__info[tid];
  const state = g.mem.token__info[tid];
  if (!row || !state) return missing(g, e, 'token');
  let n = e.num ?? 0;
  if (buy_flag !== 'buy' && row.max !== 0 && n + state.num > row.max) {
    const capped = Math.max(0, row.max - state.num);
    g.ports.log.log(`${JSON.stringify(e)} ${row.txt}超出上限 奖励${n}->${capped}`);
    n = capped;
  }
  if (n !== 0) {
    state.num += n;
    g.reward_tip(n > 0 ? `${row.txt} +${n}` : `${row.txt} ${n}`, tip_mode);
  }
  const unlock = g.config.token__unlock[tid];
  if (g.mem.token__unlock[tid] === true && unlock && state.num >= unlock.num) {
    // Cleared before paying, so an unlock that pays its own token cannot fire again.
    g.mem.token__unlock[tid] = false;
    cal_reward(g, unlock.rewards);
  }
}

function apply_hero(g: Game, e: RewardEntry, tip_mode: TipMode): void {
  const { mem, config } = g;
  const row = config.hero__info[e.hero_id as string];
  if (!row) return missing(g, e, 'hero');
  if (mem.hero__info[row.hid]) {
    const degree = config.degree__info[row.品质];
    if (!degree) return missing(g, e, 'hero degree');
    cal_reward(g, degree.rewards, tip_mode);
    return;
  }
  hero_ops.player_init_hero(g, row);
  g.reward_tip(`成功召唤 ${row.name}`, tip_mode);
  const unlock = mem.get_hero_call_unlock;
  if (unlock?.active && Object.keys(mem.hero__info).length >= unlock.num) {
    unlock.active = false;
    cal_reward(g, unlock.rewards);
  }
}

function apply_make_level(g: Game, e: RewardEntry): void {
  const mid = e.make_id as string;
  const row = g.config.make__info[mid];
  const state = g.mem.make__info[mid];
  if (!row || !state) return missing(g, e, 'workshop item');
  const value = e.make_max_level as number;
  if (state.make_max_level >= value) return;
  state.make_max_level = value;
  state.red_dot = true;
  mark_fn(g, 'f4');
  gold(g, `制作解锁 ${row.txt} ${value}级`);
}

function open_fn(g: Game, e: RewardEntry): void {
  const fid = e.fn_id as string;
  const row = g.config.fn__info[fid];
  const state = g.mem.fn__info[fid];
  if (!row || !state) return missing(g, e, 'function');
  if (state.open) return;
  state.open = true;
  gold(g, `解锁: ${row.txt}`);
  if (fid === WORKERS_FN) {
    const timer = g.mem.worker_timer;
    if (timer && timer.duration) timer.ok_time = g.ports.clock.now() + timer.duration;
    else g.ports.log.warn('workers opened without a worker timer; it stays idle');
  }
}

function open_chest(g: Game, e: RewardEntry): void {
  const { mem, config } = g;
  const i = e.reward_fn_idx as number;
  const row = config.reward_fns[i];
  const chest = mem.reward_fns[i];
  if (!row || !chest) return missing(g, e, 'chest');
  chest.open = true;
  if (chest.level < row.levels.length) {
    gold(g, chest.level === 0 ? `解锁: ${row.txt}` : `${row.txt} 等级+1`);
    chest.level += 1;
    const lv = row.levels[chest.level - 1];
    chest.timer.duration = lv.duration;
    chest.max_num = lv.max_num;
    if (chest.timer.ok_time === 0 && chest.num < chest.max_num) chest.timer.ok_time = g.ports.clock.now() + lv.duration;
  }
  // The first chest level is also the first workshop step of the gold chest.
  const m0 = mem.make__info.m0;
  if (i === 0 && m0 && m0.level === 0) m0.level = 1;
}

function open_make(g: Game, e: RewardEntry): void {
  const mid = e.make_id as string;
  const row = g.config.make__info[mid];
  const state = g.mem.make__info[mid];
  if (!row || !state) return missing(g, e, 'workshop item');
  if (state.open) return;
  state.open = true;
  mark_fn(g, 'f4');
  gold(g, `制作解锁:  ${row.txt}`);
}

function open_simple(
  g: Game,
  e: RewardEntry,
  what: string,
  state: { open: boolean } | undefined,
  name: string | undefined,
  tip: ((name: string) => string) | null,
): void {
  if (!state || name === undefined) return missing(g, e, what);
  if (state.open) return;
  state.open = true;
  if (tip) gold(g, tip(name));
}

function open_golem(g: Game): void {
  const { mem } = g;
  if (mem.chest_golem) return;
  mem.chest_golem = true;
  gold(g, `${g.config.make__info.m30?.txt ?? ''} 制作完成`);
  g.ports.scheduler.after(GOLEM_TAP_DELAY, () => {
    mem.reward_fns.forEach((chest, i) => {
      if (chest.num !== 0) g.click_chest(i);
    });
  });
}

function apply_open(g: Game, e: RewardEntry): void {
  const { mem, config } = g;
  if (e.fn_id != null) return open_fn(g, e);
  if (e.reward_fn_idx != null) return open_chest(g, e);
  if (e.make_id != null) return open_make(g, e);
  if (e.shop_id != null) {
    const state = mem.shop__info[e.shop_id];
    if (!state || !config.shop__info[e.shop_id]) return missing(g, e, 'shop good');
    state.open = true;
    return;
  }
  if (e.cave_id != null) {
    return open_simple(
      g,
      e,
      'floor',
      mem.cave__info[e.cave_id],
      config.cave__info[e.cave_id]?.name,
      (n) => `地下城解锁: ${n}`,
    );
  }
  if (e.hire_id != null) {
    return open_simple(g, e, 'hire', mem.hire__info[e.hire_id], config.hire__info[e.hire_id]?.txt, (n) => `解锁: ${n}`);
  }
  if (e.chest_golem) return open_golem(g);
  config_error(g, e);
}

function apply_sweep_refill(g: Game, e: RewardEntry, tip_mode: TipMode): void {
  const ac = g.mem.auto_cave;
  if (!e.auto_cave || !ac) return;
  if (ac.auto_cave_count === 0 && ac.auto_cave_ad_count === 0) return;
  ac.auto_cave_count = 0;
  ac.auto_cave_ad_count = 0;
  g.reward_tip('扫荡次数 已恢复', tip_mode);
}

function apply_entry(g: Game, e: RewardEntry, tip_mode: TipMode, buy_flag: string | undefined): void {
  const { mem } = g;
  if (e.token_id != null) return apply_token(g, e, tip_mode, buy_flag);
  if (e.hero_id != null) return apply_hero(g, e, tip_mode);
  if (e.exp) {
    g.reward_tip(`经验 +${e.exp}`, tip_mode);
    hero_ops.fight_add_exp(g, e.exp);
    return;
  }
  if (e.hero_fight_max != null) {
    mem.hero_fight_max += e.hero_fight_max;
    mark_fn(g, 'f6');
    return gold(g, `出战人数上限 +${e.hero_fight_max}`);
  }
  if (e.hero_level_max != null) {
    mem.hero_level_max += e.hero_level_max;
    return gold(g, `英雄等级上限 +${e.hero_level_max}`);
  }
  if (e.dig_level != null) {
    mem.cave_info.dig_level += e.dig_level;
    return gold(g, `矿稿等级 +${e.dig_level}`);
  }
  if (e.worker_total != null) {
    // A game that never started its workers has no pool yet: it starts from none.
    mem.worker_total = (mem.worker_total ?? 0) + e.worker_total;
    mark_fn(g, WORKERS_FN);
    return gold(g, `工匠数量 +${e.worker_total}`);
  }
  if (e.make_max_level != null) return apply_make_level(g, e);
  if (e.open) return apply_open(g, e);
  if (e.clear) return apply_sweep_refill(g, e, tip_mode);
  config_error(g, e);
}

/** Applies a reward list. `buy_flag` "buy" lifts the token caps. */
export function cal_reward(g: Game, rewards?: RewardEntry[] | null, tip_mode?: TipMode, buy_flag?: string): void {
  if (!rewards) return;
  for (const e of merge_rewards(rewards)) apply_entry(g, e, tip_mode, buy_flag);
}

/** A copy of the list with token counts and experience multiplied; other kinds are kept as they are. */
export function multi_rewards(g: Game, rewards: RewardEntry[], multi: number): RewardEntry[] | undefined {
  if (!multi) {
    g.ports.log.log(`multi_rewards(rewards, multi=${multi})`);
    return undefined;
  }
  return (rewards ?? []).map((e) => {
    if (is_token(e)) return { ...e, num: (e.num ?? 0) * multi };
    if (e.exp != null) return { ...e, exp: e.exp * multi };
    return e;
  });
}
