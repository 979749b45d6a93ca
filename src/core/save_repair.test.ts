/*
 * Checks that damaged saves are repaired on load and on import without losing sound data. One
 * late-game save is written once as text, LATE, and the cases damage a copy of it, then send it
 * through repair_save, the real load or an import. The results are read from the running game, the
 * stored slots and the kept copy of the damaged text. The last group compares the declared fields
 * with those of real games, since the repair can only check a field that some part declares.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from './cache';
import { kept_key } from './backups';
import { repair_save } from './save_shape';
import { check_import, import_slot, slot_summaries } from './transfer';
import { start_ticks } from './timers';
import { find_unsound } from './sound_numbers';
import { late_game } from '../game/late_game';
import { make_test_game } from '../game/test_game';
import type { GameMem } from './types';

/**
 * The index signature lets a case read and write fields that GameMem does not know, such as
 * some_later_field.
 */
type Doc = Record<string, unknown> & GameMem;

/** The JSON text of a late-game save, as the game writes it. */
function late_text(): string {
  // The text is taken from the store after a real save, so it has the exact form a load will meet.
  const { g, store } = late_game();
  cache_ops.save_cache(g);
  return store.get('cache-0')!;
}
const LATE = late_text();

/** Loads `text` from slot 0 through the real load path and plays a minute; returns the game. */
function play(text: string) {
  // No game is started at creation, so the stored text is in place before the load reads it. The
  // fixed start time keeps the result independent of the day the tests run.
  const t = make_test_game({ init: false, start: Date.UTC(2026, 4, 20, 13, 31) });
  t.store.set('cache-0', text);
  cache_ops.begin_load_cache(t.g);
  start_ticks(t.g);
  t.scheduler.advance(60_000);
  // Read after the minute of play, so the checks cover what the slot holds then and not just the
  // state right after the load.
  const saved = JSON.parse(t.store.get('cache-0')!) as Doc;
  // Error lines are kept only if they concern a tick entry, a failed load or an unsound number;
  // messages about the repair itself must not count as failures.
  const failures = t.log.lines.filter((l) => l.level === 'error' && /tick entry|load failed|unsound/.test(l.text));
  return { ...t, saved, failures };
}

/**
 * Parses LATE afresh on every call, so a change made for one case cannot reach another.
 */
function edit(change: (d: Doc) => void): string {
  const d = JSON.parse(LATE) as Doc;
  change(d);
  return JSON.stringify(d);
}

describe('a save with missing or wrong fields loads and plays', () => {
  it.each<[string, (d: Doc) => void]>([
    ['a team that is an empty record', (d) => (d.teams[0] = {} as never)],
    ['only one team, empty', (d) => (d.teams = [{}] as never)],
    ['a chest without its timer', (d) => delete (d.reward_fns[0] as Partial<Doc['reward_fns'][0]>).timer],
    ['a hero record that is a number', (d) => (d.hero__info[Object.keys(d.hero__info)[0]!] = 7 as never)],
    ['a hero record that is a list', (d) => (d.hero__info[Object.keys(d.hero__info)[0]!] = [] as never)],
    ['auto_cave.caves null', (d) => (d.auto_cave.caves = null as never)],
    ['hire_pending not a list', (d) => (d.hire_pending = 'h1' as never)],
    ['hire__info null', (d) => (d.hire__info = null as never)],
    ['no hire_spend_timer', (d) => delete (d as Partial<Doc>).hire_spend_timer],
    ['gold as an empty record', (d) => (d.token__info.t1 = {} as never)],
    ['a current team index out of range', (d) => (d.team_idx = 7)],
    ['beats as a record', (d) => (d.beats = { a: 1 } as never)],
    ['cave_info as a list', (d) => (d.cave_info = [] as never)],
    ['a chest duration of 0', (d) => (d.reward_fns[0]!.timer.duration = 0)],
    ['a huge count', (d) => (d.token__info.t1!.num = 1e308)],
  ])('%s', (_case, change) => {
    const p = play(edit(change));
    expect(p.failures).toEqual([]);
    expect(find_unsound(p.g.mem)).toEqual([]);
    for (const tok of Object.values(p.saved.token__info)) expect(Number.isFinite(tok.num)).toBe(true);
    expect(p.saved.teams[p.saved.team_idx]).toBeTruthy();
  });

  // The members are spliced in as text because assigning to __proto__ in code would set the
  // prototype, while JSON.parse makes it an ordinary own member. Comparing the number of heroes
  // with LATE also covers that key, and the team's power must be exactly what it was before.
  it('an unknown hero, a __proto__ or constructor entry is not taken for a hero; the team power stays sound', () => {
    const text = LATE.replace(
      '"hero__info":{',
      '"hero__info":{"__proto__":{"hp":5},"constructor":{"hp":5},"zz9":{"hp":5},',
    );
    const p = play(text);
    expect(Object.keys(p.g.mem.hero__info)).not.toContain('constructor');
    expect(Object.keys(p.g.mem.hero__info)).not.toContain('zz9');
    expect(Object.keys(p.g.mem.hero__info)).toHaveLength(Object.keys(JSON.parse(LATE).hero__info).length);
    expect(Number.isFinite(p.saved.teams[0]!.战力)).toBe(true);
    expect(p.saved.teams[0]!.战力).toBe(JSON.parse(LATE).teams[0].战力);
  });
});

