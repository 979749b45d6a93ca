// The scripted player: a steady free player who opens the game four times a day for five to
// eight minutes (play.ts), watches no ads, and decides from what the screens show. Its policy,
// in the order in which it looks at things on every glance (the first that has something to do
// is done, then it looks again; when nothing is left it waits three seconds on the home screen):
//
//  1. Overlays: it reads a story dialog to its end, closes a fight popup once the replay has
//     shown the result, closes the welcome back, the unlock notice, the hero popup and the
//     skill editor.
//  2. Treasure chests: it taps every charge of every chest when on the home screen or when a
//     chest is full, as long as the chest golem does not do it.
//  3. Gift codes (the community group's codes, typed exactly): once a day it types each code not
//     yet taken; a code that asks for more power waits until the team has it.
//  4. Workshop: it builds the first step it can pay, in this order: rally totem, altar, pickaxe,
//     shop, chest golem, then the gold, calm and magic-iron chests. Gold for a step that lacks
//     nothing but gold is kept back from everything below (the "reserve").
//  5. Team: the best heroes up to the team size, best meaning the highest quality (the colour of
//     the name), then the most growth (成长), then the most power.
//  6. Experience books: into the team hero with the lowest level, one "学习" tap at a time.
//  7. Bloodline: the team hero with the lowest bloodline, when its cost tags are all met and the
//     gold stays above the reserve.
//  8. Skill order: strongest hits first (the damage value read off each skill's description), the
//     sure-fire common attacks and the bonds that never fire last.
//  9. Summons: badge summons whenever the badges pay; the gold summon while its price is at most
//     32, or a twentieth of the free gold while the team can still use books (any price while
//     the player owns fewer heroes than the team takes). Free gold is the gold above the reserve
//     and above what the next bloodline step of a team hero lacks.
// 10. Trial forest (trial.ts): collect the idle reward (at most hourly), move on to an open next
//     stage once the current one is complete, fight the next level when it is ready.
// 11. Dungeon, what moves it on (dungeon.ts): free things on the floor being explored, and the
//     next closed tile on the way to the floor's goal.
// 12. Sweeps: collect every finished one; while today's six free sweeps last and the stamina
//     covers one with 100 to spare, sweep the highest floor whose rewards hold a material the
//     bloodline lacks (else the highest floor open).
// 13. Shop, gold goods only: stamina while below 100 and its price is at most half the free gold;
//     books while the team has heroes below the level cap and the price is at most a tenth.
// 14. Dungeon, everything else worth the stamina (dungeon.ts), then the next floor.
//
// A lost fight, on a tile or a trial level, is tried again as losses.ts says.
import { make_line, make_list, make_item } from '../../src/facilities/make';
import { get_code_reward } from '../../src/facilities/settings';
import { hire_buy, hire_lines } from '../../src/heroes/hire';
import { upgrade_bloodline, use_exp_book } from '../../src/heroes/hero_ops';
import { hero_info_view } from '../../src/heroes/hero_view';
import { show_hero } from '../../src/heroes/show_hero';
import { move_slot_bottom, set_fight, skill_edit_view } from '../../src/heroes/teams';
import type { HeroRecord } from '../../src/heroes/types';
import {
  add_sweep,
  collect_sweep,
  open_add_sweep,
  pick_down,
  pick_on_show,
  sweep_floor_view,
  sweep_floor_open,
  sweep_rows,
} from '../../src/dungeon/sweeps';
import { can_open_path } from '../../src/facilities/home';
import { close_welcome } from '../../src/facilities/welcome_back';
import { buy_shop_item, shop_lines } from '../../src/facilities/shop';
import type { Session } from './session';

/** The workshop's build order. */
export const BUILD_ORDER = ['m15', 'm10', 'm20', 'm5', 'm30', 'm0', 'm1', 'm2'];

/** A gift code as the community hands it out. */
export interface GiftCode {
  code: string;
}

/** What the player remembers between glances and sessions (its own notes, never the game's). */
export interface PlayerNotes {
  /** Codes taken, or refused for good. */
  codes_done: Set<string>;
  /** Codes that asked for more power: the power they asked for. */
  codes_power: Map<string, number>;
  /** Day on which the codes were last tried. */
  codes_tried_on: number;
}

