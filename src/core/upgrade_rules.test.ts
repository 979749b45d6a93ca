// The upgrade's own rules, one row each: a save upgrade that goes wrong spoils every old save at
// once, so every granted cap, the trial threshold and the slot summary are pinned here.
import { describe, expect, it } from 'vitest';
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import { hero_ops } from '../heroes/hero_ops';
import { hero as fixture_hero } from '../heroes/test_fixture';
import { cache_ops } from './cache';
import { make_test_game } from '../game/test_game';
import type { Game } from './game';
import type { GameMem } from './types';

/** Saves an edited new game into slot 0 and loads it into a fresh handle of the same tables. */
function load(edit: (mem: GameMem, g: Game) => void, config = make_test_game().g.config) {
  // The edit gets the handle as well as its mem, because the trial forest cases must add heroes
  // through player_init_hero before they fill the team.
  const first = make_test_game({ config });
  edit(first.g.mem, first.g);
  cache_ops.save_cache(first.g);
  const next = make_test_game({ config, init: false });
  next.store.data = new Map(first.store.data);
  cache_ops.begin_load_cache(next.g);
  return next;
}

/**
 * Picks the three workshop items whose caps the floors raise, so that a row states the whole
 * outcome, including the caps that must not move.
 */
const caps = (m: GameMem) => ({
  m10: m.make__info.m10!.make_max_level,
  m15: m.make__info.m15!.make_max_level,
  m20: m.make__info.m20!.make_max_level,
});

describe('the workshop caps an open floor has earned', () => {
  // the caps of a new game: m10 1, m15 2, m20 1
  it.each([
    ['c1', { m10: 1, m15: 2, m20: 1 }],
    ['c2', { m10: 1, m15: 3, m20: 1 }],
    ['c3', { m10: 2, m15: 2, m20: 1 }],
    ['c4', { m10: 1, m15: 4, m20: 2 }],
    ['c5', { m10: 1, m15: 5, m20: 1 }],
    ['c6', { m10: 1, m15: 6, m20: 1 }],
    ['c7', { m10: 3, m15: 2, m20: 1 }],
    ['c8', { m10: 1, m15: 2, m20: 1 }],
    ['c9', { m10: 1, m15: 2, m20: 1 }],
    ['c10', { m10: 4, m15: 2, m20: 1 }],
  ])('floor %s alone open gives %o', (cid, want) => {
    const { g } = load((m) => {
      // All floors are closed first, so that one a new game starts with cannot add its caps to the
      // row under test.
      for (const state of Object.values(m.cave__info)) state.open = false;
      m.cave__info[cid]!.open = true;
    });
    expect(caps(g.mem)).toEqual(want);
  });

  it('every floor open gives the highest of each', () => {
    const { g } = load((m) => {
      for (const state of Object.values(m.cave__info)) state.open = true;
    });
    // Caps combine by the highest, not by adding up: the floors give m15 caps of 3, 4, 5 and 6,
    // and 6 stands.
    expect(caps(g.mem)).toEqual({ m10: 4, m15: 6, m20: 2 });
  });
});

describe('the trial forest opens at a load', () => {
  const hero = (hid: string, base_hp: number) => fixture_hero(hid, 1, base_hp, 10, '');
  it.each([
    [299, false],
    [300, true],
    [301, true],
  ])('with a current team of power %i: %s', (power, opens) => {
    // h2 makes up the difference to 150, so for 299 it gets 149. The three rows stand on both
    // sides of the threshold and on it, which shows that exactly 300 is enough.
    const config = build_config({ ...default_tables, heros: [hero('h1', 150), hero('h2', power - 150)] });
    const { g } = load((m, first) => {
      for (const row of config.heros) hero_ops.player_init_hero(first, row);
      m.teams[0]!.hero_ids = ['h1', 'h2'];
    }, config);
    // The sum is checked before the opening, so a failure tells a wrong power from a wrong
    // threshold.
    expect(g.mem.teams[0]!.战力).toBe(power);
    expect(g.mem.fn__info.f30!.open).toBe(opens);
  });
});

describe('the slot summary', () => {
  it('an autosave lists its slot with its time and the power of the current team', () => {
    const { g, clock } = make_test_game();
    // The number is written by hand, and getting it back shows that saving copies the stored power
    // into the summary without recomputing it.
    g.mem.teams[0]!.战力 = 321;
    cache_ops.save_cache(g);
    expect(g.mem.cache_list[0]).toEqual({ cache_time: clock.now(), power: 321 });
    const next = make_test_game({ init: false });
    next.store.data = new Map(make_test_game().store.data);
    // The document saved as slot 0 is placed under the key of slot 2. Its time and power must then
    // appear at index 2, so the list follows the slot in which a document lies.
    next.store.set('cache-2', JSON.stringify(g.mem));
    cache_ops.begin_load_cache(next.g);
    expect(next.g.mem.cache_list[2]).toEqual({ cache_time: clock.now(), power: 321 });
  });
});
