// The reward engine on a busy list, and a team recompute with bonds.
import { bench, describe } from 'vitest';
import type { RewardEntry } from '../src/data/types';
import { fixture_game, with_team } from '../src/heroes/test_fixture';
import { update_team_param } from '../src/heroes/teams';

const tok = (token_id: string, num: number): RewardEntry => ({ token_id, num });

// 30 entries: tokens repeated so the merge has work, experience, a duplicate hero,
// openings, raises, and the gold and calm-flower unlocks fired on every run.
const list: RewardEntry[] = [
  ...Array.from({ length: 8 }, (_, i) => tok('t1', i + 1)),
  ...Array.from({ length: 5 }, () => tok('t2', 20)),
  ...Array.from({ length: 4 }, () => tok('t20', 1)),
  ...Array.from({ length: 3 }, () => tok('t21', 2)),
  ...Array.from({ length: 4 }, (_, i) => ({ exp: 10 + i })),
  { hero_id: 'h1' },
  { open: 1, fn_id: 'f1' },
  { open: 1, reward_fn_idx: 0 },
  { open: 1, cave_id: 'c1' },
  { make_id: 'm15', make_max_level: 5 },
  { hero_fight_max: 1 },
];

describe('rewards', () => {
  const f = fixture_game();
  const { g } = f;
  with_team(f, ['h1', 'h3']);
  const reset = () => {
    const m = g.mem;
    m.token__unlock.t1 = true;
    m.token__unlock.t20 = true;
    m.token__info.t1.num = 0;
    m.token__info.t2.num = 250;
    m.token__info.t20.num = 0;
    m.fn__info.f4.open = false;
    m.fn__info.f1.open = false;
    m.make__info.m10.open = false;
    m.make__info.m15.make_max_level = 2;
    m.cave__info.c1.open = false;
    m.reward_fns[0].level = 0;
    m.hero_fight_max = 2;
    f.tips.length = 0;
  };

  bench('cal_reward, 30 entries with merges and unlocks', () => {
    reset();
    g.cal_reward(list);
  });
});

describe('teams', () => {
  const f = fixture_game();
  // Three bonds complete: g1 (h37, h39), g3 (h23, h25), g5 (h43, h44).
  with_team(f, ['h37', 'h39', 'h23', 'h25', 'h43', 'h44', 'h1']);

  bench('update_team_param, 7 heroes and 3 bonds', () => {
    update_team_param(f.g);
  });
});
