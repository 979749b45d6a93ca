/*
 * Checks how saved trial stages are fitted to the table on load, which reward lines the trial view
 * shows, and when team power opens the forest. The load tests edit a new game's state, save it and
 * read it back through a second game handle, so the fitting runs on stored data. The play tests
 * run the one-second ticks on a test scheduler. There the opening depends on a power reading from
 * an earlier second, so a baseline has to be taken before any change.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from '../core/cache';
import type { GameMem } from '../core/types';
import { make_test_game } from '../game/test_game';
import { beat_view } from './beat_view';
import { change_beat, click_beat_event, new_pending_beat_fight } from './beat_ops';
import { cal_event_timer } from './event_timer';
import { start_ticks } from '../core/timers';
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import { hero as fixture_hero } from '../heroes/test_fixture';
import { fight_add_exp } from '../heroes/hero_ops';
import { set_fight } from '../heroes/teams';

/** Saves an edited new game into slot 0 and loads it into a fresh handle. */
function load(edit: (mem: GameMem) => void) {
  // The edit goes into the saved text, not the loaded game. The second handle skips its own init
  // and gets a copy of the store's map, so what it holds comes from the load and its later writes
  // leave the first store alone.
  const first = make_test_game();
  edit(first.g.mem);
  cache_ops.save_cache(first.g);
  const next = make_test_game({ init: false });
  next.store.data = new Map(first.store.data);
  cache_ops.begin_load_cache(next.g);
  return next;
}

describe('saved trial state that does not fit the table', () => {
  it('a short list gets the missing stages and levels; the finished counts are recounted', () => {
    const { g } = load((m) => {
      // Leaves two stages: the first with a single beaten level, the second without its count. The
      // load has to add the missing stages and levels and recount, which gives 1, 0, 0 for the
      // first three.
      m.beats = m.beats.slice(0, 2);
      m.beats[0]!.levels = m.beats[0]!.levels.slice(0, 1);
      m.beats[0]!.levels[0]!.is_finish = true;
      m.beats[0]!.levels[0]!.is_ok = true;
      delete (m.beats[1] as Partial<GameMem['beats'][number]>).level;
    });
    expect(g.mem.beats.length).toBe(g.config.beats.length);
    expect(g.mem.beats.map((b) => b.levels.length)).toEqual(g.config.beats.map((s) => s.levels.length));
    expect(g.mem.beats.map((b) => b.level).slice(0, 3)).toEqual([1, 0, 0]);
    expect(g.mem.beats[17]!.open).toBe(false);
  });

  it('a long list and a stage index past the table: the last stage is shown and runs, nothing is granted', () => {
    const { g, clock, notices } = load((m) => {
      // Two extra entries take the list from 18 to 20, so index 19 exists in the save but not in
      // the table. Fitting lowers it to the table's last index, 17, and keeps the extra entries in
      // place.
      m.beats.push(structuredClone(m.beats[0]!), structuredClone(m.beats[0]!));
      m.beats.at(-1)!.open = true;
      m.beat_idx = 19;
    });
    expect(g.mem.beat_idx).toBe(17);
    cal_event_timer(g, clock.now());
    expect(beat_view(g)).toMatchObject({ num: 18, next: null });
    const gold = g.mem.token__info.t1!.num;
    change_beat(g, 1);
    click_beat_event(g, new_pending_beat_fight());
    expect(g.mem.beat_idx).toBe(17);
    expect(g.mem.token__info.t1!.num).toBe(gold);
    expect(notices.tips()).toEqual(['请等待']);
  });
});

describe('the trial screen view', () => {
  // The rows sit on both sides of each change: experience joins between index 3 and 4, books
  // between 12 and 13.
  it.each([
    // stage index, lines of the panel
    [0, ['gold']],
    [3, ['gold']],
    [4, ['gold', 'exp']],
    [12, ['gold', 'exp']],
    [13, ['gold', 'exp', 'book']],
  ])('stage index %i shows the lines %j', (idx, keys) => {
    const { g } = make_test_game();
    g.mem.beat_idx = idx;
    const v = beat_view(g)!;
    expect(v.daily.map((l) => l.key)).toEqual(keys);
    expect(v.accrued.map((l) => l.key)).toEqual(keys);
  });

  it('has no previous stage on the first, a locked next one while closed, and no level on a complete stage', () => {
    const { g } = make_test_game();
    expect(beat_view(g)).toMatchObject({ num: 1, prev: null, next: { num: 2, open: false } });
    // No tick runs here to recount, so the count is set by hand along with the flags. It doubles
    // as the index of the next level to fight, and 3 points past the last level.
    for (const l of g.mem.beats[0]!.levels) l.is_finish = true;
    g.mem.beats[0]!.level = 3;
    expect(beat_view(g)!.level).toBeNull();
  });
});