describe('the repair keeps every sound value', () => {
  // Guards against a declaration stricter than the game itself: a value the game writes but the
  // shape refuses would be reported here, and would be lost on a player's load.
  it('a sound late-game save comes out equal, with nothing repaired', () => {
    const { g } = make_test_game();
    const doc = JSON.parse(LATE);
    const { doc: out, report } = repair_save(g.parts.save_shapes, g.config, doc);
    expect(report.repaired).toEqual([]);
    expect(out).toEqual(doc);
  });

  // The first word of a report line is the path. Gold as {} is not reported, since absent members
  // just take their defaults, 0 here because the record itself exists. The -5 is reported and
  // becomes the new game's 300. An unknown hero id is dropped from its team and the other ids
  // stay.
  it('repairs only the broken values, field by field, and keeps unknown fields', () => {
    const { g } = make_test_game();
    const late = JSON.parse(LATE) as Doc;
    const hid = Object.keys(late.hero__info)[3]!;
    const broken = edit((d) => {
      d.token__info.t1 = {} as never;
      d.token__info.t2!.num = -5;
      d.hero__info[hid]!.exp_total = 'lots' as never;
      (d.reward_fns[1] as unknown as Record<string, unknown>).level = 'x';
      d.teams[1]!.hero_ids.push('not-a-hero');
      d.some_later_field = { kept: [1, 2] };
    });
    const { doc: out, report } = repair_save(g.parts.save_shapes, g.config, JSON.parse(broken));
    expect(report.repaired.map((r) => r.split(' ')[0])).toEqual([
      'token__info.t2',
      `hero__info.${hid}.exp_total`,
      'reward_fns.1',
      'teams.1.hero_ids',
    ]);
    expect(out.token__info.t1).toEqual({ num: 0, worker_add: 0 });
    expect(out.token__info.t2!.num).toBe(300);
    expect(out.token__info.t21).toEqual(late.token__info.t21);
    // a lost experience total is rebuilt from the hero's sound level
    const hero = out.hero__info[hid]!;
    expect(hero.level).toBe(late.hero__info[hid]!.level);
    // The table is indexed from level 2: a hero of level 5 reads index 3, the total needed to have
    // reached that level.
    expect(hero.exp_total).toBe(g.config.level_sum_exps[hero.level - 2]);
    expect(out.reward_fns[1]!.level).toBe(0);
    expect(out.reward_fns[1]!.num).toBe(late.reward_fns[1]!.num);
    expect(out.teams[1]!.hero_ids).toEqual(late.teams[1]!.hero_ids);
    expect((out as Doc).some_later_field).toEqual({ kept: [1, 2] });
    expect(out.hero__info).toEqual({ ...late.hero__info, [hid]: hero });
  });

  // With nothing to read, the fields fall back to their new-game values. The round trip through
  // JSON turns the live `mem` into plain data, and auto_cave is blanked on both sides to leave it
  // out.
  it('a document of other fields only repairs to a new game', () => {
    const { g } = make_test_game();
    const fresh = JSON.parse(JSON.stringify(g.mem));
    const { doc } = repair_save(g.parts.save_shapes, g.config, {});
    // the sweep reset time is set by the upgrade
    expect({ ...doc, auto_cave: null }).toEqual({ ...fresh, auto_cave: null });
  });
});

describe('a slot that needed repairs', () => {
  it('keeps its text exactly as found, tells the player, and touches no other slot', () => {
    const t = make_test_game({ init: false });
    // Two slots with different gold: 9 in slot 2 and the untouched 123456 in slot 0, so the later
    // check shows which one was loaded.
    const text = edit((d) => (d.hire__info = null as never));
    const other = edit((d) => (d.token__info.t1!.num = 9));
    t.store.set('cache-0', text);
    t.store.set('cache-2', other);
    cache_ops.begin_load_cache(t.g);
    // Built before the scheduler advances, because the key contains the time of the load. The
    // player's message counts slots from 1, so slot 0 appears there as 存档1.
    const key = kept_key(0, t.clock.now(), 1);
    expect(t.store.get(key)).toBe(text);
    expect(t.g.mem.txt_tip).toContain('存档1中有1处数据已损坏');
    expect(t.g.mem.txt_tip).toContain(key);
    expect(t.g.mem.token__info.t1!.num).toBe(123456);
    // Ten seconds of ticks let the repaired game be saved over slot 0. The kept copy must still
    // hold the damaged text afterwards, and slot 2 must be unchanged.
    start_ticks(t.g);
    t.scheduler.advance(10_000);
    expect(JSON.parse(t.store.get('cache-0')!).hire__info.h1).toBeTruthy();
    expect(t.store.get('cache-2')).toBe(other);
    expect(t.store.get(key)).toBe(text);
  });

  it('a load that still throws starts the slot afresh, keeps its text and says so', () => {
    const t = make_test_game({ init: false });
    // a step that fails on this save's heroes only
    const boom = (g: typeof t.g) => {
      // Throws only while there are heroes: the load of LATE fails, but the new game started in
      // its place has none and gets through the same step.
      if (Object.keys(g.mem.hero__info).length > 0) throw new Error('upgrade step failed');
    };
    // Replaces `parts` with a copy instead of inserting into the existing list, which other games
    // might share.
    t.g.parts = { ...t.g.parts, upgrade_steps: [boom, ...t.g.parts.upgrade_steps] };
    t.store.set('cache-1', LATE);
    t.store.set('cache_idx', '1');
    expect(() => cache_ops.begin_load_cache(t.g)).not.toThrow();
    expect(Object.keys(t.g.mem.hero__info)).toEqual([]);
    expect(t.g.mem.txt_tip).toContain('存档2无法载入');
    expect(t.store.get(kept_key(1, t.clock.now(), 1))).toBe(LATE);
  });
});

