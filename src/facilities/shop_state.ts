// The shop's state over time: goods opening, the daily reset of the counters, the ad cool-downs,
// and the save-upgrade steps for the shop.
import type { Game, RewardKind, UpgradeStep } from '../core/game';
import { default_shop } from './save_shape';
import { reward_missing } from '../core/reward';
import { daily } from '../core/timers';
import { count_cooldown } from './ad_broker';

/** A shop good opens silently, also when it is open already. */
export const open_shop_kind: RewardKind = {
  name: 'open shop good',
  test: (e) => !!e.open && e.shop_id != null,
  apply(g, e) {
    const state = g.mem.shop__info[e.shop_id as string];
    if (!state || !g.config.shop__info[e.shop_id as string]) return reward_missing(g, e, 'shop good');
    state.open = true;
  },
};

/** Shop prices and ad counts fall back at local midnight. */
export function cal_shop_spend_timer(g: Game, now: number): void {
  daily(g.mem.shop_spend_timer, now, () => {
    for (const item of Object.values(g.mem.shop__info)) item.spend_count = 0;
  });
}

/**
 * The shop's ad buttons: a finished cool-down becomes idle, a running one shows its time left.
 * A clock set back would leave a cool-down longer than it was drawn: it is re-anchored to now.
 */
export function cal_ad_btn_timer(g: Game, now: number): void {
  for (const item of Object.values(g.mem.shop__info)) if (item.timer) count_cooldown(item.timer, now);
}

export const add_missing_goods: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.shop__info ??= {};
  for (const row of config.shop_items) {
    const item = (mem.shop__info[row.sid] ??= default_shop(row));
    item.timer ??= { ok_time: 0, time_txt: '' };
  }
};

/** Shop goods that open once the player holds their material. */
const MATERIAL_GOODS: [sid: string, tid: string][] = [
  ['s5', 't20'],
  ['s6', 't21'],
  ['s7', 't22'],
];

export const open_material_goods: UpgradeStep = (g) => {
  const { mem } = g;
  for (const [sid, tid] of MATERIAL_GOODS) {
    const item = mem.shop__info[sid];
    if (item && (mem.token__info?.[tid]?.num ?? 0) >= 1) item.open = true;
  }
};
