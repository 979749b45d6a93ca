// The three teams: who stands in the current team, its power and stats, its bonds and
// the order in which its skills compete in a fight.
import type { Game } from '../core/game';
import { notify } from '../core/progress';
import type { TeamRecord } from './types';
import type { SkillSlot } from '../data/types';
import { slot_chances } from '../combat/skill_pick';

const FULL_TEAM = '出战人数已达上限';

/** Slots new to a list get keys from here, above any position a list reaches, so they go last. */
const NEW_KEY_BASE = 200;

export function current_team(g: Game): TeamRecord {
  return g.mem.teams[g.mem.team_idx];
}

/** Recomputes the current team from its hero list, keeping the player's skill order. */
export function update_team_param(g: Game): void {
  const { mem, config } = g;
  const idx = mem.team_idx;
  const team = mem.teams[idx];
  mem.team_fight_nums[idx] = team.hero_ids.length;

  const old_pos: Record<string, number> = {};
  (team.skills ?? []).forEach((slot, i) => {
    old_pos[slot.sid] = i;
  });
  let next_key = NEW_KEY_BASE;
  const key_of = (sid: string) => old_pos[sid] ?? next_key++;

  const hid_kv: Record<string, boolean> = {};
  const bonds: Record<string, boolean> = {};
  const skills: SkillSlot[] = [];
  let power = 0,
    first = 0,
    armour = 0,
    defence = 0,
    dodge = 0;

  for (const hid of team.hero_ids) {
    if (!hid) continue;
    const rec = mem.hero__info[hid];
    const row = config.hero__info[hid];
    if (!rec || !row) {
      g.ports.log.warn(`update_team_param: no hero ${hid}`);
      continue;
    }
    hid_kv[hid] = true;
    for (const gid of row.group_sid_list ?? []) bonds[gid] = true;
    power += rec.hp;
    first += row.先攻;
    armour += row.破甲;
    defence += row.防御;
    dodge += row.闪避;
    const skill = config.skill__info[row.skill];
    if (skill && skill.触发概率 > 0) skills.push({ sid: row.skill, hid, idx: key_of(row.skill) });
  }

  const lead = team.hero_ids.length > 0 ? mem.hero__info[team.hero_ids[0]] : undefined;
  team.battle_name = lead?.name ?? '';

  for (const gid of Object.keys(bonds)) {
    const bond = config.group_skill__info[gid];
    if (!bond || bond.hero_ids.some((h) => !hid_kv[h])) bonds[gid] = false;
  }
  for (const gid of Object.keys(bonds)) {
    if (!bonds[gid]) continue;
    skills.push({ sid: gid, hid: '', idx: key_of(gid) });
    const eff = config.skill__info[gid];
    if (!eff) continue;
    first += eff.先攻;
    armour += eff.破甲;
    defence += eff.防御;
    dodge += eff.闪避;
  }
  // Array sort is stable: two heroes sharing a skill keep their slots side by side.
  skills.sort((a, b) => (a.idx ?? 0) - (b.idx ?? 0));

  team.hid_kv = hid_kv;
  team.group_skill__active = bonds;
  team.skills = skills;
  team.战力 = power;
  team.先攻 = first;
  team.破甲 = armour;
  team.防御 = defence;
  team.闪避 = dodge;
  notify(g, { kind: 'team' });
}

/** Rebuilds the current team's hero list from the heroes' flags when the two disagree. */
export function repair_hero_ids(g: Game): void {
  const { mem } = g;
  const idx = mem.team_idx;
  const team = mem.teams[idx];
  const flagged = Object.keys(mem.hero__info).filter((hid) => mem.hero__info[hid].team_fights?.[idx] === true);
  const seen = new Set<string>();
  let broken = flagged.length !== team.hero_ids.length;
  for (const hid of team.hero_ids) {
    if (seen.has(hid) || mem.hero__info[hid]?.team_fights?.[idx] !== true) broken = true;
    seen.add(hid);
  }
  if (!broken) return;
  g.ports.log.warn(
    `team ${idx} hero list ${JSON.stringify(team.hero_ids)} disagrees with the flags, rebuilt as ${JSON.stringify(flagged)}`,
  );
  team.hero_ids = flagged;
}

