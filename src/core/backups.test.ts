/*
 * Tests how a slot's content is kept before something replaces it: on loads, autosaves, imports,
 * restores and emptying, under clock moves and in a full store. Most tests put save texts straight
 * into the test store, call `cache_ops.begin_load_cache` and read back what `list_backups` finds,
 * newest first. The gold amount `t1` labels each save, so a list of golds tells which saves were
 * kept and in what order. Games are made with `init: false` where the store has to be filled
 * before the first load.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_MAX, BACKUP_PLAY_GAP, list_backups, rolling_key, take_backup } from './backups';
import { remove_cache } from './cache';
import { cache_ops } from './cache';
import { start_ticks } from './timers';
import { check_import, import_slot, restore_backup, slot_summaries } from './transfer';
import { make_test_game } from '../game/test_game';
import { late_game } from '../game/late_game';

const MIN = 60_000;

/** A saved game's text with the given gold. */
function save_text(gold: number): string {
  // The text comes from a separate throwaway game, so making it leaves the game under test alone.
  const { g, store } = make_test_game();
  g.mem.token__info.t1!.num = gold;
  cache_ops.save_cache(g);
  return store.get('cache-0')!;
}

describe('rolling backups', () => {
  it('keep the slot as found at each load, at least a minute apart, the newest few per slot', () => {
    const { g, store, clock } = make_test_game({ init: false });
    // Eight rounds of 61 seconds, each with gold i. The load at 30 seconds comes too soon for
    // another backup; the next round's load is past the minute. Golds 0 to 7 are backed up in
    // turn, and the newest five stay.
    for (let i = 0; i < BACKUP_MAX + 3; i++) {
      store.set('cache-0', save_text(i));
      cache_ops.begin_load_cache(g);
      clock.t += 30_000;
      cache_ops.begin_load_cache(g); // half a minute later: no second backup
      clock.t += 31_000;
    }
    const kept = list_backups(store, 0, 'backup');
    expect(kept).toHaveLength(BACKUP_MAX);
    const golds = kept.map((b) => JSON.parse(store.get(b.key)!).token__info.t1.num);
    expect(golds).toEqual([7, 6, 5, 4, 3]);
  });

  it('during play the previous save is kept before an autosave once the newest backup is old enough', () => {
    const { g, store, scheduler } = make_test_game({ init: false });
    store.set('cache-0', save_text(1));
    cache_ops.begin_load_cache(g);
    start_ticks(g);
    expect(list_backups(store, 0)).toHaveLength(1);
    // Ten seconds short of the gap the backup taken by the load is still the only one; the next
    // advance ends ten seconds past the gap, and an autosave by then has added the second.
    scheduler.advance(BACKUP_PLAY_GAP - 10_000);
    expect(list_backups(store, 0)).toHaveLength(1);
    scheduler.advance(20_000);
    const [newest] = list_backups(store, 0);
    expect(list_backups(store, 0)).toHaveLength(2);
    // the save written ten seconds before, not the first one again
    expect(JSON.parse(store.get(newest!.key)!).cache_time).toBeGreaterThan(0);
  });

  it('a clock set back does not stop backups for longer than the gap', () => {
    const { store, clock } = make_test_game({ init: false });
    const now = clock.now();
    // The newest backup is now dated a day ahead, so its age is minus 24 hours. A plain "younger
    // than the gap" check would refuse backups for that whole day.
    expect(take_backup(store, 0, save_text(1), now + 24 * 3600_000)).toBe(true);
    expect(take_backup(store, 0, save_text(2), now)).toBe(true);
  });
});

