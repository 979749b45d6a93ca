// Chest levels and the chest golem: the reward kinds that raise a chest or switch the golem on,
// and the save-upgrade steps that bring an older save's chests up to the chest table.
import type { RewardKind, UpgradeStep } from '../core/game';
import { default_chest } from './save_shape';
import { gold_tip, reward_missing, unlock_tip } from '../core/reward';

/** The golem's first round of taps comes this long after it is made. */
const GOLEM_TAP_DELAY = 500;

export const open_chest_kind: RewardKind = {
  name: 'open chest',
  test: (e) => !!e.open && e.reward_fn_idx != null,
  apply(g, e) {
    const { mem, config } = g;
    const i = e.reward_fn_idx as number;
    const row = config.reward_fns[i];
    const chest = mem.reward_fns[i];
    if (!row || !chest) return reward_missing(g, e, 'chest');
    chest.open = true;
    if (chest.level < row.levels.length) {
      if (chest.level === 0) unlock_tip(g, `解锁: ${row.txt}`);
      else gold_tip(g, `${row.txt} 等级+1`);
      chest.level += 1;
      const lv = row.levels[chest.level - 1];
      chest.timer.duration = lv.duration;
      chest.max_num = lv.max_num;
      if (chest.timer.ok_time === 0 && chest.num < chest.max_num) {
        chest.timer.ok_time = g.ports.clock.now() + lv.duration;
      }
    }
    // The first chest level is also the first workshop step of the gold chest.
    const m0 = mem.make__info.m0;
    if (i === 0 && m0 && m0.level === 0) m0.level = 1;
  },
};

export const open_golem_kind: RewardKind = {
  name: 'open chest golem',
  test: (e) => !!e.open && !!e.chest_golem,
  apply(g) {
    const { mem } = g;
    if (mem.chest_golem) return;
    mem.chest_golem = true;
    gold_tip(g, `${g.config.make__info.m30?.txt ?? ''} 制作完成`);
    const loads = g.loads;
    g.ports.scheduler.after(GOLEM_TAP_DELAY, () => {
      // the taps belong to the game that made the golem, not to one loaded since
      if (g.loads !== loads) return;
      mem.reward_fns.forEach((chest, i) => {
        if (chest.num !== 0) g.click_chest(i);
      });
    });
  },
};

/** Chests the table gained since the save was written are appended with their default state. */
export const add_missing_chests: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.reward_fns ??= [];
  for (let i = mem.reward_fns.length; i < config.reward_fns.length; i++) {
    mem.reward_fns.push(default_chest(config.reward_fns[i]));
  }
};

/** A chest above the table's top level is lowered to it and refilled to that level's capacity. */
export const clamp_chest_levels: UpgradeStep = (g) => {
  const { mem, config, ports } = g;
  mem.reward_fns.forEach((chest, i) => {
    const row = config.reward_fns[i];
    if (!row) return;
    const top = row.levels.length;
    if (chest.level > top) {
      ports.log.log(`${row.txt} 等级 ${chest.level} -> ${top}`);
      const lv = row.levels[top - 1];
      chest.level = top;
      chest.num = lv.max_num;
      chest.max_num = lv.max_num;
      chest.timer.duration = lv.duration;
    }
  });
};

/** A save from before the golem existed has it off. */
export const golem_default: UpgradeStep = (g) => {
  g.mem.chest_golem ??= false;
};
