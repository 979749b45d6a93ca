import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from './test_game';
import { mid_play, take_new_version, UPDATE_UNSAVED } from './new_version';
import { slot_key } from '../core/cache';
import type { GameMem } from '../core/types';

function game(): TestGame & { takes: number; take: () => void } {
  const t = make_test_game();
  // `Object.assign` returns the test game itself, so `take` counts on the same object the cases
  // read.
  const out = Object.assign(t, { takes: 0, take: () => (out.takes += 1) });
  return out;
}

/**
 * Reads the store and not `mem`, so it shows what a reload would find; null when the slot is
 * empty.
 */
const saved_gold = (t: TestGame) =>
  (JSON.parse(t.store.get(slot_key(0)) ?? 'null') as GameMem | null)?.token__info.t1?.num ?? null;

describe('a new version at the player\u2019s moment', () => {
  it.each([
    ['a fight replays', (m: GameMem) => (m.is_show_fight = true)],
    ['a story dialog plays', (m: GameMem) => (m.is_show_dialog = true)],
    ['a dig is under way', (m: GameMem) => (m.cave_info.timer.working = true)],
    [
      'the rewards of a won dungeon fight are on their way',
      (m: GameMem) => (m.cave_info.payout = { cave_id: 'c1', x: 1, y: 0, rewards: [] }),
    ],
    ['a summoned hero has not arrived yet', (m: GameMem) => m.hire_pending.push('h1')],
  ])('waits while %s: no save, no switch', (_what, set) => {
    const t = game();
    // Checked before the change too, so that the change alone is what makes it mid-play.
    expect(mid_play(t.g)).toBe(false);
    set(t.g.mem);
    expect(mid_play(t.g)).toBe(true);
    expect(take_new_version(t.g, () => true, t.take)).toBe(false);
    expect([t.takes, t.store.get(slot_key(0))]).toEqual([0, null]);
  });

  it('saves the game before it switches, so the play since the last autosave is kept', () => {
    const t = game();
    t.g.mem.token__info.t1!.num = 1234;
    let gold_at_switch: number | null = null;
    expect(
      take_new_version(
        t.g,
        () => true,
        () => (gold_at_switch = saved_gold(t)),
      ),
    ).toBe(true);
    expect(gold_at_switch).toBe(1234);
  });

  it('stays, and says why, when the save is refused', () => {
    const t = game();
    t.store.refuse_writes = true;
    expect(take_new_version(t.g, () => true, t.take)).toBe(false);
    expect(t.takes).toBe(0);
    expect(t.g.mem.txt_tip).toBe(UPDATE_UNSAVED);
    expect(t.g.mem.is_show_txt_tip).toBe(true);
  });

  it('writes nothing from a page that no longer plays, and switches it', () => {
    const t = game();
    expect(take_new_version(t.g, () => false, t.take)).toBe(true);
    expect([t.takes, t.store.get(slot_key(0))]).toEqual([1, null]);
  });
});
