// After a lost fight: one line that points to what would make the team stronger now, chosen from
// what the player already has, and the screen its tap opens. Stronger heroes first (free, and the
// biggest step), then the skill order (free), then what the player holds but has not spent.
import type { Game } from '../core/game';
import { can_pay } from '../core/spend';
import type { HeroRecord } from './types';
import { show_hero } from './show_hero';
import { current_team, never_firing_skills } from './teams';

const BOOK = 't51';

/** What the line says, and where its tap leads: the hero hall, the skill order editor or one hero's popup. */
export type Advice =
  { kind: 'deploy'; txt: string } | { kind: 'order'; txt: string } | { kind: 'hero'; txt: string; hid: string };

export const advice_texts = {
  free_place: (name: string) => `队伍还有空位：让${name}出战`,
  stronger: (name: string, weaker: string) => `${name}比出战的${weaker}更强：去英雄界面换上`,
  order: (skill: string) => `${skill}排在后面不会触发：调整技能顺序`,
  bloodline: (name: string) => `${name}的血脉可以强化`,
  books: (n: number, name: string) => `还有${n}本经验书：给${name}升级`,
};

function team_heroes(g: Game): HeroRecord[] {
  return current_team(g)
    .hero_ids.map((hid) => g.mem.hero__info[hid])
    .filter((h): h is HeroRecord => !!h);
}

/** The strongest owned hero outside the current team; the earlier gained on equal power. */
function strongest_outside(g: Game, inside: Set<string>): HeroRecord | undefined {
  let best: HeroRecord | undefined;
  for (const hid of g.mem.sort_hids) {
    const h = g.mem.hero__info[hid];
    if (h && !inside.has(hid) && (!best || h.hp > best.hp)) best = h;
  }
  return best;
}

function deploy_advice(g: Game, team: HeroRecord[]): Advice | null {
  const best = strongest_outside(g, new Set(team.map((h) => h.hid)));
  if (!best) return null;
  if (team.length < g.mem.hero_fight_max) return { kind: 'deploy', txt: advice_texts.free_place(best.name) };
  const weakest = team.reduce<HeroRecord | undefined>((w, h) => (!w || h.hp < w.hp ? h : w), undefined);
  if (weakest && best.hp > weakest.hp) return { kind: 'deploy', txt: advice_texts.stronger(best.name, weakest.name) };
  return null;
}

/** A hero whose next bloodline step the player can pay and its level allows. */
function bloodline_ready(g: Game, h: HeroRecord): boolean {
  const next = g.config.weapon_up[h.weapon_level];
  return !!next && h.weapon_level < h.level && can_pay(g, next.spends);
}

/** The line to show under a lost fight, or null when nothing the player holds would help. */
export function defeat_advice(g: Game): Advice | null {
  const team = team_heroes(g);
  const deploy = deploy_advice(g, team);
  if (deploy) return deploy;
  const silent = never_firing_skills(g, current_team(g))[0];
  if (silent) {
    const name = g.config.skill__info[silent.sid]?.name ?? silent.sid;
    return { kind: 'order', txt: advice_texts.order(name) };
  }
  const ready = team.find((h) => bloodline_ready(g, h));
  if (ready) return { kind: 'hero', txt: advice_texts.bloodline(ready.name), hid: ready.hid };
  const books = g.mem.token__info[BOOK]?.num ?? 0;
  const below_cap = team.filter((h) => h.level < g.mem.hero_level_max);
  if (books > 0 && below_cap.length > 0) {
    const lowest = below_cap.reduce((a, h) => (h.level < a.level ? h : a));
    return { kind: 'hero', txt: advice_texts.books(books, lowest.name), hid: lowest.hid };
  }
  return null;
}

/** The hero hall opens this long after the tap, under the waiting veil, as from a facility button. */
export const ADVICE_OPEN_MS = 100;

/** The line's tap: the fight popup closes (its outcome goes to its screen) and the advised place opens. */
export function follow_advice(g: Game, advice: Advice, open_path: (path: string) => void): void {
  g.mem.is_show_fight = false;
  if (advice.kind === 'order') g.mem.is_show_skill_edit = true;
  else if (advice.kind === 'hero') show_hero(g, advice.hid);
  else {
    g.mem.is_show_waiting = true;
    g.ports.scheduler.after(ADVICE_OPEN_MS, () => open_path('/Heros'));
  }
}