describe('backups under clock moves', () => {
  const DAY = 24 * 3600_000;

  /** Slot 0 backed up at five loads a day ahead of the clock the game then runs under. */
  function backed_up_ahead() {
    const t = make_test_game({ init: false });
    const now = t.clock.now();
    for (let i = 0; i < BACKUP_MAX; i++) {
      // Two minutes between loads exceed the one-minute gap, so each load takes its backup: golds
      // 100 to 104, all dated at least a day ahead.
      t.clock.t = now + DAY + i * 2 * MIN;
      t.store.set('cache-0', save_text(100 + i));
      cache_ops.begin_load_cache(t.g);
    }
    // The clock goes back only after the last backup, so whatever the caller takes next has an
    // earlier date than all five.
    t.clock.t = now;
    return t;
  }

  it('the backup just taken is kept and listed first, however far ahead the older ones are dated', () => {
    const t = backed_up_ahead();
    t.store.set('cache-0', save_text(7));
    cache_ops.begin_load_cache(t.g);
    const kept = list_backups(t.store, 0, 'backup');
    expect(kept).toHaveLength(BACKUP_MAX);
    expect(JSON.parse(t.store.get(kept[0]!.key)!).token__info.t1.num).toBe(7);
    // the oldest taken went, not the one taken last
    const golds = kept.map((b) => JSON.parse(t.store.get(b.key)!).token__info.t1.num);
    // Gold 100 was taken first and is dropped, although its date is later than that of gold 7.
    // Ordering by date alone would have removed the 7 just taken.
    expect(golds).toEqual([7, 104, 103, 102, 101]);
  });

  // an import and a restore save the play first; emptying keeps the slot's last save
  it.each<[string, (t: ReturnType<typeof backed_up_ahead>) => boolean, number]>([
    ['an import', (t) => import_slot(t.g, 0, save_text(55)), 8],
    ['a restore', (t) => restore_backup(t.g, list_backups(t.store, 0).at(-1)!.key), 8],
    ['emptying the slot', (t) => (remove_cache(t.g, 0), true), 7],
  ])('%s after the clock went back keeps what the slot held among the backups', (_c, act, kept) => {
    const t = backed_up_ahead();
    t.store.set('cache-0', save_text(7));
    cache_ops.begin_load_cache(t.g);
    // Gold 8 exists only in memory while the stored slot still says 7. An 8 at the head of the
    // list therefore shows that the play was saved before the backup; a 7 shows that the stored
    // text was kept as it was.
    t.g.mem.token__info.t1!.num = 8;
    t.clock.t += 2 * MIN;
    expect(act(t)).toBe(true);
    const golds = list_backups(t.store, 0, 'backup').map((b) => JSON.parse(t.store.get(b.key)!).token__info.t1.num);
    expect(golds[0]).toBe(kept);
  });

  it('two kept copies of a slot taken at the same clock time are both kept', () => {
    const t = make_test_game({ init: false });
    // Neither text parses, so the loads keep them under the kind 'broken'. The clock stands still
    // between the two loads, so a key made of the time alone would let the second copy overwrite
    // the first.
    t.store.set('cache-0', '{"broken": 1');
    cache_ops.begin_load_cache(t.g);
    t.store.set('cache-0', '{"broken": 2');
    cache_ops.begin_load_cache(t.g);
    const texts = list_backups(t.store, 0, 'broken').map((b) => t.store.get(b.key));
    expect(texts).toEqual(['{"broken": 2', '{"broken": 1']);
  });

  it('backups of an older version, without their number, count as older than every new one', () => {
    const t = make_test_game({ init: false });
    const later = t.clock.now() + DAY;
    // This key has a time but no number, and the time is a day later than that of the backup taken
    // next.
    t.store.set(`cache-0-backup-${later}`, save_text(1));
    expect(take_backup(t.store, 0, save_text(2), t.clock.now())).toBe(true);
    const [first, second] = list_backups(t.store, 0);
    // The first numbered backup gets 1 and is listed ahead of the older key despite its earlier
    // time.
    expect(first!.key).toBe(rolling_key(0, t.clock.now(), 1));
    expect(second!.key).toBe(`cache-0-backup-${later}`);
  });
});

describe('a full store', () => {
  it('drops the oldest backups before refusing a save, and keeps the previous save when even that is not enough', () => {
    const t = make_test_game({ init: false, start: Date.UTC(2026, 4, 20, 13, 31) });
    const late = late_game();
    cache_ops.save_cache(late.g);
    const text = late.store.get('cache-0')!;
    // keys of an older version, without their number
    t.store.set('cache-1-backup-1000', save_text(1));
    t.store.set('cache-2-backup-2000', save_text(2));
    t.store.set('cache-0', text);
    cache_ops.begin_load_cache(t.g);
    const backups = list_backups(t.store).length;
    // The two placed by hand for slots 1 and 2, and the one the load took of slot 0.
    expect(backups).toBe(3);
    // room for everything there is, but not for a save that grows by a few hundred characters
    t.store.capacity = t.store.used() + 100;
    // Each entry is 12 characters of JSON, so the list comes to about 390, well past the 100 left
    // free.
    t.g.mem.unlocks = Array.from({ length: 30 }, () => ({ txt: '更多' }));
    cache_ops.save_cache(t.g);
    expect(JSON.parse(t.store.get('cache-0')!).unlocks).toHaveLength(30);
    expect(list_backups(t.store).length).toBeLessThan(backups);
    // Dropping backups to make room is done silently: the save succeeded, so no tip is shown.
    expect(t.g.mem.is_show_txt_tip).toBe(false);

    // too full even without the backups: the previous save and the backups stay, the player is told
    t.store.capacity = t.store.used() + 100;
    t.g.mem.unlocks.push(...Array.from({ length: 20000 }, () => ({ txt: '再多' })));
    // A copy, because the store's map changes in place and would otherwise be compared with
    // itself.
    const before = new Map(t.store.data);
    cache_ops.save_cache(t.g);
    // The whole store is compared, so every backup has to be there still, along with the previous
    // save.
    expect(t.store.data).toEqual(before);
    expect(t.g.mem.txt_tip).toContain('保存失败');
  });
});

