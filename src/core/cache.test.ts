/*
 * Runs the slot operations of cache_ops against a game from make_test_game, checking the raw texts
 * in the store as well as the live mem. A test seeds the store first, because begin_load_cache
 * reads the active slot and the summaries from it; play then reaches a slot through an autosave,
 * which needs start_ticks and about 10 seconds of scheduler time, or through a switch. Setting
 * refuse_writes makes writes fail, which drives the paths for blocked slots, retries and refused
 * switches. Slot numbers count from 0 in the code and from 1 in the texts shown to the player.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from './cache';
import { kept_key } from './backups';
import { make_test_game } from '../game/test_game';
import { start_ticks } from './timers';
import type { MemoryStore } from '../platform/test_kit';

/** A save document of a game whose current team has the given power. */
function saved_game(power: number, cache_time: number, gold = 0): string {
  // The text comes from the mem of a separate throwaway game, so it has the full shape of a save
  // and shares no objects with the game under test. The power lands in the summary of the slot,
  // and the gold tells which save was loaded.
  const { g } = make_test_game();
  g.mem.teams[0]!.战力 = power;
  g.mem.token__info.t1!.num = gold;
  g.mem.cache_time = cache_time;
  return JSON.stringify(g.mem);
}

/**
 * Copies the map, since later writes change store.data in place and a plain reference would
 * compare equal to itself.
 */
const snapshot = (store: MemoryStore) => new Map(store.data);

describe('first start', () => {
  it('an empty store starts a new game in slot 0, written by the first autosave', () => {
    const { g, store, scheduler, clock } = make_test_game({ init: false });
    cache_ops.begin_load_cache(g);
    expect(g.mem.token__info.t2!.num).toBe(300);
    expect(g.mem.cache_idx).toBe(0);
    // The load only fills mem. Null rather than an empty text shows that the slot was not written
    // at all.
    expect(store.get('cache-0')).toBeNull();
    start_ticks(g);
    scheduler.advance(10000);
    const doc = JSON.parse(store.get('cache-0')!);
    // The autosave falls exactly at the end of the 10 seconds, and save_cache stamps
    // mem.cache_time before it makes the text, so the document carries the time of its own write.
    expect(doc.cache_time).toBe(clock.now());
    expect(doc.token__info.t2.num).toBe(300);
    expect(g.mem.cache_list[0]).toEqual({ cache_time: clock.now(), power: 0 });
  });

  it('a saved slot is restored into the same record, overlays closed and summaries fresh', () => {
    const first = make_test_game();
    first.g.mem.token__info.t1!.num = 77;
    first.g.mem.begin_dialog_ok = true;
    first.g.mem.is_show_unlock = true;
    first.g.mem.unlocks = [{ txt: '旧' }];
    first.g.mem.cache_list[2] = { cache_time: 123, power: 9 }; // stale: slot 2 is empty
    cache_ops.save_cache(first.g);

    const next = make_test_game({ init: false });
    // The second game gets its own map, so its writes cannot reach the store of the first.
    next.store.data = new Map(first.store.data);
    const mem = next.g.mem;
    cache_ops.begin_load_cache(next.g);
    // The same object must survive the load: write_into_mem deletes its keys and refills it, so
    // references to mem taken earlier stay valid.
    expect(next.g.mem).toBe(mem);
    expect(mem.token__info.t1!.num).toBe(77);
    expect(mem.begin_dialog_ok).toBe(true);
    // Only the overlay flag is reset; the list it would show is part of the save and comes back
    // unchanged.
    expect([mem.is_show_unlock, mem.unlocks]).toEqual([false, [{ txt: '旧' }]]);
    expect(mem.cache_list[0]!.cache_time).toBe(first.clock.now());
    expect(mem.cache_list[2]).toEqual({ cache_time: 0, power: 0 });
    expect(next.log.texts()).toContain('idx=2  存档空白');
  });
});

