/*
 * Runs the settings rules on a test game with fake ports and compares the notices, the game state
 * and the stored text. The gift-code tests use a small config whose digests are made here from
 * known codes, while one group reads the build's own settings from the .env file. The slot tests
 * fill the store or play a little, then go through the cache operations and read the rows back. A
 * test that expects a refusal takes a snapshot before the call and needs it unchanged after.
 * Notices pile up in one list, so tests with several calls clear it in between.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { cache_ops } from '../core/cache';
import { date_time } from '../core/time';
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import { tok } from '../data/tables/entries';
import {
  TIP_SWITCH_UNSAVED,
  code_digest,
  copy_group_number,
  delete_slot,
  get_code_reward,
  slot_rows,
  switch_slot,
  type CodeForm,
} from './settings';

/**
 * Node's own hash, independent of the library behind code_digest, so the two check each other.
 */
const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

// Build settings of a test build: one code that needs 300 power, one that needs none.
const STRONG = 'strong300';
const FREE = 'free1';
const MASTER = 'TestMaster0042';
/**
 * Only the codes, the master digest and the group number are replaced; heroes, tokens and the
 * other tables stay the default ones, which the hero and book counts below depend on.
 */
const test_config = build_config({
  ...default_tables,
  code_rewards: [
    { code: sha256(STRONG), power: 300, rewards: [tok('t1', 50), tok('t2', 400)] },
    { code: sha256(FREE), power: 0, rewards: [tok('t51', 3)] },
  ],
  master_code_digest: sha256(MASTER),
  group_number: '24680',
});

function game(power = 0) {
  const t = make_test_game({ config: test_config });
  // The power goes on the team in use, since that is the one get_code_reward compares with the
  // code's power.
  t.g.mem.teams[t.g.mem.team_idx]!.战力 = power;
  return t;
}

/**
 * The same condition the master code uses, on the same table, so the order can be compared as well
 * as the content.
 */
const summonable = test_config.heros.filter((h) => h.t1 !== 0 || h.t11 !== 0 || h.t12 !== 0);

describe('code_digest', () => {
  // The last case ends in a blank: nothing is trimmed before hashing, so it must differ from the
  // code without it.
  it.each(['', 'abc', '激活码', 'strong300 '])('is the SHA-256 hex of the UTF-8 text %j', (text) => {
    expect(code_digest(text)).toBe(sha256(text));
  });
});

describe('get_code_reward refusals, in their order', () => {
  // The cases pin the order of the checks: already redeemed comes before the table lookup, and
  // that before the power. In the last row a team of 10 is below 300, yet the tip is the one for a
  // used code. "constructor" is there because a plain property read on the record would find the
  // inherited member and call the code redeemed.
  it.each<[string, string, number, Record<string, boolean>, string]>([
    ['an empty input', '', 5000, {}, '请先输入激活码'],
    ['a code not in the table', 'nosuch', 5000, {}, '激活码错误'],
    ['a code with a trailing blank', `${STRONG} `, 5000, {}, '激活码错误'],
    ['a code in other letter case', STRONG.toUpperCase(), 5000, {}, '激活码错误'],
    ['the text "constructor"', 'constructor', 5000, {}, '激活码错误'],
    ['a team below the code power', STRONG, 299, {}, '该奖励需要战力达到300'],
    ['a code already redeemed', STRONG, 5000, { [sha256(STRONG)]: true }, '激活码奖励只能领取一次'],
    ['a code an older save recorded as typed', STRONG, 5000, { [STRONG]: true }, '激活码奖励只能领取一次'],
    ['a redeemed code while the team is too weak', STRONG, 10, { [sha256(STRONG)]: true }, '激活码奖励只能领取一次'],
  ])('%s', (_, text, power, got, tip) => {
    const { g, notices } = game(power);
    g.mem.code_reward__got = { ...got };
    // Taken after the record is set up, so the later comparison covers the whole save and not just
    // the tokens.
    const before = JSON.stringify(g.mem);
    const form: CodeForm = { code: text };
    get_code_reward(g, form);
    expect(notices.list).toEqual([{ kind: 'tip', text: tip }]);
    expect(JSON.stringify(g.mem)).toBe(before);
    expect(form.code).toBe(text);
  });
});

