// The save fields the core owns: overlays and notices, the save bookkeeping, tokens and their
// unlocks, the statistics. Defaults come from the core's part of a new game, so a repaired field
// reads as a new game's would.
import * as v from 'valibot';
import { core_new_game, default_token } from './mem';
import {
  count,
  flag,
  is_record,
  list,
  map,
  not_record,
  num,
  record,
  text,
  time,
  whole,
  type SaveShape,
  type Shape,
} from './save_shape';
import { SLOT_COUNT } from './slots';
import { new_stats } from './stats';

/** A reward entry as the reward engine reads it; unknown members are kept. */
export const reward_entry: Shape = v.pipe(
  v.custom<Record<string, unknown>>(is_record),
  v.looseObject({
    token_id: v.optional(v.string()),
    num: v.optional(v.pipe(v.number(), v.finite())),
    hero_id: v.optional(v.string()),
    exp: v.optional(v.pipe(v.number(), v.finite())),
  }),
) as Shape;

/** A reward list: entries that are not sound reward records are left out. */
export const reward_list = (def: unknown[] = []): Shape =>
  list(() => null, def, { drop: (x) => !v.is(reward_entry, x) });

export const core_save_shape: SaveShape = {
  name: 'core',
  new_game: core_new_game,
  fields(config) {
    const d = core_new_game(config);
    return {
      is_show_txt_tip: flag(d.is_show_txt_tip),
      txt_tip: text(d.txt_tip),
      is_show_dialog: flag(d.is_show_dialog),
      dialog_levels: list(record({ name: text(), model: text(), position: whole(0, 0, 1), msg: text() }), [], {
        drop: not_record,
      }),
      close_dialog_flag: flag(d.close_dialog_flag),
      is_show_unlock: flag(d.is_show_unlock),
      unlocks: list(record({ txt: text() }), [], { drop: not_record }),
      is_show_waiting: flag(d.is_show_waiting),
      is_show_skill_edit: flag(d.is_show_skill_edit),
      is_show_hero_info: flag(d.is_show_hero_info),
      show_hero_obj: record({}, {}),
      is_show_fight: flag(d.is_show_fight),
      fight_result_flag: flag(d.fight_result_flag),
      is_show_add_auto_cave: flag(d.is_show_add_auto_cave),

      cache_idx: whole(d.cache_idx, 0, SLOT_COUNT - 1),
      cache_time: time(d.cache_time),
      cache_list: list(record({ cache_time: time(0), power: count(0) }), d.cache_list, {
        drop: not_record,
        min_length: (i) => (i < SLOT_COUNT ? { cache_time: 0, power: 0 } : undefined),
        fixed: true,
      }),

      token__info: map(
        (tid) => {
          const row = config.token__info[tid];
          const def = row ? default_token(row) : { num: 0, worker_add: 0 };
          return record({ num: count(def.num), worker_add: num(def.worker_add) }, def);
        },
        { keys: () => config.tokens.map((r) => r.tid) },
      ),
      token__unlock: map(flag(true), { keys: () => Object.keys(config.token__unlock) }),
      stats: record(
        Object.fromEntries(
          Object.entries(new_stats()).map(([k, def]) => [k, k === 'last_day' ? time(def) : count(def)]),
        ),
        new_stats,
      ),
      get_hero_call_unlock: record(
        {
          active: flag(d.get_hero_call_unlock.active),
          num: count(d.get_hero_call_unlock.num),
          rewards: reward_list(d.get_hero_call_unlock.rewards),
        },
        d.get_hero_call_unlock,
      ),
    };
  },
};