describe('slot operations', () => {
  it('emptying another slot clears its summary at once and leaves the active game alone', () => {
    const { g, store } = make_test_game({ init: false });
    store.set('cache-1', saved_game(450, 1000));
    cache_ops.begin_load_cache(g);
    expect(g.mem.cache_list[1]).toEqual({ cache_time: 1000, power: 450 });
    g.mem.token__info.t1!.num = 12;
    // cache_list is left out because the summary of the emptied slot is meant to change; the rest
    // of mem must match to the character.
    const before = JSON.stringify({ ...g.mem, cache_list: null });
    cache_ops.remove_cache(g, 1);
    // An emptied slot keeps its key with an empty text, unlike a slot never written, which reads
    // as null.
    expect(store.get('cache-1')).toBe('');
    expect(g.mem.cache_list[1]).toEqual({ cache_time: 0, power: 0 });
    expect(JSON.stringify({ ...g.mem, cache_list: null })).toBe(before);
  });

  it('emptying the active slot starts a new game in it at once, opening dialog included', () => {
    const { g, store } = make_test_game({ init: false });
    store.set('cache-0', saved_game(300, 1000, 500));
    cache_ops.begin_load_cache(g);
    g.mem.begin_dialog_ok = true;
    g.mem.reward_fns[0]!.open = true;
    cache_ops.remove_cache(g, 0);
    // remove_cache puts the new game into mem only. The ticks are not started here, so no autosave
    // fills the slot again before this check.
    expect(store.get('cache-0')).toBe('');
    expect(g.mem.token__info.t1!.num).toBe(0);
    expect(g.mem.begin_dialog_ok).toBe(false);
    expect(g.mem.reward_fns[0]!.open).toBe(false);
    expect(g.mem.cache_idx).toBe(0);
    expect(g.mem.cache_list[0]).toEqual({ cache_time: 0, power: 0 });
  });

  it('switching to an empty slot starts a new game there, remembers the slot and lists it after the autosave', () => {
    const { g, store, scheduler, clock } = make_test_game({ init: false });
    store.set('cache-0', saved_game(120, 1000, 40));
    cache_ops.begin_load_cache(g);
    start_ticks(g);
    // active_cache saves the slot being left, so its summary must show this moment, not the old
    // 1000 and not the time of the later autosave into slot 2.
    const left_at = clock.now();
    cache_ops.active_cache(g, 2);
    expect(store.get('cache_idx')).toBe('2');
    expect(g.mem.cache_idx).toBe(2);
    expect(g.mem.token__info.t1!.num).toBe(0);
    // The save made on leaving still holds the 40 gold: it is written before the load replaces
    // mem.
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(40);
    scheduler.advance(10000);
    expect(JSON.parse(store.get('cache-2')!).cache_idx).toBe(2);
    expect(g.mem.cache_list[2]).toEqual({ cache_time: clock.now(), power: 0 });
    expect(g.mem.cache_list[0]!.cache_time).toBe(left_at);
  });

  it('switching slots keeps the play since the last autosave in the slot that is left', () => {
    const { g, store, scheduler } = make_test_game({ init: false });
    cache_ops.begin_load_cache(g);
    start_ticks(g);
    scheduler.advance(10000);
    g.mem.token__info.t1!.num = 66;
    // Four seconds are short of the next autosave, so the 66 exists only in mem until the switch
    // writes it.
    scheduler.advance(4000);
    cache_ops.active_cache(g, 1);
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(66);
    cache_ops.active_cache(g, 0);
    expect(g.mem.token__info.t1!.num).toBe(66);
  });

  it('switching to a saved slot loads it; switching to the active slot reads and writes nothing', () => {
    const { g, store } = make_test_game({ init: false });
    store.set('cache-1', saved_game(80, 2000, 9));
    cache_ops.begin_load_cache(g);
    cache_ops.active_cache(g, 1);
    expect(g.mem.token__info.t1!.num).toBe(9);
    expect(g.mem.cache_idx).toBe(1);
    g.mem.token__info.t1!.num = 10;
    const before = snapshot(store);
    // With the active slot, active_cache skips both the save and the load: a reload would bring
    // the gold back to 9, and a save would change the snapshot.
    cache_ops.active_cache(g, 1);
    expect(g.mem.token__info.t1!.num).toBe(10);
    expect(snapshot(store)).toEqual(before);
  });
});