describe('get_code_reward', () => {
  it('pays a code at exactly its power with gold tips past the stamina cap, records its digest, empties the input', () => {
    const { g, notices } = game(300);
    const form: CodeForm = { code: STRONG };
    // Power 300 against a need of 300 passes, because only a lower power is refused; 299 is
    // refused above.
    get_code_reward(g, form);
    expect(g.mem.token__info.t1!.num).toBe(50);
    // A new game holds 300 stamina, which is also the cap, so 300 + 400 = 700 shows that nothing
    // was cut off.
    expect(g.mem.token__info.t2!.num).toBe(700);
    // Only the gold and stamina lines are compared; other notices the payment raises do not matter
    // here.
    expect(notices.list.filter((n) => n.text.startsWith('金币') || n.text.startsWith('体力'))).toEqual([
      { kind: 'gold', text: '金币 +50' },
      { kind: 'gold', text: '体力 +400' },
    ]);
    expect(g.mem.code_reward__got).toEqual({ [sha256(STRONG)]: true });
    // Searches the whole save, so the typed text cannot linger in some other field.
    expect(JSON.stringify(g.mem)).not.toContain(STRONG);
    expect(form.code).toBe('');
  });

  it('pays once: the same code typed again is refused and pays nothing', () => {
    const { g, notices } = game(300);
    get_code_reward(g, { code: STRONG });
    // The snapshot comes after the first payment, so a second payment of any kind would show as a
    // difference.
    const paid = JSON.stringify(g.mem);
    notices.clear();
    const again: CodeForm = { code: STRONG };
    get_code_reward(g, again);
    expect(notices.tips()).toEqual(['激活码奖励只能领取一次']);
    expect(JSON.stringify(g.mem)).toBe(paid);
    expect(again.code).toBe(STRONG);
  });

  it('starts a record for a save that had none', () => {
    const { g } = game(0);
    // The cast is needed because TypeScript allows delete only on an optional property.
    delete (g.mem as Partial<typeof g.mem>).code_reward__got;
    get_code_reward(g, { code: FREE });
    // The check reads a missing record as an empty one, and the record itself is created only when
    // the code has paid.
    expect(g.mem.code_reward__got).toEqual({ [sha256(FREE)]: true });
    expect(g.mem.token__info.t51!.num).toBe(3);
  });

  it('the master code grants every summonable hero, then only their books; nothing recorded, input kept', () => {
    const { g, notices } = game(0);
    const form: CodeForm = { code: MASTER };
    get_code_reward(g, form);
    // Both sides are sorted as only membership counts here; the summon tips below check the table
    // order.
    expect(Object.keys(g.mem.hero__info).sort()).toEqual(summonable.map((h) => h.hid).sort());
    const summoned = notices.tips().filter((t) => t.startsWith('成功召唤 '));
    expect(summoned).toEqual(summonable.map((h) => `成功召唤 ${h.name}`));
    expect(g.mem.token__info.t51!.num).toBe(0);

    notices.clear();
    get_code_reward(g, form);
    // A hero already owned turns into books, as many as the first reward of its quality's row
    // gives. The second run must therefore pay the sum over all summonable heroes, on top of the 0
    // books left by the first run.
    const books = summonable.reduce((n, h) => n + (test_config.degree__info[h.品质]!.rewards[0]!.num ?? 0), 0);
    expect(g.mem.token__info.t51!.num).toBe(books);
    expect(notices.tips().some((t) => t.startsWith('成功召唤'))).toBe(false);
    expect(Object.keys(g.mem.hero__info)).toHaveLength(summonable.length);
    // The master code returns before the record is touched, which is why it can be used again and
    // again.
    expect(g.mem.code_reward__got).toEqual({});
    expect(form.code).toBe(MASTER);
  });

  it('the master code in other letter case is a wrong code', () => {
    const { g, notices } = game(0);
    // Another letter case gives another digest, so the text falls through to the code table and is
    // refused there.
    get_code_reward(g, { code: MASTER.toLowerCase() });
    expect(notices.tips()).toEqual(['激活码错误']);
    expect(g.mem.hero__info).toEqual({});
  });

  it('a code redeemed in one slot can be redeemed again in another, and stays redeemed in the first', () => {
    const { g, notices } = game(0);
    get_code_reward(g, { code: FREE });
    // The record is part of each slot's save. Slot 1 starts a new game with an empty record and 0
    // books, so the same code pays 3 there, not 6 in total.
    switch_slot(g, 1);
    expect(g.mem.code_reward__got).toEqual({});
    get_code_reward(g, { code: FREE });
    expect(g.mem.token__info.t51!.num).toBe(3);
    // Going back loads slot 0 with the record it was saved with, hence the refusal.
    switch_slot(g, 0);
    notices.clear();
    get_code_reward(g, { code: FREE });
    expect(notices.tips()).toEqual(['激活码奖励只能领取一次']);
  });
});

