// The save fields of heroes, teams and summoning. A hero record is repaired toward the player's
// copy of its table row; a hero the table does not know is left out (it cannot be shown or
// fielded). Teams name only owned heroes.
import * as v from 'valibot';
import {
  count,
  flag,
  is_record,
  list,
  map,
  not_record,
  note_here,
  num,
  opt,
  record,
  text,
  timer,
  whole,
  type SaveShape,
  type Shape,
} from '../core/save_shape';
import type { GameMem } from '../core/types';
import type { Config, HeroRow, HireRow } from '../data/types';
import { new_hero_record } from './hero_ops';
import type { HireState } from './types';

/**
 * Has to agree with the three entries of teams and team_fight_nums written out in heroes_new_game,
 * and bounds team_idx to 0 to 2.
 */
const TEAM_COUNT = 3;
const not_text = (x: unknown) => typeof x !== 'string';
/**
 * NaN, infinities and negatives fail; 0 passes, so a stored total of 0 counts as present and is
 * not rebuilt.
 */
const sound_count = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x >= 0;

export function default_hire(row: HireRow): HireState {
  return { open: row.open, spend_count: 0, total_count: 0 };
}

/** The heroes' fields of a new game: no hero, three empty teams of one, levels up to 10. */
export function heroes_new_game(
  config: Config,
): Pick<
  GameMem,
  | 'hero__info'
  | 'sort_hids'
  | 'hero_level_max'
  | 'hero_fight_max'
  | 'team_idx'
  | 'team_fight_nums'
  | 'teams'
  | 'hire__info'
  | 'hire_pending'
  | 'hire_spend_timer'
> {
  // The teams come from a map callback, so each gets its own hero_ids and skills arrays; one
  // shared object would make a change to one team show in all three.
  return {
    hero__info: {},
    sort_hids: [],
    hero_level_max: 10,
    hero_fight_max: 1,
    team_idx: 0,
    team_fight_nums: [0, 0, 0],
    teams: [0, 1, 2].map(() => ({ hero_ids: [], skills: [], 战力: 0, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 })),
    hire__info: Object.fromEntries(config.hires.map((r) => [r.hid, default_hire(r)])),
    hire_pending: [],
    hire_spend_timer: { ok_time: 0, time_txt: '' },
  };
}

/**
 * Derives the shape from a fresh record of the same hero: number and string fields first get a
 * plain shape with the fresh value as default, then the fields with tighter rules replace theirs.
 * A new field of another type has to be listed by hand below.
 */
function hero_shape(config: Config, row: HeroRow): Shape {
  const def = new_hero_record(config, row);
  const entries: Record<string, Shape> = {};
  for (const [k, val] of Object.entries(def)) {
    if (typeof val === 'number') entries[k] = num(val);
    else if (typeof val === 'string') entries[k] = text(val);
  }
  // Must come after the loop, because it overwrites the loose entries: level, for one, goes from
  // any number to a whole number of at least 1.
  Object.assign(entries, {
    hid: text(row.hid),
    group_sid_list: list(text(), def.group_sid_list ?? [], { drop: not_text }),
    hp: count(def.hp),
    level: whole(1, 1),
    weapon_level: whole(0, 0, config.weapon_up.length),
    weapon_fail_count: count(0),
    exp_total: count(0),
    exp_now: count(0),
    exp_need: count(def.exp_need),
    team_fights: list(flag(false), def.team_fights, {
      // Answers false for indexes 0 to 2, one flag per team, and nothing from 3 on.
      min_length: (i) => (i < TEAM_COUNT ? false : undefined),
      fixed: true,
    }),
  });
  const shape = record(entries, () => new_hero_record(config, row));
  // a lost experience total is rebuilt from a sound level, so the hero keeps its level
  const keep_level = v.transform((x: unknown) => {
    if (!is_record(x) || sound_count(x.exp_total)) return x;
    const level = x.level;
    // Level 1 needs no rebuilt total, so it is left to the count(0) default, as is a level that is
    // itself unusable.
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 2) return x;
    // The sum for level n sits at index n - 2: level 2 reads entry 0, level 5 entry 3. The cap
    // keeps a level beyond the table on its last entry: with 99 sums, level 150 becomes 100 and
    // reads index 98.
    const total = config.level_sum_exps[Math.min(level, config.level_sum_exps.length + 1) - 2] ?? 0;
    note_here(x.exp_total, 'exp_total');
    return { ...x, exp_total: total };
  });
  // The order matters: after the shape has put its default into exp_total, the loss could no
  // longer be told from a real 0.
  return v.pipe(v.unknown(), keep_level, shape) as Shape;
}

