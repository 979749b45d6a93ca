// The hero kinds of gain: a hero (or books for a duplicate), experience for the current team,
// a larger team, a higher level cap, and a summoning option opening.
import type { RewardKind } from '../core/game';
import { gold_tip, mark_fn, reward_missing, unlock_tip } from '../core/reward';
import { fight_add_exp, player_init_hero } from './hero_ops';

export const hero_kind: RewardKind = {
  name: 'hero',
  // Tests for null, not truthiness, so an empty id still reaches apply and is reported there as
  // missing.
  test: (e) => e.hero_id != null,
  apply(g, e, tip_mode) {
    const { mem, config } = g;
    const row = config.hero__info[e.hero_id as string];
    if (!row) return reward_missing(g, e, 'hero');
    // An owned hero pays out the rewards of its quality's degree instead, and returns before the
    // unlock count below is looked at.
    if (mem.hero__info[row.hid]) {
      const degree = config.degree__info[row.品质];
      if (!degree) return reward_missing(g, e, 'hero degree');
      g.cal_reward(degree.rewards, tip_mode);
      return;
    }
    player_init_hero(g, row);
    g.reward_tip(`成功召唤 ${row.name}`, tip_mode);
    const unlock = mem.get_hero_call_unlock;
    if (unlock?.active && Object.keys(mem.hero__info).length >= unlock.num) {
      // Cleared before the rewards are paid: if they hold a hero and lead back into this method,
      // the unlock is not paid twice.
      unlock.active = false;
      g.cal_reward(unlock.rewards);
    }
  },
};

export const exp_kind: RewardKind = {
  name: 'exp',
  // Unlike the null tests of the two limit kinds below, this one lets a gain of 0 match nothing.
  test: (e) => !!e.exp,
  apply(g, e, tip_mode) {
    g.reward_tip(`经验 +${e.exp}`, tip_mode);
    fight_add_exp(g, e.exp as number);
  },
};

export const hero_fight_max_kind: RewardKind = {
  name: 'hero_fight_max',
  test: (e) => e.hero_fight_max != null,
  apply(g, e) {
    // The gain is a step, not a new limit: a limit of 1 with a gain of 2 becomes 3.
    g.mem.hero_fight_max += e.hero_fight_max as number;
    mark_fn(g, 'f6');
    gold_tip(g, `出战人数上限 +${e.hero_fight_max}`);
  },
};

export const hero_level_max_kind: RewardKind = {
  name: 'hero_level_max',
  test: (e) => e.hero_level_max != null,
  apply(g, e) {
    g.mem.hero_level_max += e.hero_level_max as number;
    gold_tip(g, `英雄等级上限 +${e.hero_level_max}`);
  },
};

export const open_hire_kind: RewardKind = {
  name: 'open hire',
  test: (e) => !!e.open && e.hire_id != null,
  apply(g, e) {
    const hid = e.hire_id as string;
    const state = g.mem.hire__info[hid];
    const name = g.config.hire__info[hid]?.txt;
    if (!state || name === undefined) return reward_missing(g, e, 'hire');
    // A hire that is already open ends here, so a repeated gain shows no second unlock tip.
    if (state.open) return;
    state.open = true;
    unlock_tip(g, `解锁: ${name}`);
  },
};