export function new_notes(): PlayerNotes {
  return { codes_done: new Set(), codes_power: new Map(), codes_tried_on: -1 };
}

const gold = (s: Session) => s.g.mem.token__info.t1?.num ?? 0;
const team = (s: Session) => s.g.mem.teams[s.g.mem.team_idx]!;
const fn_open = (s: Session, fid: string) => !!s.g.mem.fn__info[fid]?.open;

/** Goes to a screen: by its function button from home, or stays when it is on show. */
function go(s: Session, path: string, fid: string): boolean {
  if (s.path === path) return true;
  if (!fn_open(s, fid)) return false;
  s.open_fn(fid);
  return s.path === path;
}

/** Gold kept back for the first workshop step that lacks nothing but gold. */
export function reserve(s: Session): number {
  for (const mid of BUILD_ORDER) {
    const line = make_line(s.g, mid);
    if (!line || line.full || !s.g.mem.make__info[mid]?.open) continue;
    const short = line.costs.filter((c) => c.short);
    if (short.length === 1 && short[0]!.tid === 't1') return short[0]!.need;
  }
  return 0;
}

/** Overlays that take the screen: a dialog is read, a fight popup closed, the veil waited out. */
export function clear_overlays(s: Session): boolean {
  const m = s.g.mem;
  if (m.is_show_dialog) {
    s.read_dialog();
    return true;
  }
  if (m.is_show_fight) return s.close_fight();
  if (m.is_show_waiting) {
    s.wait(200);
    if (m.is_show_waiting) s.lift_veil();
    return true;
  }
  if (m.is_show_welcome) {
    // Welcome.vue's one button
    s.tap(() => close_welcome(s.g));
    return true;
  }
  if (m.is_show_unlock) {
    s.close_unlock();
    return true;
  }
  if (m.is_show_skill_edit) {
    s.tap(() => (m.is_show_skill_edit = false));
    return true;
  }
  if (m.is_show_hero_info) {
    s.tap(() => (m.is_show_hero_info = false));
    return true;
  }
  return false;
}

/** Chests with a charge, as the chest buttons show them. */
export function chests_with_charges(s: Session): number[] {
  if (s.g.mem.chest_golem) return [];
  return s.g.mem.reward_fns.flatMap((c, i) => (c.open && c.num > 0 ? [i] : []));
}

/** Taps every charge of every chest, when on the home screen or when a chest is full. */
export function tap_chests(s: Session): boolean {
  const list = chests_with_charges(s);
  const full = list.some((i) => s.g.mem.reward_fns[i]!.num >= s.g.mem.reward_fns[i]!.max_num);
  if (!list.length || (s.path !== '/' && !full)) return false;
  if (s.path !== '/') s.home();
  for (const i of list) {
    while (s.g.mem.reward_fns[i]!.num > 0) {
      s.tap(() => s.g.click_chest(i));
      s.wait(150);
    }
  }
  return true;
}

/** The settings screen's gift-code row: types each code not yet taken, once a day. */
export function type_codes(s: Session, notes: PlayerNotes, codes: GiftCode[], day: number): boolean {
  if (notes.codes_tried_on === day) return false;
  const power = team(s).战力;
  const todo = codes.filter((c) => !notes.codes_done.has(c.code) && (notes.codes_power.get(c.code) ?? 0) <= power);
  notes.codes_tried_on = day;
  if (!todo.length) return false;
  if (s.path !== '/Setting') {
    s.home();
    s.open_path('/Setting');
  }
  for (const c of todo) {
    const form = { code: c.code };
    const before = s.notice_count();
    s.tap(() => get_code_reward(s.g, form));
    const tips = s.tips_since(before);
    const need = tips.map((t) => /^该奖励需要战力达到(\d+)$/.exec(t)).find((m) => m);
    s.log(`code ${c.code}: ${tips.join(' / ')}`);
    if (need) notes.codes_power.set(c.code, Number(need[1]));
    else notes.codes_done.add(c.code);
    s.wait(300);
  }
  s.home();
  return true;
}

