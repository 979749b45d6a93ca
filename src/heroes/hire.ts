// Summoning at the altar: daily rising prices, weighted draws, a guaranteed top hero at fixed
// intervals, and the summon animation as a timeline the screen only plays.
import type { Game, UpgradeStep } from '../core/game';
import { daily } from '../core/timers';
import { count_stat } from '../core/stats';
import { buzz, play_effect } from '../core/feedback';
import type { HeroRow } from '../data/types';
import { search_weight_range } from '../platform/weighted';
import { show_hero } from './show_hero';

export const HIRE_SHEET = { row: 1, col: 13, frame: 13, speed: 75, img: './public_src/animation/hire_4.png' };
/** The hero appears five frames into the animation. */
export const SHOW_AT = 5 * HIRE_SHEET.speed;
export const ANIMATION_MS = HIRE_SHEET.frame * HIRE_SHEET.speed;
export const REWARD_AT = 1200;
export const DUPLICATE_MSG = '重复英雄已转为经验书';

/** Price of the next summon of hire hid. */
export function hire_cost(g: Game, hid: string): number {
  const row = g.config.hire__info[hid];
  const n = g.mem.hire__info[hid]?.spend_count ?? 0;
  const price = row.spend_tid === 't1' ? row.spend_num * 2 ** n : row.spend_num * (n + 1);
  return Math.min(price, row.spend_max);
}

/** Draws a hero by the summon weights of token tid. */
export function choice_hero(g: Game, tid: string): HeroRow {
  const sums = g.config.tid__weights[tid] ?? [];
  const hids = g.config.tid__hids[tid] ?? [];
  const r = g.ports.random.random() * (sums[sums.length - 1] ?? 0);
  const i = search_weight_range(sums, r);
  return g.config.hero__info[hids[Math.max(0, i)]];
}

/** What the summon screen shows; a plain record the screen makes reactive. */
export interface HireView {
  /** The shown hero (empty before the first summon and while the animation clears it). */
  hero: HeroRow | null;
  msg: string;
  /** The animation runs; taps are ignored. */
  busy: boolean;
  /** Page point the animation is centred on (the hero box); the app centre when not set. */
  anchor?: { x: number; y: number };
}

export function new_hire_view(): HireView {
  return { hero: null, msg: '', busy: false };
}

export type SummonStep =
  | { at: number; kind: 'clear' }
  | { at: number; kind: 'animate' }
  | { at: number; kind: 'show' }
  | { at: number; kind: 'done'; msg: string }
  | { at: number; kind: 'reward' };

/** The fixed steps of one summon, in ms after the tap. */
export function summon_timeline(duplicate: boolean): SummonStep[] {
  return [
    { at: 0, kind: 'clear' },
    { at: 0, kind: 'animate' },
    { at: SHOW_AT, kind: 'show' },
    { at: ANIMATION_MS, kind: 'done', msg: duplicate ? DUPLICATE_MSG : '' },
    { at: REWARD_AT, kind: 'reward' },
  ];
}

/** The hero is of the highest quality the degree table knows. */
export function is_top_quality(g: Game, hero: HeroRow): boolean {
  const qualities = Object.keys(g.config.degree__info).map(Number);
  return qualities.length > 0 && hero.品质 >= Math.max(...qualities);
}

function play_step(g: Game, view: HireView, hero: HeroRow, step: SummonStep): void {
  switch (step.kind) {
    case 'clear':
      view.hero = null;
      view.msg = '';
      break;
    case 'animate': {
      const { width, height } = g.ports.notices.app_size();
      const at = view.anchor ?? { x: width / 2, y: height / 2 };
      g.ports.notices.frame_animate(at.x, at.y, width, width * 1.09, HIRE_SHEET);
      play_effect(g, 'summon');
      break;
    }
    case 'show':
      view.hero = hero;
      // a hero of the top quality gets a brighter sound of its own as it appears
      if (is_top_quality(g, hero)) {
        play_effect(g, 'summon_top');
        buzz(g, 'summon_top');
      }
      break;
    case 'done':
      view.busy = false;
      view.msg = step.msg;
      break;
    case 'reward':
      // still paid when the screen was left in between; not when a load already paid it
      if (take_pending(g, hero.hid)) g.cal_reward([{ hero_id: hero.hid }]);
      break;
  }
}

