// Dungeon unlocks: the pickaxe level and floors opening as reward kinds, and the save-upgrade
// steps for the floor states and the workshop caps that opened floors have earned.
import type { RewardKind, UpgradeStep } from '../core/game';
import { gold_tip, reward_missing, unlock_tip } from '../core/reward';
import type { RewardEntry } from '../data/types';

export const dig_level_kind: RewardKind = {
  name: 'dig_level',
  test: (e) => e.dig_level != null,
  apply(g, e) {
    g.mem.cave_info.dig_level += e.dig_level as number;
    gold_tip(g, `矿稿等级 +${e.dig_level}`);
  },
};

export const open_cave_kind: RewardKind = {
  name: 'open floor',
  test: (e) => !!e.open && e.cave_id != null,
  apply(g, e) {
    const cid = e.cave_id as string;
    const state = g.mem.cave__info[cid];
    const name = g.config.cave__info[cid]?.name;
    if (!state || name === undefined) return reward_missing(g, e, 'floor');
    if (state.open) return;
    state.open = true;
    unlock_tip(g, `地下城解锁: ${name}`);
  },
};

/** Every floor of the table has a state; a new floor starts as the table says. */
export const add_missing_floors: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.cave__info ??= {};
  for (const row of config.caves) mem.cave__info[row.cid] ??= { open: row.open };
};

/** Workshop caps earned by opening floors; tiles of later floors grant their own. */
const FLOOR_GRANTS: [cave_id: string, rewards: RewardEntry[]][] = [
  ['c2', [{ make_id: 'm15', make_max_level: 3 }]],
  ['c3', [{ make_id: 'm10', make_max_level: 2 }]],
  [
    'c4',
    [
      { make_id: 'm15', make_max_level: 4 },
      { make_id: 'm20', make_max_level: 2 },
    ],
  ],
  ['c5', [{ make_id: 'm15', make_max_level: 5 }]],
  ['c6', [{ make_id: 'm15', make_max_level: 6 }]],
  ['c7', [{ make_id: 'm10', make_max_level: 3 }]],
  ['c10', [{ make_id: 'm10', make_max_level: 4 }]],
];

export const grant_floor_caps: UpgradeStep = (g) => {
  for (const [cid, rewards] of FLOOR_GRANTS) if (g.mem.cave__info[cid]?.open) g.cal_reward(rewards);
};
