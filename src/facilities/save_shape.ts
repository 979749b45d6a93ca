// The save fields of the home screen's functions, the treasure chests, the workshop, the shop,
// the gift codes, the workers and the welcome back. Entries of table ids fall back to the table's defaults.
import {
  count,
  flag,
  is_record,
  list,
  map,
  opt,
  radio,
  record,
  text,
  time,
  timer,
  whole,
  type SaveShape,
  type Shape,
} from '../core/save_shape';
import type { GameMem } from '../core/types';
import type { ChestRow, Config, FnRow, MakeItem, ShopRow } from '../data/types';
import type { ChestState, FnState, MakeState, ShopState } from './types';

/**
 * A new object on each call keeps two goods from sharing one timer; ok_time 0 with no text is the
 * state of a timer that is not running.
 */
const idle = () => ({ ok_time: 0, time_txt: '' });

/**
 * A chest starts full: num and max_num both come from the first level entry, so a first entry with
 * max_num 20 gives 20 of 20. The row needs at least one entry in levels, as reading max_num from a
 * missing one throws.
 */
export function default_chest(row: ChestRow): ChestState {
  const first = row.levels[0];
  return {
    open: row.open,
    red_dot: row.red_dot,
    level: 0,
    num: first.max_num,
    max_num: first.max_num,
    timer: { duration: first.duration, ok_time: 0, radio: 0, time_txt: '' },
  };
}

/**
 * Also used by fit_make_items to add a table item that an older save lacks, so a late-added item
 * starts exactly like one in a new game: level 0 with the table's own cap.
 */
export function default_make(row: MakeItem): MakeState {
  return { open: row.open, red_dot: row.red_dot, level: 0, make_max_level: row.make_max_level };
}

/**
 * spend_count starts at 0 because the next price is worked out from it. The timer is written out
 * here, so each good owns its own.
 */
export function default_shop(row: ShopRow): ShopState {
  return { open: row.open, red_dot: row.red_dot, spend_count: 0, timer: { ok_time: 0, time_txt: '' } };
}

/**
 * has_reward starts false whatever the table says; only open and red_dot come from the row.
 */
export function default_fn(row: FnRow): FnState {
  return { open: row.open, red_dot: row.red_dot, has_reward: false };
}

/**
 * Calls make once per row, so no two entries share a state object. If two rows had the same key,
 * the later one would win.
 */
const by_id = <R, S>(rows: readonly R[], key: (r: R) => string, make: (r: R) => S): Record<string, S> =>
  Object.fromEntries(rows.map((r) => [key(r), make(r)]));

/**
 * The facilities' fields of a new game, from the tables: the functions, chests, workshop items
 * and shop goods as the tables open them, no golem, no code redeemed, the opening dialog to come.
 */
export function facilities_new_game(
  config: Config,
): Pick<
  GameMem,
  | 'fn__info'
  | 'reward_fns'
  | 'make__info'
  | 'shop__info'
  | 'chest_golem'
  | 'code_reward__got'
  | 'begin_dialog_ok'
  | 'is_show_welcome'
  | 'welcome_info'
  | 'shop_spend_timer'
> {
  // Functions, workshop items and goods are keyed by table id, while reward_fns stays an array in
  // table order. A chest is therefore known by its position, and reordering the table's chests
  // would pair saved chests with other rows.
  return {
    fn__info: by_id(config.fn_infos, (r) => r.fid, default_fn),
    reward_fns: config.reward_fns.map(default_chest),
    make__info: by_id(config.make_items, (r) => r.mid, default_make),
    shop__info: by_id(config.shop_items, (r) => r.sid, default_shop),
    chest_golem: false,
    code_reward__got: {},
    // a new game again plays the opening dialog, which opens the gold chest; a leftover true
    // would leave an emptied slot's new game with no income
    begin_dialog_ok: false,
    is_show_welcome: false,
    welcome_info: { away_ms: 0, lines: [] },
    shop_spend_timer: { ok_time: 0, time_txt: '' },
  };
}

/**
 * Without a row the default is a closed chest holding nothing, with a duration of 1 rather than 0.
 */
function chest_shape(row: ChestRow | undefined): Shape {
  const def = row
    ? default_chest(row)
    : {
        open: false,
        red_dot: false,
        level: 0,
        num: 0,
        max_num: 0,
        timer: { duration: 1, ok_time: 0, radio: 0, time_txt: '' },
      };
  // def serves twice: its parts are the defaults of the single fields, and the whole of it is the
  // default handed over for the record.
  return record(
    {
      open: flag(def.open),
      red_dot: flag(def.red_dot),
      level: whole(0),
      num: count(def.num),
      max_num: count(def.max_num),
      timer: timer(def.timer),
    },
    def,
  );
}

export const facilities_save_shape: SaveShape = {
  name: 'facilities',
  new_game: facilities_new_game,
  // The chest shapes are built once per call, ahead of the list, and then picked by position. With
  // three chests in the table, positions 0 to 2 get their own row's defaults and position 3 gets
  // extra_chest.
  fields(config) {
    const chests = config.reward_fns.map(chest_shape);
    const extra_chest = chest_shape(undefined);
    return {
      fn__info: map(
        (fid) => {
          // A saved id that the table does not know gets closed defaults instead of failing on a
          // missing row.
          const row = config.fn__info[fid];
          const def = row ? default_fn(row) : { open: false, red_dot: false, has_reward: false };
          return record({ open: flag(def.open), red_dot: flag(def.red_dot), has_reward: flag(false) }, def);
        },
        { keys: () => config.fn_infos.map((r) => r.fid) },
      ),
      reward_fns: list(
        (i) => chests[i] ?? extra_chest,
        () => config.reward_fns.map(default_chest),
        {
          drop: (x) => !is_record(x),
        },
      ),
      make__info: map(
        (mid) => {
          // An id outside the table falls back to closed with a cap of 0. The saved cap is not
          // compared with the number of levels here; fit_make_items does that, because it needs
          // the item's row.
          const row = config.make__info[mid];
          const def = row ? default_make(row) : { open: false, red_dot: false, level: 0, make_max_level: 0 };
          return record(
            {
              open: flag(def.open),
              red_dot: flag(def.red_dot),
              level: whole(0),
              make_max_level: whole(def.make_max_level),
            },
            def,
          );
        },
        { keys: () => config.make_items.map((r) => r.mid) },
      ),
      shop__info: map(
        (sid) => {
          // idle() is called inside the lookup, so each unknown good gets a timer of its own.
          const row = config.shop__info[sid];
          const def = row ? default_shop(row) : { open: false, red_dot: false, spend_count: 0, timer: idle() };
          return record(
            { open: flag(def.open), red_dot: flag(def.red_dot), spend_count: count(0), timer: timer(def.timer) },
            def,
          );
        },
        { keys: () => config.shop_items.map((r) => r.sid) },
      ),
      chest_golem: flag(false),
      code_reward__got: map(flag(true)),
      begin_dialog_ok: flag(false),
      is_show_welcome: flag(false),
      welcome_info: record(
        { away_ms: count(0), lines: list(text(), [], { drop: (x) => typeof x !== 'string' }) },
        { away_ms: 0, lines: [] },
      ),
      shop_spend_timer: timer(idle()),
      worker_total: opt(count(0)),
      worker_timer: opt(
        record({ ok_time: time(0), duration: opt(count(0)), time_txt: opt(text()), radio: opt(radio()) }),
      ),
      worker__info: opt(record({}, {})),
    };
  },
};
