/*
 * Checks that the replay speed and the watched mark load as usable values even when the save lacks
 * or garbles them. load_edited edits a detached copy of a new game's `mem`, writes it straight to
 * the store key of slot 0 and loads it, so the edits reach the loader without passing through
 * save_cache. The last test takes the ordinary way through save_cache.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from '../core/cache';
import { make_test_game } from '../game/test_game';
import { cycle_replay_speed, replay_speed } from './replay_prefs';

/** A save written by this game, then edited as an older or damaged save would read. */
function load_edited(edit: (doc: Record<string, unknown>) => void) {
  const t = make_test_game();
  const doc = JSON.parse(JSON.stringify(t.g.mem)) as Record<string, unknown>;
  edit(doc);
  t.store.set('cache-0', JSON.stringify(doc));
  cache_ops.begin_load_cache(t.g);
  return t.g;
}

describe('replay speed and skip in the save', () => {
  it('a new game plays at 1× and offers no skip', () => {
    const { g } = make_test_game();
    expect(replay_speed(g)).toBe(1);
    expect(g.mem.fight_watched).toBe(false);
  });

  it.each([
    ['lacks both', (d: Record<string, unknown>) => (delete d.fight_speed, delete d.fight_watched), 1, false],
    ['has a speed not offered', (d: Record<string, unknown>) => (d.fight_speed = 3), 1, false],
    ['has a speed as text', (d: Record<string, unknown>) => (d.fight_speed = '4'), 1, false],
    [
      'keeps 4× and the watched replay',
      (d: Record<string, unknown>) => ((d.fight_speed = 4), (d.fight_watched = true)),
      4,
      true,
    ],
  ])('a save that %s loads at a speed offered', (_name, edit, speed, watched) => {
    // The last row expects values unlike a new game's 1 and false, so it also proves that the
    // edited save was read.
    const g = load_edited(edit);
    expect(g.mem.fight_speed).toBe(speed);
    expect(g.mem.fight_watched).toBe(watched);
  });

  it('the speed survives a save and a load', () => {
    const t = make_test_game();
    cycle_replay_speed(t.g);
    cycle_replay_speed(t.g);
    cache_ops.save_cache(t.g);
    // Two steps took the speed 1 → 2 → 4; init_mem puts it back to 1, so the 4 at the end can only
    // come from the save.
    t.g.init_mem();
    expect(t.g.mem.fight_speed).toBe(1);
    cache_ops.begin_load_cache(t.g);
    expect(t.g.mem.fight_speed).toBe(4);
  });
});