/** The workshop: builds the first affordable step in the build order. */
export function build(s: Session): boolean {
  if (!fn_open(s, 'f4')) return false;
  const listed = () => make_list(s.g);
  const next = () =>
    BUILD_ORDER.find((mid) => {
      if (!listed().includes(mid)) return false;
      const line = make_line(s.g, mid);
      return !!line && !line.full && line.costs.every((c) => !c.short);
    });
  if (!next()) return false;
  if (!go(s, '/Make', 'f4')) return false;
  for (let mid = next(); mid; mid = next()) {
    s.log(`build ${mid} ${make_line(s.g, mid)?.next_line ?? ''}`);
    s.tap(() => make_item(s.g, mid));
    s.wait(300);
  }
  return true;
}

/** The altar: badge summons that pay, and gold summons within the rule. */
export function summon(s: Session): boolean {
  if (!fn_open(s, 'f5')) return false;
  const want = () => {
    const lines = hire_lines(s.g);
    const free = gold(s) - reserve(s) - bloodline_gold(s);
    // at the level cap the books of duplicate heroes are of no use
    const books_useful = team_cards(s).some((h) => h.level < s.g.mem.hero_level_max);
    const empty_places = s.g.mem.sort_hids.length < s.g.mem.hero_fight_max;
    return lines.find((l) => {
      if (l.short) return false;
      const price = Number(l.price_txt.split(' ').pop());
      if (l.hid !== 'h1') return true;
      return price <= free && (empty_places || price <= 32 || (books_useful && price <= free / 20));
    });
  };
  if (!want()) return false;
  if (!go(s, '/Hire', 'f5')) return false;
  for (let line = want(); line; line = want()) {
    const hid = line.hid;
    s.log(`summon ${line.txt} for ${line.price_txt}`);
    s.tap(() => hire_buy(s.g, hid, s.hire_view));
    // the hero arrives 1200 ms after the tap, once the animation is over
    s.wait(1300);
  }
  return true;
}

/** Owned heroes as the hero list shows them, strongest first. */
function hero_cards(s: Session): HeroRecord[] {
  return s.g.mem.sort_hids.map((hid) => s.g.mem.hero__info[hid]).filter((h): h is HeroRecord => !!h);
}

/**
 * The team: the best heroes up to the team size, best meaning the highest quality (the colour of
 * the name), then the most growth per level (成长 on the hero popup), then the most power.
 */
export function field_team(s: Session): boolean {
  if (!fn_open(s, 'f6')) return false;
  const row = (h: HeroRecord) => s.g.config.hero__info[h.hid]!;
  const cards = hero_cards(s).sort((a, b) => row(b).品质 - row(a).品质 || row(b).add_hp - row(a).add_hp || b.hp - a.hp);
  const size = s.g.mem.hero_fight_max;
  const best = cards.slice(0, size).map((h) => h.hid);
  const fighting = (h: HeroRecord) => !!h.team_fights[s.g.mem.team_idx];
  const out = cards.filter((h) => fighting(h) && !best.includes(h.hid));
  const missing = best.filter((hid) => !fighting(s.g.mem.hero__info[hid]!));
  if (!out.length && !missing.length) return false;
  if (!go(s, '/Heros', 'f6')) return false;
  for (const h of out) s.tap(() => set_fight(s.g, h.hid, false));
  for (const hid of missing) s.tap(() => set_fight(s.g, hid, true));
  s.log(`team ${team(s).hero_ids.join(' ')} power ${team(s).战力}`);
  return true;
}

/** Opens the hero popup on a card, does one thing there, and closes it. */
function on_hero(s: Session, hid: string, act: () => void): void {
  s.tap(() => show_hero(s.g, hid));
  act();
  s.tap(() => (s.g.mem.is_show_hero_info = false));
}

const team_cards = (s: Session) =>
  team(s)
    .hero_ids.map((hid) => s.g.mem.hero__info[hid])
    .filter((h): h is HeroRecord => !!h);