describe('a slot that does not read as a save', () => {
  it.each([
    ['not JSON', '{"teams": [ broken'],
    ['a list', '[1, 2, 3]'],
    ['null', 'null'],
    ['no team_idx', '{"teams": [{}]}'],
    ['no teams', '{"team_idx": 0}'],
    ['no current team', '{"teams": [], "team_idx": 0}'],
  ])('(%s) is kept under a backup key, the player is told, and no other slot is touched', (_case, text) => {
    const { g, store, clock, scheduler } = make_test_game({ init: false });
    // Makes the damaged slot 1 the active one, between two sound slots that must come through
    // untouched.
    store.set('cache_idx', '1');
    store.set('cache-0', saved_game(50, 1000, 5));
    store.set('cache-1', text);
    store.set('cache-2', saved_game(70, 3000, 7));
    const others = [store.get('cache-0'), store.get('cache-2')];
    cache_ops.begin_load_cache(g);

    // The key is predictable: the clock has not moved since the load, and next_backup_seq gives 1
    // in a store without backups.
    const backup = kept_key(1, clock.now(), 1);
    expect(store.get(backup)).toBe(text);
    expect(g.mem.is_show_txt_tip).toBe(true);
    expect(g.mem.txt_tip).toContain('存档2的内容已损坏');
    expect(g.mem.txt_tip).toContain(backup);
    expect(g.mem.cache_idx).toBe(1);
    // 300 is what the first-start test finds in a new game, so the damaged slot did start afresh.
    expect(g.mem.token__info.t2!.num).toBe(300);
    expect(g.mem.cache_list).toEqual([
      { cache_time: 1000, power: 50 },
      { cache_time: 0, power: 0 },
      { cache_time: 3000, power: 70 },
    ]);

    start_ticks(g);
    scheduler.advance(10000);
    expect(JSON.parse(store.get('cache-1')!).token__info.t2.num).toBe(300);
    expect(store.get(backup)).toBe(text);
    expect([store.get('cache-0'), store.get('cache-2')]).toEqual(others);
    // The exact list of keys shows that the autosave added no rolling backup: take_backup turns
    // down the damaged text it replaced, which does not read as a save and is already held by the
    // kept copy.
    expect([...store.data.keys()].sort()).toEqual([backup, 'cache-0', 'cache-1', 'cache-2', 'cache_idx'].sort());
  });

  it('is never overwritten when even the backup is refused', () => {
    const { g, store, scheduler } = make_test_game({ init: false });
    store.set('cache-0', '{oops');
    // The refusal makes keep_slot_text throw, so keep_copy returns null and adds slot 0 to the
    // blocked slots of this game.
    store.refuse_writes = true;
    cache_ops.begin_load_cache(g);
    expect(g.mem.txt_tip).toContain('不会写入存档1');
    store.refuse_writes = false;
    start_ticks(g);
    // Three autosaves pass while the store accepts writes again. The slot stays blocked, so
    // save_cache returns true without writing.
    scheduler.advance(30000);
    expect(store.get('cache-0')).toBe('{oops');
    // the player empties that slot on purpose: from then on it is saved again
    cache_ops.remove_cache(g, 0);
    scheduler.advance(10000);
    expect(JSON.parse(store.get('cache-0')!).cache_idx).toBe(0);
  });

  it('is saved over again once a later load manages to keep it', () => {
    const { g, store, scheduler } = make_test_game({ init: false });
    store.set('cache-0', '{oops');
    store.refuse_writes = true;
    cache_ops.begin_load_cache(g);
    store.refuse_writes = false; // space is freed, for instance by emptying another slot
    start_ticks(g);
    // Leaving the blocked slot works because save_cache reports true for it; a false would keep
    // the player there.
    cache_ops.active_cache(g, 1);
    // Coming back reads the damaged text once more. This time the copy succeeds, and keep_copy
    // lifts the block.
    cache_ops.active_cache(g, 0);
    expect([...store.data.values()]).toContain('{oops');
    // This wording belongs to the notice for a kept text; the one for a refused copy says instead
    // that the slot will not be written.
    expect(g.mem.txt_tip).toContain('另存为备份');
    g.mem.token__info.t1!.num = 8;
    scheduler.advance(10000);
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(8);
  });
});

