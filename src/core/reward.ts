// The reward engine: every gain of the game passes through cal_reward, which merges the list,
// then applies each entry through the first reward kind whose test matches. The kinds belong
// to the features that own what they change; the assembly lists them in the order of the tests.
import type { RewardEntry } from '../data/types';
import type { Game, RewardKind, TipMode } from './game';
import { count_stat } from './stats';
import { play_effect } from './feedback';

const GOLD = 't1';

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

/** An entry of no known kind, or an opening without a known id: logged and skipped. */
export function config_error(g: Game, e: RewardEntry): void {
  g.ports.log.warn(`奖励配置错误: ${JSON.stringify(e)}`);
}

/** An entry naming something its table or `mem` lacks is skipped so `mem` stays whole. */
export function reward_missing(g: Game, e: RewardEntry, what: string): void {
  g.ports.log.warn(`reward skipped, unknown ${what}: ${JSON.stringify(e)}`);
}

/** The gold floating tip that unlocks and raises always use, whatever the caller's mode. */
export function gold_tip(g: Game, txt: string): void {
  g.reward_tip(txt, 'gold');
}

/** The gold tip of something opened for the first time, with the unlock sound. */
export function unlock_tip(g: Game, txt: string): void {
  gold_tip(g, txt);
  play_effect(g, 'unlock');
}

/** Gives a home-screen function its "new" mark, where the function exists. */
export function mark_fn(g: Game, fid: string): void {
  const fn = g.mem.fn__info[fid];
  if (fn) fn.red_dot = true;
}

/** Tokens, with their caps (lifted by "buy") and the one-time unlock tested after every gain. */
export const token_kind: RewardKind = {
  name: 'token',
  test: is_token,
  apply(g, e, tip_mode, buy_flag) {
    const tid = e.token_id as string;
    const row = g.config.token__info[tid];
    const state = g.mem.token__info[tid];
    if (!row || !state) return reward_missing(g, e, 'token');
    let n = e.num ?? 0;
    if (buy_flag !== 'buy' && row.max !== 0 && n + state.num > row.max) {
      const capped = Math.max(0, row.max - state.num);
      g.ports.log.log(`${JSON.stringify(e)} ${row.txt}超出上限 奖励${n}->${capped}`);
      n = capped;
    }
    if (n !== 0) {
      state.num += n;
      if (tid === GOLD) count_stat(g, 'gold_earned', n);
      g.reward_tip(n > 0 ? `${row.txt} +${n}` : `${row.txt} ${n}`, tip_mode);
    }
    const unlock = g.config.token__unlock[tid];
    if (g.mem.token__unlock[tid] === true && unlock && state.num >= unlock.num) {
      // Cleared before paying, so an unlock that pays its own token cannot fire again.
      g.mem.token__unlock[tid] = false;
      g.cal_reward(unlock.rewards);
    }
  },
};

/** An opening that no earlier kind recognised. */
export const open_unknown_kind: RewardKind = {
  name: 'open (unknown)',
  test: (e) => !!e.open,
  apply: (g, e) => config_error(g, e),
};

/** Applies a reward list. `buy_flag` "buy" lifts the token caps. */
export function cal_reward(g: Game, rewards?: RewardEntry[] | null, tip_mode?: TipMode, buy_flag?: string): void {
  if (!rewards) return;
  const kinds = g.parts.reward_kinds;
  for (const e of merge_rewards(rewards)) {
    const kind = kinds.find((k) => k.test(e));
    if (kind) kind.apply(g, e, tip_mode, buy_flag);
    else config_error(g, e);
  }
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
