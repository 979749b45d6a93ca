// The save fields of the dungeons: which floors are open, the floor being explored (its working
// map, the player's tile, the dig timer and a fight's payout) and the sweep queue with its daily
// counters. Whether the floor and the player's tile still fit the tables is the dungeon's upgrade
// step (state.ts): the shape keeps a tile off the grid as it is, for that step to move.
import * as v from 'valibot';
import { reward_list } from '../core/mem_shape';
import {
  count,
  fix,
  flag,
  is_record,
  list,
  map,
  MAX_COUNT,
  not_record,
  num,
  opt,
  record,
  text,
  time,
  timer,
  whole,
  type SaveShape,
} from '../core/save_shape';
import type { GameMem } from '../core/types';
import { COLS, ROWS } from '../data/grid';
import type { Config } from '../data/types';
import { idle_auto_cave, new_auto_cave } from './sweeps';
import type { CaveInfo } from './types';

const idle = () => ({ ok_time: 0, time_txt: '' });

/** A tile coordinate of the player: any whole number; one that is not a number reads as off the grid. */
const coord = whole(-1, -MAX_COUNT);

/** A won fight's payout: kept while it has its reward list, else there is nothing to pay. */
const payout = fix(
  v.nullable(
    v.pipe(
      v.unknown(),
      v.check((x) => is_record(x) && Array.isArray(x.rewards)),
      record({ cave_id: text(''), rewards: reward_list() }),
    ),
  ),
  null,
);

/** A tile of the working map; the members of its kind (monster, ore, ...) are kept as they are. */
const tile = record({
  fog: flag(true),
  is_aim: flag(false),
  open: flag(false),
  type: opt(text()),
  spend: opt(count(0)),
  rewards: opt(reward_list()),
});

/** No floor explored yet: sight 2, the pickaxe at level 0, the dig timer idle. */
export function new_cave_info(): CaveInfo {
  return {
    view_num: 2,
    cave_id: '',
    cave: {},
    player: { x: 0, y: 0, act: 0 },
    timer: { working: false, duration: 25000, ok_time: 0, radio: 0, x: 0, y: 0 },
    dig_level: 0,
  };
}

/** The dungeons' fields of a new game: the floors the table opens, none explored, the first sweep day. */
export function dungeon_new_game(config: Config, now: number): Pick<GameMem, 'cave__info' | 'cave_info' | 'auto_cave'> {
  return {
    cave__info: Object.fromEntries(config.caves.map((r) => [r.cid, { open: r.open }])),
    cave_info: new_cave_info(),
    auto_cave: new_auto_cave(now),
  };
}

export const dungeon_save_shape: SaveShape = {
  name: 'dungeon',
  new_game: dungeon_new_game,
  fields(config) {
    const d = { cave_info: new_cave_info(), auto_cave: idle_auto_cave() };
    return {
      cave__info: map(
        (cid) => {
          const row = config.cave__info[cid];
          return record({ open: flag(row?.open ?? false) }, { open: row?.open ?? false });
        },
        { keys: () => config.caves.map((r) => r.cid) },
      ),
      cave_info: record(
        {
          view_num: count(d.cave_info.view_num),
          cave_id: text(''),
          cave: record(
            { lines: opt(list(record({ blocks: list(tile, [], { drop: not_record }) }), [], { drop: not_record })) },
            {},
          ),
          player: record({ x: coord, y: coord, act: fix(v.literal(0), 0) }),
          timer: record({
            working: flag(false),
            duration: num(d.cave_info.timer.duration, { min: 1 }),
            ok_time: time(0),
            radio: whole(0, 0, 100),
            x: whole(0, 0, COLS - 1),
            y: whole(0, 0, ROWS - 1),
            rewards: opt(reward_list()),
          }),
          dig_level: whole(0),
          payout: opt(payout),
        },
        d.cave_info,
      ),
      auto_cave: record(
        {
          caves: list(record({ aid: text(''), timer: timer(idle()), is_ok: opt(flag(false)) }), [], {
            drop: not_record,
          }),
          now_idx: whole(0),
          auto_cave_count: count(0),
          auto_cave_ad_count: count(0),
          spend_timer: timer(idle()),
          ad_colddown_timer: timer(idle()),
        },
        d.auto_cave,
      ),
    };
  },
};