/** One summon of hire hid, run by its button. Returns whether it went through. */
export function hire_buy(g: Game, hid: string, view: HireView): boolean {
  if (view.busy) return false;
  const row = g.config.hire__info[hid];
  const state = g.mem.hire__info[hid];
  const token = row && g.mem.token__info[row.spend_tid];
  if (!row || !state?.open || !token) return false;
  const price = hire_cost(g, hid);
  if (token.num < price) return false;
  token.num -= price;
  state.spend_count += 1;
  count_stat(g, 'heroes_summoned');
  let hero: HeroRow;
  if (state.total_count >= row.promise_num - 1) {
    state.total_count = 0;
    const best = g.config.best_hero_ids;
    hero = g.config.hero__info[best[Math.floor(g.ports.random.random() * best.length)]];
  } else {
    state.total_count += 1;
    hero = choice_hero(g, row.spend_tid);
  }
  // a hero drawn by an earlier summon whose reward is still on its way is as good as owned: it
  // arrives first, and this one turns into books
  const duplicate = hero.hid in g.mem.hero__info || (g.mem.hire_pending ?? []).includes(hero.hid);
  // kept in the save until the hero arrives, so closing the app in between loses nothing
  (g.mem.hire_pending ??= []).push(hero.hid);
  view.busy = true;
  for (const step of summon_timeline(duplicate)) {
    if (step.at === 0) play_step(g, view, hero, step);
    else g.ports.scheduler.after(step.at, () => play_step(g, view, hero, step));
  }
  return true;
}

function take_pending(g: Game, hid: string): boolean {
  const i = g.mem.hire_pending?.indexOf(hid) ?? -1;
  if (i < 0) return false;
  g.mem.hire_pending.splice(i, 1);
  return true;
}

/** Pays the heroes of summons that were paid for before the app closed, at a load. */
export function grant_pending_summons(g: Game): void {
  const pending = g.mem.hire_pending ?? [];
  g.mem.hire_pending = [];
  if (pending.length > 0) g.cal_reward(pending.map((hero_id) => ({ hero_id })));
}

/** Tapping the hero frame: opens the popup once the shown hero is owned. */
export function show_hired_hero(g: Game, view: HireView): void {
  if (view.busy || !view.hero) return;
  show_hero(g, view.hero.hid);
}

export interface HireLineView {
  hid: string;
  txt: string;
  price_txt: string;
  short: boolean;
}

/** The summon buttons on offer, in table order, with their price lines. */
export function hire_lines(g: Game): HireLineView[] {
  return g.config.hires
    .filter((row) => g.mem.hire__info[row.hid]?.open)
    .map((row) => {
      const price = hire_cost(g, row.hid);
      const have = g.mem.token__info[row.spend_tid]?.num ?? 0;
      return {
        hid: row.hid,
        txt: row.txt,
        price_txt: `${g.config.token__info[row.spend_tid]?.txt ?? row.spend_tid} ${price}`,
        short: have < price,
      };
    });
}

/** The "刷新价格" line shows while some price is raised. */
export function prices_raised(g: Game): boolean {
  return Object.values(g.mem.hire__info).some((h) => h.spend_count > 0);
}

/** Summon prices fall back to their base at local midnight. */
export function cal_hire_spend_timer(g: Game, now: number): void {
  daily(g.mem.hire_spend_timer, now, () => {
    for (const hire of Object.values(g.mem.hire__info)) hire.spend_count = 0;
  });
}

/** Late defaults of the summons: the guarantee counter, then any hero already paid for. */
export const complete_hires: UpgradeStep = (g) => {
  for (const hire of Object.values(g.mem.hire__info ?? {})) hire.total_count ??= 0;
  grant_pending_summons(g);
};