describe('the committed build settings', () => {
  // Filled while the tests are being collected, since the welcome code is needed before the first
  // test runs. Lines that are not an upper-case key with a value are skipped, and the value keeps
  // everything after the first equals sign.
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '../../.env'), 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!;
  }
  // Entries are separated by commas and their parts by colons: the first part names the slot, the
  // second is the code. A build without a welcome entry throws here and fails the file at once.
  const welcome = env
    .GIFT_CODES!.split(',')
    .map((p) => p.split(':'))
    .find(([slot]) => slot === 'welcome')![1]!;

  it('the welcome code pays its gold and stamina, and the save and the log never hold it', () => {
    const { g, notices, log, store } = make_test_game();
    get_code_reward(g, { code: welcome });
    expect(g.mem.token__info.t1!.num).toBe(300);
    // 300 stamina at the start plus the 100 of the code.
    expect(g.mem.token__info.t2!.num).toBe(400);
    expect(notices.list.filter((n) => n.kind === 'gold').map((n) => n.text)).toEqual(
      expect.arrayContaining(['金币 +300', '体力 +100']),
    );
    // Written out explicitly, so that the checks below look at the stored text and not only at the
    // game in memory.
    cache_ops.save_cache(g);
    expect(store.get('cache-0')).not.toContain(welcome);
    expect(JSON.parse(store.get('cache-0')!).code_reward__got).toEqual({ [sha256(welcome)]: true });
    expect(log.texts().join('\n')).not.toContain(welcome);
  });

  it('the master code of the build grants the heroes', () => {
    const { g } = make_test_game();
    get_code_reward(g, { code: env.MASTER_CODE! });
    expect(Object.keys(g.mem.hero__info).length).toBeGreaterThan(0);
  });
});

describe('copy_group_number', () => {
  it.each<[string, 'works' | 'refuses' | 'throws', string]>([
    ['a clipboard that takes it', 'works', '已复制到粘贴板'],
    ['a clipboard that refuses', 'refuses', '操作失败 请重新操作'],
    ['a clipboard that throws', 'throws', '操作失败 请重新操作'],
  ])('%s', async (_, how, tip) => {
    const { g, clipboard, notices } = game();
    clipboard.works = how === 'works';
    // A rejected promise is a different path from a false result: copy_group_number has to catch
    // it, or the await below would throw before any tip is shown.
    if (how === 'throws') clipboard.copy = () => Promise.reject(new Error('denied'));
    await copy_group_number(g);
    expect(notices.tips()).toEqual([tip]);
    if (how === 'works') expect(clipboard.text).toBe('24680');
  });
});

/** A save document of a game whose current team has the given power, saved at `time`. */
function saved_doc(power: number, time: number): string {
  // Uses a separate game, so making the document leaves the game under test alone. The time must
  // not be 0, because a row with time 0 counts as unsaved.
  const { g } = make_test_game();
  g.mem.teams[0]!.战力 = power;
  g.mem.cache_time = time;
  return JSON.stringify(g.mem);
}