describe('export and import', () => {
  it('an exported text imports into another slot exactly, after keeping what it replaces', () => {
    const t = make_test_game({ init: false });
    t.store.set('cache-0', save_text(5));
    t.store.set('cache-1', save_text(9));
    cache_ops.begin_load_cache(t.g);
    // Both texts are read after the load, so they are what the slots hold at the moment of the
    // import.
    const exported = t.store.get('cache-0')!;
    const replaced = t.store.get('cache-1')!;
    expect(import_slot(t.g, 1, exported)).toBe(true);
    // The text is stored character for character; slot 1 is not the one in play, so nothing is
    // loaded from it.
    expect(t.store.get('cache-1')).toBe(exported);
    expect(list_backups(t.store, 1).map((b) => t.store.get(b.key))).toContain(replaced);
    expect(t.g.mem.cache_list[1]!.cache_time).toBe(JSON.parse(exported).cache_time);
    // Slots count from 0 in the code and from 1 in messages, so slot 1 reads 存档2.
    expect(t.notices.tips()).toContain('已导入到存档2。');
  });

  it.each([
    ['an empty text', '  ', '没有可导入的内容。'],
    ['not JSON', '{"a": ', '这段内容不是本游戏的存档'],
    ['JSON of something else', '{"name": "x", "teams": []}', '这段内容不是本游戏的存档'],
    ['a list', '[1,2]', '这段内容不是本游戏的存档'],
  ])('%s is refused with a plain message and changes nothing', (_c, text, msg) => {
    const t = make_test_game({ init: false });
    t.store.set('cache-0', save_text(5));
    cache_ops.begin_load_cache(t.g);
    const before = new Map(t.store.data);
    const c = check_import(t.g, text);
    expect(c.ok).toBe(false);
    expect(import_slot(t.g, 0, text)).toBe(false);
    expect(t.notices.tips().at(-1)).toContain(msg);
    // An equal store also means that a refused import takes no backup.
    expect(t.store.data).toEqual(before);
    expect(t.g.mem.token__info.t1!.num).toBe(5);
  });

  it('an import into the active slot loads it at once, repaired', () => {
    const t = make_test_game({ init: false });
    cache_ops.begin_load_cache(t.g);
    const doc = JSON.parse(save_text(42));
    // A null section stands for a damaged save that still passes as one; loading has to fill it
    // again.
    doc.hire__info = null;
    expect(import_slot(t.g, 0, JSON.stringify(doc))).toBe(true);
    // The gold is already in memory without a separate load, because slot 0 is the active one.
    expect(t.g.mem.token__info.t1!.num).toBe(42);
    expect(Object.keys(t.g.mem.hire__info).length).toBeGreaterThan(0);
  });

  it('restoring a backup puts it back into its slot and keeps the state it replaces', () => {
    const t = make_test_game({ init: false });
    t.store.set('cache-0', save_text(3));
    cache_ops.begin_load_cache(t.g);
    // This gold is never saved by the test itself, so finding 99 among the backups below shows
    // that the restore saved the play first.
    t.g.mem.token__info.t1!.num = 99;
    // The only backup so far is the one the load took, with gold 3.
    const [b] = list_backups(t.store, 0);
    t.clock.t += MIN;
    expect(restore_backup(t.g, b!.key)).toBe(true);
    expect(t.g.mem.token__info.t1!.num).toBe(3);
    const golds = list_backups(t.store, 0).map((x) => JSON.parse(t.store.get(x.key)!).token__info.t1.num);
    expect(golds).toContain(99);
    expect(slot_summaries(t.store)[0]!.readable).toBe(true);
  });

  it('nothing is replaced when what the slot holds cannot be kept first', () => {
    const t = make_test_game({ init: false });
    t.store.set('cache-1', '{broken');
    cache_ops.begin_load_cache(t.g);
    // Too little room to add a copy of slot 1, so the import has to stop before it writes. Even an
    // unreadable text counts as something to keep.
    t.store.capacity = t.store.used() + 10;
    expect(import_slot(t.g, 1, save_text(1))).toBe(false);
    expect(t.store.get('cache-1')).toBe('{broken');
    expect(t.notices.tips().at(-1)).toContain('存储空间不足');
  });
});
