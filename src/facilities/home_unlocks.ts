// Home-screen functions: the reward kind that opens a facility button, and the save-upgrade
// step that adds the functions an older save lacks.
import type { RewardKind, UpgradeStep } from '../core/game';
import { default_fn } from './save_shape';
import { reward_missing, unlock_tip } from '../core/reward';

/** The workers' function: opening it starts the worker timer. */
const WORKERS_FN = 'f3';

export const open_fn_kind: RewardKind = {
  name: 'open function',
  test: (e) => !!e.open && e.fn_id != null,
  apply(g, e) {
    const fid = e.fn_id as string;
    const row = g.config.fn__info[fid];
    const state = g.mem.fn__info[fid];
    if (!row || !state) return reward_missing(g, e, 'function');
    if (state.open) return;
    state.open = true;
    unlock_tip(g, `解锁: ${row.txt}`);
    if (fid === WORKERS_FN) {
      const timer = g.mem.worker_timer;
      if (timer && timer.duration) timer.ok_time = g.ports.clock.now() + timer.duration;
      else g.ports.log.warn('workers opened without a worker timer; it stays idle');
    }
  },
};

export const add_missing_fns: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.fn__info ??= {};
  for (const row of config.fn_infos) {
    const fn = (mem.fn__info[row.fid] ??= default_fn(row));
    fn.has_reward ??= false;
  }
};