describe('slot rows', () => {
  // Built from local date parts with months counted from 0, so 2 is March and the expected text
  // holds in every time zone. The 42 seconds must not appear in the row.
  const t1 = new Date(2026, 2, 7, 9, 5, 42).getTime();
  const t2 = new Date(2026, 11, 31, 23, 59, 1).getTime();

  it('show the power only when not 0, the time to the minute or "空", delete only for a saved slot', () => {
    // The game is made without loading, so the store can be filled first; begin_load_cache then
    // reads the slots.
    const { g, store } = make_test_game({ init: false });
    store.set('cache-0', saved_doc(0, t1));
    store.set('cache-2', saved_doc(1234, t2));
    cache_ops.begin_load_cache(g);
    expect(slot_rows(g)).toEqual([
      { idx: 0, title: '存档1', power_txt: '', time_txt: '2026-03-07 09:05', can_delete: true, active: true },
      { idx: 1, title: '存档2', power_txt: '', time_txt: '空', can_delete: false, active: false },
      { idx: 2, title: '存档3', power_txt: '战力 1234', time_txt: date_time(t2, 'm'), can_delete: true, active: false },
    ]);
    // The row above is compared with date_time itself, so this literal pins the actual format.
    expect(slot_rows(g)[2]!.time_txt).toBe('2026-12-31 23:59');
  });

  it('a new game in an unsaved slot reads "空" and is still the ticked slot', () => {
    const { g } = make_test_game();
    expect(slot_rows(g)[0]).toMatchObject({ time_txt: '空', can_delete: false, active: true, power_txt: '' });
  });

  it('deleting another slot empties its row at once; the game in use goes on', () => {
    const { g, store } = make_test_game({ init: false });
    store.set('cache-1', saved_doc(450, t1));
    cache_ops.begin_load_cache(g);
    // A mark on the running game: it would be lost if deleting slot 1 reloaded or restarted slot
    // 0.
    g.mem.token__info.t1!.num = 9;
    delete_slot(g, 1);
    expect(slot_rows(g)[1]).toMatchObject({ time_txt: '空', can_delete: false, power_txt: '' });
    expect(store.get('cache-1')).toBe('');
    expect(g.mem.token__info.t1!.num).toBe(9);
  });
});

describe('switch_slot', () => {
  it('saves the game that is left, then starts a new game in an empty slot', () => {
    const { g, store } = make_test_game();
    g.mem.token__info.t1!.num = 42;
    // Set to true so that the false expected after the switch can only come from the new game.
    g.mem.begin_dialog_ok = true;
    switch_slot(g, 1);
    // Nothing was saved by hand before, so the 42 in the store was written by the switch itself.
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(42);
    expect(store.get('cache_idx')).toBe('1');
    expect(g.mem.cache_idx).toBe(1);
    expect(g.mem.token__info.t1!.num).toBe(0);
    expect(g.mem.begin_dialog_ok).toBe(false);
    expect(slot_rows(g).map((r) => r.active)).toEqual([false, true, false]);
    switch_slot(g, 0);
    expect(g.mem.token__info.t1!.num).toBe(42);
  });

  it('stays, and says so, when the store refuses the save of the game being left', () => {
    const { g, store } = make_test_game();
    // Gives slot 0 an older save without the 42, so any write that got through would change the
    // stored text.
    cache_ops.save_cache(g);
    g.mem.token__info.t1!.num = 42;
    store.refuse_writes = true;
    // A copy of the map; comparing the store with itself would prove nothing.
    const stored = new Map(store.data);
    switch_slot(g, 2);
    expect(g.mem.cache_idx).toBe(0);
    expect(g.mem.token__info.t1!.num).toBe(42);
    expect(store.data).toEqual(stored);
    expect(g.mem.is_show_txt_tip).toBe(true);
    expect(g.mem.txt_tip).toBe(TIP_SWITCH_UNSAVED);

    store.refuse_writes = false;
    // The same call works once the store accepts writes again: the refused switch left nothing
    // behind that blocks a retry.
    switch_slot(g, 2);
    expect(g.mem.cache_idx).toBe(2);
    expect(JSON.parse(store.get('cache-0')!).token__info.t1.num).toBe(42);
  });

  it('choosing the slot in use writes nothing and keeps the game', () => {
    const { g, store } = make_test_game();
    g.mem.token__info.t1!.num = 5;
    // With writes refused, an attempt to save would bring up the unsaved tip, so its absence shows
    // that no save was tried.
    store.refuse_writes = true;
    switch_slot(g, 0);
    expect(g.mem.token__info.t1!.num).toBe(5);
    expect(g.mem.is_show_txt_tip).toBe(false);
    expect(store.data.size).toBe(0);
  });
});
