// The shop: gold goods at prices that rise with every purchase of the day, and ad goods paid by
// a watched video through the ad broker, a few times a day with a cool-down between ads.
import type { Game } from '../core/game';
import { can_pay, pay } from '../core/spend';
import type { ShopState } from './types';
import type { ShopRow, SpendEntry } from '../data/types';
import { ad_button, ad_cooldown_ms, ad_free, install_ad_handlers, no_ad_part, send_ad } from './ad_broker';

export const AT_CAP_TIP = '已达到上限';
export const SHORT_TIP = '缺少材料';
export const COOLING_TIP = '冷却中';
export const USED_UP_TIP = '今日次数已用完';
const BUY_TXT = '购买';

/** The stamina good, also sold on the sweep screen. */
export const STAMINA_SID = 's1';

/** Price of one cost entry after `count` purchases today: linear for stamina, doubling for the rest. */
export function shop_price(row: ShopRow, base: number, count: number): number {
  const price = row.sid === STAMINA_SID ? base * (1 + count) : base * 2 ** count;
  return row.spend_max !== 0 ? Math.min(price, row.spend_max) : price;
}

/** The current prices of good sid, one entry per cost. */
export function shop_spends(g: Game, sid: string): SpendEntry[] {
  const row = g.config.shop__info[sid];
  if (!row) return [];
  const count = g.mem.shop__info[sid]?.spend_count ?? 0;
  return row.spends.map((s) => ({ token_id: s.token_id, num: shop_price(row, s.num, count) }));
}

/** Some reward of the good is a capped token the player already holds at its cap. */
function reward_at_cap(g: Game, row: ShopRow): boolean {
  return row.rewards.some((e) => {
    const tok = e.token_id != null ? g.config.token__info[e.token_id] : undefined;
    return !!tok && tok.max !== 0 && (g.mem.token__info[tok.tid]?.num ?? 0) >= tok.max;
  });
}

/** The button of a listed good: buys a gold good, or asks for the ad of an ad good. */
export function buy_shop_item(g: Game, sid: string): void {
  const row = g.config.shop__info[sid];
  const state = g.mem.shop__info[sid];
  if (!row || !state) return;
  if (row.is_ad) return request_shop_ad(g, sid);
  if (reward_at_cap(g, row)) return g.reward_tip(AT_CAP_TIP);
  const spends = shop_spends(g, sid);
  if (!can_pay(g, spends)) return g.reward_tip(SHORT_TIP);
  pay(g, spends);
  state.spend_count += 1;
  // "buy" lifts the cap: 50 stamina bought at 290 gives 340
  g.cal_reward(row.rewards, undefined, 'buy');
}

/** An ad good's button: the cool-down and the day's count, then the video through the broker. */
export function request_shop_ad(g: Game, sid: string): void {
  const row = g.config.shop__info[sid];
  const state = g.mem.shop__info[sid];
  if (!row || !state) return;
  install_ad_handlers(g);
  if (no_ad_part(g)) return;
  state.timer ??= { ok_time: 0, time_txt: '' };
  if (state.timer.ok_time !== 0) return g.reward_tip(COOLING_TIP);
  if (state.spend_count >= row.max_count) return g.reward_tip(USED_UP_TIP);
  if (!ad_free(g)) return;
  const now = g.ports.clock.now();
  const cool = ad_cooldown_ms(g);
  state.timer.ok_time = now + cool;
  state.timer.duration = cool;
  const rewards = row.rewards;
  send_ad(g, {
    asker: `shop ${sid}`,
    same_game: (game) => game.mem.shop__info[sid] === state,
    reward: (game) => pay_shop_ad(game, row, state, rewards),
  });
}

/** The shop's reward: one more view of the good counted, its goods listed in the unlock notice. */
function pay_shop_ad(g: Game, row: ShopRow, state: ShopState, rewards: ShopRow['rewards']): void {
  if (state.spend_count >= row.max_count) {
    g.ports.log.log(`ad reward for ${row.sid} past today's ${row.max_count}: not paid`);
    return;
  }
  state.spend_count += 1;
  g.cal_reward(rewards, 'popup');
}

/** One price tag of a row: the price, red while the player holds less. */
export interface PriceTag {
  tid: string;
  num: number;
  short: boolean;
}

/** What one row of the shop shows. */
export interface ShopLine {
  sid: string;
  /** The good's `help`, "体力 50". */
  title: string;
  is_ad: boolean;
  /** "{spend_count}/{max_count}" of an ad good, else empty. */
  views_txt: string;
  prices: PriceTag[];
  red_dot: boolean;
  /** The cool-down's time left, empty when none runs. */
  cool_txt: string;
  /** The button's text: "购买", "广告", or "暂无广告" for an ad good without a native ad part. */
  btn_txt: string;
  /** An ad good whose ad cannot be asked for: the button shows without the ad icon, dimmed. */
  no_ad: boolean;
}

export function price_tags(g: Game, sid: string): PriceTag[] {
  return shop_spends(g, sid).map((s) => ({
    tid: s.token_id,
    num: s.num,
    short: (g.mem.token__info[s.token_id]?.num ?? 0) < s.num,
  }));
}

/** The listed goods, in the order of the player's shop state, as their rows show them. */
export function shop_lines(g: Game): ShopLine[] {
  const out: ShopLine[] = [];
  const ad = ad_button(g);
  for (const [sid, state] of Object.entries(g.mem.shop__info)) {
    const row = g.config.shop__info[sid];
    if (!row || !state.open) continue;
    out.push({
      sid,
      title: row.help,
      is_ad: row.is_ad,
      views_txt: row.is_ad ? `${state.spend_count}/${row.max_count}` : '',
      prices: price_tags(g, sid),
      red_dot: state.red_dot,
      cool_txt: state.timer?.time_txt ?? '',
      btn_txt: row.is_ad ? ad.txt : BUY_TXT,
      no_ad: row.is_ad && !ad.available,
    });
  }
  return out;
}

/** The "刷新价格" line shows while some good was bought or watched today. */
export function shop_prices_raised(g: Game): boolean {
  return Object.values(g.mem.shop__info).some((s) => s.spend_count > 0);
}