/** Experience books into the team hero with the lowest level, one "学习" tap at a time. */
export function study(s: Session): boolean {
  if (!fn_open(s, 'f6')) return false;
  const pick = () => {
    const cap = s.g.mem.hero_level_max;
    const list = team_cards(s).filter((h) => h.level < cap);
    list.sort((a, b) => a.level - b.level || a.exp_now - b.exp_now);
    const h = list[0];
    const v = h && hero_info_view(s.g, h);
    return v && v.books > 0 ? h : undefined;
  };
  if (!pick()) return false;
  if (!go(s, '/Heros', 'f6')) return false;
  for (let h = pick(); h; h = pick()) {
    const rec = h;
    on_hero(s, rec.hid, () => {
      const n = hero_info_view(s.g, rec)!.per_tap;
      s.tap(() => use_exp_book(s.g, rec, n));
    });
  }
  return true;
}

/** The bloodline of the team hero with the lowest bloodline, while its costs are met. */
export function strengthen(s: Session): boolean {
  if (!fn_open(s, 'f6')) return false;
  const pick = () => {
    const list = team_cards(s).filter((h) => h.weapon_level < h.level);
    list.sort((a, b) => a.weapon_level - b.weapon_level || b.hp - a.hp);
    const h = list[0];
    const v = h && hero_info_view(s.g, h);
    if (!v || !v.blood_costs.length || v.blood_costs.some((c) => c.short)) return undefined;
    const price = v.blood_costs.find((c) => c.tid === 't1')?.need ?? 0;
    return gold(s) - price >= reserve(s) ? h : undefined;
  };
  if (!pick()) return false;
  if (!go(s, '/Heros', 'f6')) return false;
  for (let h = pick(); h; h = pick()) {
    const rec = h;
    on_hero(s, rec.hid, () => s.tap(() => upgrade_bloodline(s.g, rec)));
    s.log(`bloodline ${rec.hid} now ${rec.weapon_level}`);
  }
  return true;
}

/** Gold the next bloodline step of a team hero takes when gold is all it lacks (kept for it). */
export function bloodline_gold(s: Session): number {
  let need = Infinity;
  for (const h of team_cards(s)) {
    if (h.weapon_level >= h.level) continue;
    const costs = hero_info_view(s.g, h)?.blood_costs ?? [];
    const short = costs.filter((c) => c.short);
    if (costs.length && short.length === 1 && short[0]!.tid === 't1') need = Math.min(need, short[0]!.need);
  }
  return Number.isFinite(need) ? need : 0;
}

/** How hard a skill line hits, read off its description; sure-fire and silent skills rank last. */
export function skill_rank(msg: string): number {
  const p = Number(/(\d+)%概率发动/.exec(msg)?.[1] ?? 0);
  const d = Number(/造成(\d+)%伤害/.exec(msg)?.[1] ?? 0);
  if (p <= 0 || p >= 100) return -1;
  return d;
}

/** The skill order editor: strongest hits first. */
export function order_skills(s: Session): boolean {
  if (!fn_open(s, 'f6') || team(s).hero_ids.length < 2) return false;
  const lines = skill_edit_view(s.g).lines;
  const ranks = lines.map((l) => skill_rank(l.msg));
  const sorted = [...ranks].sort((a, b) => b - a);
  if (ranks.every((r, i) => r === sorted[i])) return false;
  if (!go(s, '/Heros', 'f6')) return false;
  // TeamInfo.vue's "位置" opens the editor; moving each slot to the bottom in the wanted order sorts it
  s.tap(() => (s.g.mem.is_show_skill_edit = true));
  const want = lines.map((l, i) => ({ key: `${l.sid}/${l.hid}`, rank: ranks[i]!, i }));
  want.sort((a, b) => b.rank - a.rank || a.i - b.i);
  for (const w of want) {
    const at = skill_edit_view(s.g).lines.findIndex((l) => `${l.sid}/${l.hid}` === w.key);
    if (at >= 0) s.tap(() => move_slot_bottom(s.g, at));
  }
  s.tap(() => (s.g.mem.is_show_skill_edit = false));
  return true;
}

/** The shop's stamina good and experience book, as their rows show them. */
function shop_row(s: Session, sid: string) {
  return shop_lines(s.g).find((l) => l.sid === sid && !l.is_ad);
}

/**
 * The shop, gold goods only: stamina while the player holds less than `low` and the price is at
 * most half the gold above the reserve; experience books while the team has heroes below the
 * level cap and the price is at most a tenth of the gold above the reserve.
 */