describe('an import of a save that needs repairs writes the save repaired', () => {
  // The expected powers come from the undamaged save, so a repair that changed a team's power
  // would show up as a wrong listing.
  const late = JSON.parse(LATE) as Doc;
  const power = (k: number) => late.teams[k]!.战力;
  it.each<[string, string, number]>([
    [
      'a __proto__ member inside the first chest',
      LATE.replace('"reward_fns":[{', '"reward_fns":[{"__proto__":{"open":1},'),
      power(0),
    ],
    [
      'a __proto__ member inside the first team',
      LATE.replace('"teams":[{', '"teams":[{"__proto__":{"战力":999999},'),
      power(0),
    ],
    [
      'a __proto__ member deep in a fight record',
      LATE.replace('"records":[{', '"records":[{"marks":[{"__proto__":{"x":1}}],'),
      power(0),
    ],
    ['no teams', edit((d) => (d.teams = [])), 0],
    ['a current team index out of range', edit((d) => (d.team_idx = 7)), power(2)],
  ])('%s: counted as a repair, written without it, listed with its real power', (_c, text, listed) => {
    // String replace returns its input unchanged when the pattern is absent; without this check
    // such a case would import a sound save and test nothing.
    expect(text).not.toBe(LATE);
    const t = make_test_game({ init: false });
    cache_ops.begin_load_cache(t.g);
    const c = check_import(t.g, text);
    // If the import is refused the expression is false, which is not a number, so this line fails
    // in that case too.
    expect(c.ok && c.repaired).toBeGreaterThan(0);
    expect(import_slot(t.g, 1, text)).toBe(true);
    const stored = t.store.get('cache-1')!;
    expect(stored).not.toContain('__proto__');
    const doc = JSON.parse(stored) as Doc;
    expect(doc.teams).toHaveLength(3);
    expect(doc.team_idx).toBeLessThan(3);
    // The listed power is that of the current team after the repair. An index of 7 becomes the
    // last one, 2, hence power(2); a save without teams gets three new ones with power 0. The
    // planted 999999 must not show. The stored slot and the running game's cache_list have to
    // agree.
    expect(slot_summaries(t.store)[1]!.power).toBe(listed);
    expect(t.g.mem.cache_list[1]!.power).toBe(listed);
  });
});

describe('the declared shape', () => {
  // A new field in `mem` that no part declares fails here by name. The late game is included
  // because it may hold fields that a new game lacks.
  it('declares every field of a new game and of a late game, so none escapes the repair', () => {
    const { g } = late_game();
    const declared = new Set(g.parts.save_shapes.flatMap((s) => Object.keys(s.fields(g.config))));
    const fresh = make_test_game().g.mem;
    const missing = [...Object.keys(fresh), ...Object.keys(g.mem)].filter((k) => !declared.has(k));
    expect(missing).toEqual([]);
  });

  it('gives a new game, part by part, the fields each part declares; no field has two parts', () => {
    const { g } = make_test_game();
    const owner = new Map<string, string>();
    for (const part of g.parts.save_shapes) {
      const declared = Object.keys(part.fields(g.config));
      for (const key of declared) {
        // The key is passed as the message, so a field claimed by two parts is named in the
        // failure.
        expect(owner.get(key), key).toBeUndefined();
        owner.set(key, part.name);
      }
      // a field a new game lacks is declared optional (the workers')
      const given = Object.keys(part.new_game(g.config, 0));
      // The arrays are compared in order, so a part must list its fields in the same sequence in
      // new_game and in fields; a new field goes into both at the same place. The time passed is 0
      // because only the keys matter.
      expect(given).toEqual(declared.filter((k) => !k.startsWith('worker_')));
    }
    // A Map keeps insertion order, so this also fixes the order of the parts: the keys of `mem`
    // must follow that of save_shapes.
    expect(Object.keys(g.mem)).toEqual([...owner.keys()].filter((k) => !k.startsWith('worker_')));
  });
});