describe('a write the store refuses', () => {
  it('keeps the previous save, is retried at each autosave and reported once until a write succeeds', () => {
    const { g, store, scheduler } = make_test_game({ init: false });
    cache_ops.begin_load_cache(g);
    start_ticks(g);
    scheduler.advance(10000);
    const good = store.get('cache-0');
    // Copied by value, to compare with the entry that save_cache must put back after the refusal.
    const good_summary = { ...g.mem.cache_list[0]! };
    const good_time = g.mem.cache_time;

    store.refuse_writes = true;
    g.mem.token__info.t1!.num = 5;
    scheduler.advance(10000);
    expect(store.get('cache-0')).toBe(good);
    expect(g.mem.is_show_txt_tip).toBe(true);
    expect(g.mem.txt_tip).toContain('保存失败');
    // save_cache updates the summary and the time before it writes, so a refusal has to restore
    // both, or the list would claim a save that never happened.
    expect(g.mem.cache_list[0]).toEqual(good_summary);
    expect(g.mem.cache_time).toBe(good_time);

    g.mem.is_show_txt_tip = false; // the player closes the tip
    // Three more autosaves are refused, but the failure was already reported, so the closed tip
    // must not open again.
    scheduler.advance(30000);
    expect(g.mem.is_show_txt_tip).toBe(false);

    store.refuse_writes = false;
    scheduler.advance(10000);
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(5);
    expect(g.mem.is_show_txt_tip).toBe(false);

    store.refuse_writes = true;
    scheduler.advance(10000);
    // The successful write in between cleared the failing flag, so a new refusal counts as a new
    // failure and is told again.
    expect(g.mem.is_show_txt_tip).toBe(true);
  });

  it('a refused switch of slot changes nothing and says so', () => {
    const { g, store } = make_test_game({ init: false });
    cache_ops.begin_load_cache(g);
    g.mem.token__info.t1!.num = 3;
    store.refuse_writes = true;
    cache_ops.active_cache(g, 2);
    // The switch stops at the save of slot 0, before cache_idx is written, hence the null in the
    // store.
    expect([g.mem.cache_idx, g.mem.token__info.t1!.num, store.get('cache_idx')]).toEqual([0, 3, null]);
    // save_cache reports its own failure first; the tip of the switch comes after it and is the
    // one left showing.
    expect(g.mem.txt_tip).toContain('切换存档失败');
  });
});

describe('a switch loads only the other game', () => {
  it('fields the loaded save lacks start as in a new game, not as the game left had them', () => {
    const { g, store } = make_test_game();
    const doc = JSON.parse(saved_game(50, 1000, 9)) as Record<string, unknown>;
    delete doc.code_reward__got;
    delete doc.chest_golem;
    store.set('cache-1', JSON.stringify(doc));
    g.mem.code_reward__got = { abc: true };
    g.mem.chest_golem = true;
    // The save being loaded has no such field, so this value would remain if mem were merged with
    // the document instead of being cleared first.
    g.mem.worker_total = 4;
    cache_ops.active_cache(g, 1);
    expect(g.mem.token__info.t1!.num).toBe(9);
    // Fields missing from the document end up with their new-game values, not with those set above
    // in the game being left.
    expect(g.mem.code_reward__got).toEqual({});
    expect(g.mem.chest_golem).toBe(false);
    expect(g.mem.worker_total).toBeUndefined();
  });

  it('work delayed by the game left does not land in the one loaded', () => {
    const { g, store, scheduler } = make_test_game();
    store.set('cache-1', saved_game(0, 1000));
    g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
    g.cal_reward([{ open: 1, chest_golem: true }], 'hide');
    cache_ops.active_cache(g, 1);
    g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
    // Read after the reward given in the loaded game, so what that one adds at once is already
    // counted; a change in the next 500 ms could only come from delayed work.
    const before = g.mem.reward_fns[0]!.num;
    scheduler.advance(500);
    expect(g.mem.reward_fns[0]!.num).toBe(before);
  });

  it('a switch whose save of the game left is refused stays, and says so', () => {
    const { g, store } = make_test_game();
    store.set('cache-1', saved_game(50, 1000, 9));
    g.mem.token__info.t1!.num = 3;
    store.refuse_writes = true;
    cache_ops.active_cache(g, 1);
    expect(g.mem.cache_idx).toBe(0);
    // The target slot holds 9 gold, so a 3 here proves that nothing was loaded from it.
    expect(g.mem.token__info.t1!.num).toBe(3);
    expect(g.mem.txt_tip).toContain('切换存档失败');
  });
});
