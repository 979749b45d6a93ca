// Workshop unlocks: the reward kinds that raise an item's cap or open an item, and the
// save-upgrade steps that fit an older save's items to the workshop table.
import type { RewardKind, UpgradeStep } from '../core/game';
import { default_make } from './save_shape';
import { gold_tip, mark_fn, reward_missing, unlock_tip } from '../core/reward';

export const make_max_level_kind: RewardKind = {
  name: 'make_max_level',
  test: (e) => e.make_max_level != null,
  apply(g, e) {
    const mid = e.make_id as string;
    const row = g.config.make__info[mid];
    const state = g.mem.make__info[mid];
    if (!row || !state) return reward_missing(g, e, 'workshop item');
    const value = e.make_max_level as number;
    if (state.make_max_level >= value) return;
    state.make_max_level = value;
    state.red_dot = true;
    mark_fn(g, 'f4');
    gold_tip(g, `制作解锁 ${row.txt} ${value}级`);
  },
};

export const open_make_kind: RewardKind = {
  name: 'open workshop item',
  test: (e) => !!e.open && e.make_id != null,
  apply(g, e) {
    const mid = e.make_id as string;
    const row = g.config.make__info[mid];
    const state = g.mem.make__info[mid];
    if (!row || !state) return reward_missing(g, e, 'workshop item');
    if (state.open) return;
    state.open = true;
    mark_fn(g, 'f4');
    unlock_tip(g, `制作解锁:  ${row.txt}`);
  },
};

/** Every item of the table is there, with a cap and a level the table allows. */
export const fit_make_items: UpgradeStep = (g) => {
  const { mem, config, ports } = g;
  mem.make__info ??= {};
  for (const row of config.make_items) {
    const top = row.levels.length;
    const item = (mem.make__info[row.mid] ??= default_make(row));
    item.make_max_level ??= row.make_max_level;
    if (item.make_max_level > top) item.make_max_level = top;
    if (item.level > top) {
      ports.log.log(`${row.txt} 等级 ${item.level} -> ${top}`);
      item.level = top;
      item.make_max_level = top;
    }
  }
};

/** Item m50 is not made in this version. */
export const close_m50: UpgradeStep = (g) => {
  if (g.mem.make__info.m50) g.mem.make__info.m50.open = false;
};