/**
 * Checks a team only by itself; whether its heroes are owned needs the hero records too and is
 * settled in across.
 */
const team_shape = record({
  name: opt(text()),
  hero_ids: list(text(), [], { drop: not_text }),
  skills: list(record({ sid: text(), hid: text(), idx: opt(num(0)) }), [], { drop: not_record }),
  战力: count(0),
  先攻: num(0),
  防御: num(0),
  闪避: num(0),
  破甲: num(0),
  hid_kv: opt(map(flag(true))),
  group_skill__active: opt(map(flag(false))),
  battle_name: opt(text()),
});

export const heroes_save_shape: SaveShape = {
  name: 'heroes',
  new_game: heroes_new_game,
  fields(config) {
    // built for the heroes a save holds, when it first meets them: a save holds a few of the table's
    // heroes, and each shape costs the start-up a little
    const heroes = new Map<string, Shape | null>();
    const hero = (hid: string): Shape | null => {
      // Asks has, not the value, because null is a stored answer as well: the table does not know
      // this hero.
      if (!heroes.has(hid)) {
        // The own-property test keeps an id such as "constructor" from finding an inherited member
        // and passing for a table row.
        const row = Object.hasOwn(config.hero__info, hid) ? config.hero__info[hid] : undefined;
        heroes.set(hid, row ? hero_shape(config, row) : null);
      }
      return heroes.get(hid)!;
    };
    const d = heroes_new_game(config);
    return {
      hero__info: map(hero),
      sort_hids: list(text(), [], { drop: not_text }),
      hero_level_max: whole(d.hero_level_max, 1),
      hero_fight_max: whole(d.hero_fight_max, 1),
      team_idx: whole(0, 0, TEAM_COUNT - 1),
      team_fight_nums: list(count(0), d.team_fight_nums, {
        min_length: (i) => (i < TEAM_COUNT ? 0 : undefined),
        fixed: true,
      }),
      teams: list(team_shape, () => [], {
        drop: not_record,
        // Parsing an empty object builds a fresh team from the shape's own defaults for each slot
        // that asks for one.
        min_length: (i) => (i < TEAM_COUNT ? v.parse(team_shape, {}) : undefined),
        fixed: true,
      }),
      hire__info: map(
        (hid) => {
          // A hire id without a table row falls back to a closed entry with zero counts.
          const row = config.hire__info[hid];
          const def = row ? default_hire(row) : { open: false, spend_count: 0, total_count: 0 };
          return record({ open: flag(def.open), spend_count: count(0), total_count: count(0) }, def);
        },
        { keys: () => config.hires.map((r) => r.hid) },
      ),
      hire_pending: list(text(), [], { drop: (x) => typeof x !== 'string' || !config.hero__info[x] }),
      hire_spend_timer: timer({ ok_time: 0, time_txt: '' }),
    };
  },
  // Handles the rules that span fields: hero__info decides which ids the teams and the sort order
  // may name.
  across(doc: GameMem, _config, note) {
    const owned = (hid: string) => Object.hasOwn(doc.hero__info, hid);
    doc.teams.forEach((team, i) => {
      const seen = new Set<string>();
      // Set.add returns the set, which is truthy, so the first sight of an id passes and later
      // ones do not: with only h1 owned, ['h1', 'h1', 'h9'] becomes ['h1'].
      const ids = team.hero_ids.filter((hid) => owned(hid) && !seen.has(hid) && !!seen.add(hid));
      // The filter can only remove, so equal lengths mean an unchanged list and nothing to note.
      if (ids.length !== team.hero_ids.length) {
        note(`teams.${i}.hero_ids`, team.hero_ids);
        team.hero_ids = ids;
      }
    });
    doc.sort_hids = doc.sort_hids.filter(owned);
  },
};
