import { describe, expect, it } from 'vitest';
import { cache_ops } from '../core/cache';
import type { GameMem } from '../core/types';
import { make_test_game } from '../game/test_game';
import { beat_view } from './beat_view';
import { change_beat, click_beat_event, new_pending_beat_fight } from './beat_ops';
import { cal_event_timer } from './event_timer';

/** Saves an edited new game into slot 0 and loads it into a fresh handle. */
function load(edit: (mem: GameMem) => void) {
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
    for (const l of g.mem.beats[0]!.levels) l.is_finish = true;
    g.mem.beats[0]!.level = 3;
    expect(beat_view(g)!.level).toBeNull();
  });
});