describe('the trial forest opens during play', () => {
  // h1 alone is 150 at level 1 and gains 10 a level; h2 is 149 and 200
  const config = build_config({
    ...default_tables,
    heros: [fixture_hero('h1', 1, 150, 10, ''), fixture_hero('h2', 1, 149, 10, ''), fixture_hero('h3', 1, 200, 10, '')],
  });
  /** A running game whose current team holds h1 and h2 (299), h3 owned outside it. */
  function playing() {
    // The first power check after a load only records a value. Advancing one second here spends
    // that check on 299, so a later rise is compared with it; without it the rise itself would
    // become the baseline and open nothing. Tips from the setup are cleared so the tests count
    // only their own.
    const t = make_test_game({ config });
    const { g } = t;
    g.mem.hero_fight_max = 2;
    g.cal_reward([{ hero_id: 'h1' }, { hero_id: 'h2' }, { hero_id: 'h3' }], 'hide');
    set_fight(g, 'h1', true);
    set_fight(g, 'h2', true);
    start_ticks(g);
    t.scheduler.advance(1000);
    t.notices.clear();
    return t;
  }
  const gold_tips = (t: ReturnType<typeof playing>) => t.notices.list.filter((n) => n.kind === 'gold');

  it('the second after a level takes the current team to 300: the forest opens with its tip, once', () => {
    const t = playing();
    expect(t.g.mem.teams[0]!.战力).toBe(299);
    t.scheduler.advance(3000);
    expect(t.g.mem.fn__info.f30!.open).toBe(false);
    // Power is now 160 + 159 = 319, but the reward waits for the next one-second check, which
    // compares 319 with the recorded 299.
    fight_add_exp(t.g, 100); // both heroes gain a level: 319
    expect(t.g.mem.fn__info.f30!.open).toBe(false);
    t.scheduler.advance(1000);
    expect(t.g.mem.fn__info.f30!.open).toBe(true);
    expect(gold_tips(t)).toEqual([{ kind: 'gold', text: '解锁: 试练森林' }]);
    // Taking h2 out drops the team to 160, and putting it back crosses 300 again. The reward is
    // applied a second time, yet the tip must not repeat.
    set_fight(t.g, 'h2', false);
    t.scheduler.advance(2000);
    set_fight(t.g, 'h2', true);
    t.scheduler.advance(2000);
    expect(gold_tips(t)).toHaveLength(1);
  });

  type Change = (g: ReturnType<typeof playing>['g']) => void;
  // Starting from 299, the swap gives 150 + 200 = 350, the switch lands exactly on the threshold
  // of 300, which is enough, and the removal leaves 150.
  it.each<[string, boolean, Change]>([
    ['a hero put in', true, (g) => (set_fight(g, 'h2', false), set_fight(g, 'h3', true))],
    [
      'a switch to a team of 300',
      true,
      (g) => {
        g.mem.teams[1]!.战力 = 300;
        g.mem.team_idx = 1;
      },
    ],
    ['a hero taken out', false, (g) => set_fight(g, 'h2', false)],
  ])('%s: opens %s', (_what, opens, change) => {
    const t = playing();
    change(t.g);
    t.scheduler.advance(1000);
    expect(t.g.mem.fn__info.f30!.open).toBe(opens);
  });

  it('a load judges the loaded team itself; the first second after it opens nothing more', () => {
    const t = playing();
    // No tick runs between the level and the save, so the forest is still closed in the saved
    // state and only the load can open it. The later checks read 319 each time, which is no rise.
    fight_add_exp(t.g, 100);
    cache_ops.save_cache(t.g);
    const next = make_test_game({ config, init: false });
    next.store.data = new Map(t.store.data);
    cache_ops.begin_load_cache(next.g);
    expect(next.g.mem.fn__info.f30!.open).toBe(true);
    next.notices.clear();
    start_ticks(next.g);
    next.scheduler.advance(3000);
    expect(next.notices.list.filter((n) => n.kind === 'gold')).toEqual([]);
  });
});