/** Puts a hero into the current team (want true) or takes it out. */
export function set_fight(g: Game, hid: string, want: boolean): void {
  const { mem } = g;
  const hero = mem.hero__info[hid];
  if (!hero) {
    g.ports.log.warn(`set_fight: no hero ${hid}`);
    return;
  }
  const idx = mem.team_idx;
  const team = mem.teams[idx];
  if ((hero.team_fights[idx] === true) === want) return;
  if (want) {
    if ((mem.team_fight_nums[idx] ?? 0) >= mem.hero_fight_max) {
      g.reward_tip(FULL_TEAM);
      return;
    }
    hero.team_fights[idx] = true;
    team.hero_ids.push(hid);
  } else {
    hero.team_fights[idx] = false;
    team.hero_ids = team.hero_ids.filter((h) => h !== hid);
  }
  repair_hero_ids(g);
  update_team_param(g);
}

/** After a move the team's hero order follows the order of the heroes' skills. */
function after_move(g: Game, team: TeamRecord): void {
  const ids: string[] = [];
  for (const slot of team.skills) if (slot.hid && !ids.includes(slot.hid)) ids.push(slot.hid);
  // A hero without a slot of its own keeps its place in the team, behind the others.
  for (const hid of team.hero_ids) if (hid && !ids.includes(hid)) ids.push(hid);
  team.hero_ids = ids;
  update_team_param(g);
}

function move(g: Game, from: number, to: number, swap: boolean): void {
  const team = current_team(g);
  const list = team.skills;
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return;
  if (swap) {
    [list[from], list[to]] = [list[to], list[from]];
  } else {
    const [slot] = list.splice(from, 1);
    list.splice(to, 0, slot);
  }
  after_move(g, team);
}

export function move_slot_top(g: Game, i: number): void {
  move(g, i, 0, false);
}
export function move_slot_up(g: Game, i: number): void {
  move(g, i, i - 1, true);
}
export function move_slot_down(g: Game, i: number): void {
  move(g, i, i + 1, true);
}
export function move_slot_bottom(g: Game, i: number): void {
  move(g, i, current_team(g).skills.length - 1, false);
}

export interface SkillLine {
  sid: string;
  /** Empty for a bond. */
  hid: string;
  name: string;
  msg: string;
  /** The hero's sprite and quality; empty and 0 for a bond. */
  model: string;
  quality: number;
  /** "实际 30%", or "不会触发" when the order leaves the skill no roll; empty for a bond that never triggers. */
  chance_txt: string;
}

/** A slot's chance in the fight as its place leaves it. */
export function slot_chance_text(chance: number): string {
  return chance > 0 ? `实际 ${chance}%` : NEVER_FIRES;
}
export const NEVER_FIRES = '不会触发';
/** The hero screen's mark on a team whose order leaves n skills no roll. */
export const never_firing_mark = (n: number): string => `${n}个技能不会触发`;

/** Whether the skill of a slot triggers at all (bonds that only add stats do not). */
function triggers(g: Game, sid: string): boolean {
  return (g.config.skill__info[sid]?.触发概率 ?? 0) > 0;
}

/** What the skill order editor lists for the current team, and whether the triggers add up past 100. */
export function skill_edit_view(g: Game): { lines: SkillLine[]; over_100: boolean } {
  const { config } = g;
  const skills = current_team(g).skills;
  const chances = slot_chances(g, skills);
  let sum = 0;
  const lines = skills.map((slot, i) => {
    const skill = config.skill__info[slot.sid];
    const hero = slot.hid ? config.hero__info[slot.hid] : undefined;
    sum += skill?.触发概率 ?? 0;
    return {
      sid: slot.sid,
      hid: slot.hid,
      name: skill?.name ?? slot.sid,
      msg: skill?.msg ?? '',
      model: hero?.model ?? '',
      quality: hero?.品质 ?? 0,
      chance_txt: triggers(g, slot.sid) ? slot_chance_text(chances[i]) : '',
    };
  });
  return { lines, over_100: sum > 100 };
}

/**
 * The skills of a team that its order leaves no roll, in list order: each would trigger, but the
 * slots before it already cover every roll. A second common attack is not counted: the common
 * attack takes the rolls nobody covers anyway.
 */
export function never_firing_skills(g: Game, team: TeamRecord): SkillSlot[] {
  const skills = team.skills ?? [];
  const chances = slot_chances(g, skills);
  return skills.filter(
    (slot, i) => chances[i] === 0 && triggers(g, slot.sid) && slot.sid !== g.config.common_attack.sid,
  );
}
