// What the hero list and the hero popup show, computed from the live records so the
// components only draw it.
import type { Game } from '../core/game';
import { cost_tags, type CostTag } from '../core/spend';
import type { HeroRecord } from './types';
import { bloodline_chance, exp_books_per_tap } from './hero_ops';

/**
 * Keyed by 品质. The entry for 1 doubles as the fallback of quality_color, so it must stay.
 */
const QUALITY_COLORS: Record<number, string> = {
  1: '#e2e2e2',
  2: '#1ad709',
  3: '#3cc1fe',
  4: '#ea48ff',
  5: '#ffcc00',
};
/**
 * Colour of a bond member who does not stand in the current team, whether owned or not.
 */
export const ABSENT_COLOR = '#9c9b9b';

/**
 * A missing quality counts as 1, and a number outside the table, such as 9, also gets the colour
 * of 1.
 */
export function quality_color(q: number | undefined): string {
  return QUALITY_COLORS[q ?? 1] ?? QUALITY_COLORS[1];
}

/** Whether the hero stands in the current team. */
export function in_current_team(g: Game, rec: HeroRecord): boolean {
  // team_fights holds one flag per team, indexed by team_idx; a record without the list counts as
  // not fighting.
  return !!rec.team_fights?.[g.mem.team_idx];
}

export interface BondMemberView {
  hid: string;
  name: string;
  color: string;
}

export interface BondView {
  sid: string;
  title: string;
  members: BondMemberView[];
  msg: string;
}

export interface HeroInfoView {
  name: string;
  model: string;
  color: string;
  stats: [string, string][];
  level_txt: string;
  exp_now: number;
  exp_need: number;
  /** Books held; the book controls show only while at least one is held. */
  books: number;
  per_tap: number;
  blood_txt: string;
  blood_costs: CostTag[];
  /**
   * In percent, already including the 10 points added for every failed try.
   */
  chance: number;
  skill_name: string;
  skill_msg: string;
  bonds: BondView[];
  fighting: boolean;
}

export function hero_info_view(g: Game, rec: HeroRecord): HeroInfoView | undefined {
  const { mem, config } = g;
  const row = config.hero__info[rec.hid];
  // Without a static row there is nothing to draw, so callers must handle undefined.
  if (!row) return undefined;
  const color = quality_color(row.品质);
  const team = mem.teams[mem.team_idx];
  const books = mem.token__info.t51?.num ?? 0;
  // weapon_level counts the steps already made, so it is also the index of the next one: level 0
  // reads weapon_up[0]. At the top level this is undefined and the costs become an empty list.
  const next_blood = config.weapon_up[rec.weapon_level];
  const skill = config.skill__info[row.skill];
  // Returning an empty array from flatMap drops a bond id the config does not know, instead of
  // leaving a gap in the list.
  const bonds: BondView[] = (row.group_sid_list ?? []).flatMap((sid) => {
    const bond = config.group_skill__info[sid];
    if (!bond) return [];
    // The active flag is read from the team rather than worked out from the members here, so it is
    // as fresh as the team's last recompute.
    const active = team?.group_skill__active?.[sid] === true;
    return [
      {
        sid,
        title: `${bond.name}${active ? '(已激活)' : '(未激活)'}`,
        members: bond.hero_ids.map((hid) => ({
          hid,
          name: config.hero__info[hid]?.name ?? hid,
          color: team?.hid_kv?.[hid] ? color : ABSENT_COLOR,
        })),
        msg: bond.msg,
      },
    ];
  });
  return {
    name: row.name,
    model: row.model,
    color,
    stats: [
      [`战力 ${rec.hp}`, `成长 ${row.add_hp}`],
      [`先攻 ${row.先攻}`, `破甲 ${row.破甲}`],
      [`闪避 ${row.闪避}`, `防御 ${row.防御}`],
    ],
    level_txt: `${rec.level}级${rec.level >= mem.hero_level_max ? '(满级)' : ''}`,
    exp_now: rec.exp_now,
    exp_need: rec.exp_need,
    books,
    per_tap: exp_books_per_tap(g, rec),
    blood_txt: `${rec.weapon_level}级`,
    blood_costs: cost_tags(g, next_blood?.spends ?? []),
    chance: bloodline_chance(g, rec),
    skill_name: skill?.name ?? '',
    skill_msg: skill?.msg ?? '',
    bonds,
    fighting: in_current_team(g, rec),
  };
}

/** The hero list's card: the name in the quality colour, quality 1 in the plain text colour. */
export function card_color(g: Game, rec: HeroRecord): string | undefined {
  // A hero without a static row is treated as quality 1 and so gets no colour of its own.
  const q = g.config.hero__info[rec.hid]?.品质 ?? 1;
  return q <= 1 ? undefined : quality_color(q);
}
