// A large late-game state built with the game's own operations where it has them: every
// summonable hero owned and levelled, three full teams, every chest and shop good open, a whole
// floor being explored, a long sweep list, a fight replay. Used by the benchmarks and by the
// property tests of the save.
import { COLS, ROWS } from '../data/grid';
import type { Tile } from '../data/types';
import { hero_ops } from '../heroes/hero_ops';
import { make_test_game, type TestGame } from './test_game';

export function late_game(): TestGame {
  // A fixed start keeps the state the same from run to run. Months count from 0, so this is 20
  // May, in local time.
  const t = make_test_game({ start: new Date(2026, 4, 20, 15, 30).getTime() });
  const { g } = t;
  const m = g.mem;
  const now = g.ports.clock.now();

  m.hero_level_max = 50;
  m.hero_fight_max = 7;
  // the summonable heroes (monster rows have no summon weight)
  for (const row of g.config.heros) if (row.t1 + row.t11 + row.t12 > 0) hero_ops.player_init_hero(g, row);
  // Experience rises by 1500 a hero (20000, 21500, 23000) and weapon levels cycle through 0 to 5.
  // The level values are recomputed after both are set.
  for (const [i, hero] of Object.values(m.hero__info).entries()) {
    hero.exp_total = 20000 + i * 1500;
    hero.weapon_level = i % 6;
    hero_ops.cal_hero_level_param(g, hero);
  }
  const ids = Object.keys(m.hero__info);
  m.teams.forEach((team, k) => {
    // Seven heroes a team, as `hero_fight_max` allows, with none in two teams: team 1 takes ids 7
    // to 13.
    team.hero_ids = ids.slice(k * 7, k * 7 + 7);
  });
  // The update takes no team, it works on the current one; so each is made current in turn, and
  // the first again afterwards.
  for (let k = 0; k < 3; k++) {
    m.team_idx = k;
    hero_ops.update_team_param(g);
  }
  m.team_idx = 0;

  for (const tok of Object.values(m.token__info)) tok.num = 123456;
  for (const fn of Object.values(m.fn__info)) fn.open = true;
  m.reward_fns.forEach((chest, i) => {
    // The levels are listed from 0, so index 2 is the row of level 3 set below.
    const lv = g.config.reward_fns[i].levels[2];
    Object.assign(chest, { open: true, level: 3, num: 2, max_num: lv.max_num });
    chest.timer.duration = lv.duration;
    chest.timer.ok_time = now + lv.duration / 3;
  });
  for (const item of Object.values(m.shop__info)) {
    item.open = true;
    item.spend_count = 2;
    item.timer.ok_time = now + 45000;
  }

  // Lays out a fixed pattern where the first matching rule wins: (3, 4) adds up to 7 and is a
  // monster, but a sum of 35 is a wall.
  const tile = (x: number, y: number): Tile => {
    const base = { fog: (x + y) % 3 === 0, is_aim: false, open: (x * y) % 2 === 0 };
    if ((x + y) % 5 === 0) return { ...base, type: 'wall' };
    if ((x + y) % 7 === 0)
      return {
        ...base,
        type: 'monster',
        bid: `b${100 + x}`,
        spend: 6,
        rewards: [{ token_id: 't1', num: 300 }, { exp: 500 }],
      };
    // Holds only where x and y are both odd, as at (1, 1) or (3, 3), so an ore tile is never
    // `open`.
    if ((x * y) % 4 === 1) {
      return {
        ...base,
        type: 'ore',
        icon: 't21',
        duration: 25000,
        dig_level: 2,
        spend: 4,
        rewards: [{ token_id: 't21', num: 3 }],
        check_kv: '',
        check_key: '',
        replace_x: 0,
        replace_y: 0,
      };
    }
    return base;
  };
  m.cave_info.cave_id = 'c9';
  m.cave_info.cave = {
    cid: 'c9',
    lines: Array.from({ length: ROWS }, (_, y) => ({ blocks: Array.from({ length: COLS }, (_, x) => tile(x, y)) })),
  };
  // A dig partly done: 12000 of 25000 ms remain, so 13000 have passed, which is the 52 percent in
  // `radio`.
  m.cave_info.timer = {
    working: true,
    duration: 25000,
    ok_time: now + 12000,
    radio: 52,
    x: 4,
    y: 9,
    rewards: [{ token_id: 't21', num: 3 }],
  };

  m.auto_cave.caves = Array.from({ length: 40 }, (_, i) => ({
    aid: `a${(i % 9) + 1}`,
    is_ok: i < 34,
    timer: { ok_time: now + (i - 33) * 600000, time_txt: i < 34 ? '' : '10:00' },
  }));
  // The first sweep not done: entries 0 to 33 are finished, and entry 34 ends 600000 ms from now,
  // its "10:00".
  m.auto_cave.now_idx = 34;
  m.auto_cave.auto_cave_count = 6;

  // The values fall steadily but stay above zero: the last record has 18900 and 32700.
  m.fight_info = {
    win: true,
    records: Array.from({ length: 80 }, (_, i) => ({
      side: i % 2,
      sid: 's3',
      damage: 1200 + i,
      hp: [90000 - i * 900, 88000 - i * 700],
    })),
    epochs: Array.from({ length: 40 }, (_, i) => ({ round: i, a: 90000 - i * 1800, b: 88000 - i * 1400 })),
  };
  m.beats.forEach((b) => {
    b.open = true;
    for (const l of b.levels) {
      l.is_ok = true;
      l.is_finish = true;
      l.level = 3;
    }
  });
  return t;
}