export function shop(s: Session, low = 100): boolean {
  if (!fn_open(s, 'f1')) return false;
  const want = () => {
    const free = gold(s) - reserve(s);
    const price = (sid: string) => shop_row(s, sid)?.prices.find((p) => p.tid === 't1')?.num ?? Infinity;
    if ((s.g.mem.token__info.t2?.num ?? 0) < low && price('s1') <= free / 2) return 's1';
    const cap = s.g.mem.hero_level_max;
    if (team_cards(s).some((h) => h.level < cap) && price('s2') <= free / 10) return 's2';
    return undefined;
  };
  if (!want()) return false;
  if (!go(s, '/Shop', 'f1')) return false;
  for (let sid = want(); sid; sid = want()) {
    const id = sid;
    s.log(
      `shop ${shop_row(s, id)?.title} for ${shop_row(s, id)
        ?.prices.map((p) => p.num)
        .join('+')}`,
    );
    s.tap(() => buy_shop_item(s.g, id));
  }
  return true;
}

/**
 * The sweep floor to choose, at most `top`: the highest one whose rewards (as the popup lists
 * them) hold a material that the next bloodline step of a team hero is short of; else `top`.
 */
export function sweep_floor_for(s: Session, top: number): number {
  const short = new Set<string>();
  for (const h of team_cards(s)) {
    if (h.weapon_level >= h.level) continue;
    for (const c of hero_info_view(s.g, h)?.blood_costs ?? []) if (c.short && c.tid !== 't1') short.add(c.txt);
  }
  if (!short.size) return top;
  for (let i = top; i >= 0; i--) {
    if (sweep_floor_view(s.g, i)?.rewards.some((r) => short.has(r.txt))) return i;
  }
  return top;
}

/** The sweep screen, through the floor list's sweep block and its "详情" (AutoCaveInfo.vue). */
function open_sweeps(s: Session): boolean {
  if (s.path === '/AutoCave') return true;
  if (!can_open_path(s.g, '/AutoCave')) return false;
  s.home();
  s.open_fn('f7');
  const at = () => s.path;
  if (at() !== '/Tower') return false;
  s.tap(() => (s.g.mem.is_show_waiting = true));
  s.screen_after(100, () => s.navigate('/AutoCave'));
  s.wait(100);
  s.wait(200);
  return at() === '/AutoCave';
}

/**
 * Sweeps: every finished one is collected; while today's free sweeps last, the highest floor the
 * popup offers is swept when the stamina covers it with `keep` to spare.
 */
export function sweep(s: Session, keep = 100): boolean {
  const g = s.g;
  const done = () => sweep_rows(g).find((r) => r.state === 'done');
  const pick = pick_on_show(g, 0);
  const row = g.config.auto_caves[pick];
  const stamina = () => g.mem.token__info.t2?.num ?? 0;
  const can_add = () =>
    !!row &&
    sweep_floor_open(g, row) &&
    g.mem.auto_cave.auto_cave_count < g.config.auto_cave_max_count &&
    stamina() >= row.spend_num + keep;
  if (!done() && !can_add()) return false;
  if (!open_sweeps(s)) return false;
  for (let r = done(); r; r = done()) {
    const idx = r.idx;
    s.log(`sweep collect ${r.label}`);
    s.tap(() => collect_sweep(g, idx));
    s.wait(300);
    if (g.mem.is_show_unlock) s.close_unlock();
  }
  while (can_add()) {
    s.tap(() => open_add_sweep(g));
    if (!g.mem.is_show_add_auto_cave) break;
    // AddAutoCave.vue shows the highest sweep floor open; "-" steps down to the one wanted
    let at = pick_on_show(g, 0);
    const want = sweep_floor_for(s, at);
    while (at > want) {
      const from = at;
      s.tap(() => (at = pick_down(from)));
    }
    s.log(`sweep ${g.config.auto_caves[at]?.name}`);
    s.tap(() => add_sweep(g, at));
    if (g.mem.is_show_add_auto_cave) s.tap(() => (g.mem.is_show_add_auto_cave = false));
  }
  return true;
}
