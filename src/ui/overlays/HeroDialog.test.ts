// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, watch, type App } from 'vue';
import { make_test_game } from '../../game/test_game';
import type { DialogLine } from '../../data/types';
import { mount_app } from '../mount';

/**
 * The first line has five characters and a model, the second four characters and an empty model.
 * The waiting times in the tests are worked out from these lengths, so changing a text here
 * changes those sums as well.
 */
const lines: DialogLine[] = [
  { name: '艾琳', model: '1001', position: 0, msg: '你好，旅人' },
  { name: '旁白', model: '', position: 1, msg: '风停了。' },
];

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation failed
 * halfway through a test.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * Mounts the whole app rather than the dialog alone, because the closing test depends on what the
 * shell does after the dialog is gone. The lines go into the state before the show flag is set, so
 * the dialog finds them when it opens.
 */
async function start(levels: DialogLine[] = lines) {
  const tp = make_test_game({ reactive: true });
  const { g } = tp;
  // the repeating timers still running (the app's idle work, fetched screens and the like, left out)
  let repeating = 0;
  const every = tp.scheduler.every.bind(tp.scheduler);
  // Replaced before mount_app, so timers the app starts while mounting are counted too. The
  // returned cancel still calls the real one.
  tp.scheduler.every = (ms, fn) => {
    repeating += 1;
    const cancel = every(ms, fn);
    // Cancelling twice must lower the count once; without this mark a second cancel would make the
    // tests see a stopped timer that never ran.
    let live = true;
    return () => {
      if (live) repeating -= 1;
      live = false;
      cancel();
    };
  };
  // past the opening dialog, which the home screen would play over these lines
  g.mem.begin_dialog_ok = true;
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = mount_app(g, el);
  await nextTick();
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  const text = () => q('.dlg-text')?.textContent ?? null;
  const tap = async () => {
    q('.hero-dialog')!.click();
    await nextTick();
  };
  const advance = async (ms: number) => {
    tp.scheduler.advance(ms);
    await nextTick();
  };
  // Each line is copied, so nothing the game does to its records can reach the shared constant and
  // leak into the next test.
  g.mem.dialog_levels = levels.map((l) => ({ ...l }));
  g.mem.is_show_dialog = true;
  // the dialog comes in a file of its own, fetched once it is raised
  await import('./HeroDialog.vue');
  // These are real zero-delay timeouts, not the test scheduler, so the import inside the app can
  // settle while game time stands still and no character is typed yet.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
  // the home screen takes the flag down as soon as it is raised: count the raises
  const flags = { raised: 0 };
  // A sync watcher runs on the assignment itself. With the default batching, a flag raised and
  // lowered within one tick would look unchanged and the raise would be missed.
  watch(
    () => g.mem.close_dialog_flag,
    (v) => void (v && flags.raised++),
    { flush: 'sync' },
  );
  return { ...tp, g, q, text, tap, advance, flags, repeating: () => repeating };
}

describe('story dialog', () => {
  it('types 50 ms a character once it has opened, and a tap completes the line without moving on', async () => {
    const t = await start();
    expect(t.text()).toBe('');
    // 200 ms for the opening plus two steps of 50 ms gives the first two of five characters.
    await t.advance(200 + 50 * 2);
    expect(t.text()).toBe('你好');
    await t.tap();
    expect(t.text()).toBe('你好，旅人');
    // 500 ms would be enough for ten more characters, so an unchanged text shows that the tap
    // neither left typing running nor moved on.
    await t.advance(500);
    expect(t.text()).toBe('你好，旅人');
    expect(t.q('.speaker_box [data-model="1001"]')).not.toBeNull();
    expect(t.q('.speaker-name')?.textContent).toBe('艾琳');
  });

  it('stops its typing timer once a line is fully shown, and types the next line again', async () => {
    const t = await start();
    await t.advance(200 + 50 * 2);
    // Other repeating timers may be running, so the count is compared with this one, taken in
    // mid-line, and not with zero.
    const typing = t.repeating();
    await t.advance(50 * 3);
    expect(t.text()).toBe('你好，旅人');
    expect(t.repeating()).toBe(typing - 1);
    await t.tap();
    expect(t.repeating()).toBe(typing);
    await t.advance(50 * 4);
    expect(t.text()).toBe('风停了。');
    expect(t.repeating()).toBe(typing - 1);
  });

  it('starts the music on its first tap', async () => {
    const t = await start();
    expect(t.audio.tracks).toEqual([]);
    await t.tap();
    expect(t.audio.tracks[0]?.playing).toBe(true);
  });

  it('moves to the next line on a tap after the line is complete; narration shows no sprite and no name', async () => {
    const t = await start();
    // 200 + 50 * 5 = 450 ms types the whole first line, so the next tap moves on instead of
    // completing it.
    await t.advance(200 + 50 * 5);
    await t.tap();
    expect(t.text()).toBe('');
    expect(t.q('.speaker_box')).toBeNull();
    expect(t.q('.speaker-name')).toBeNull();
    await t.advance(50 * 2);
    expect(t.text()).toBe('风停');
  });

  it('closes after the last line, and the shell raises close_dialog_flag once the close has finished', async () => {
    const t = await start();
    await t.tap(); // complete line 0
    await t.tap(); // line 1
    await t.tap(); // complete line 1
    expect(t.g.mem.is_show_dialog).toBe(true);
    await t.tap(); // close
    expect(t.g.mem.is_show_dialog).toBe(false);
    // The dialog's own flag falls at the tap, but the close still takes 200 ms of game time, and
    // the raise is counted after that.
    expect(t.flags.raised).toBe(0);
    await t.advance(200);
    expect(t.flags.raised).toBe(1);
    expect(t.q('.hero-dialog')).toBeNull();
  });

  it('closes on the first tap when it has no lines at all', async () => {
    const t = await start([]);
    expect(t.text()).toBe('');
    await t.tap();
    await t.advance(200);
    expect(t.g.mem.is_show_dialog).toBe(false);
    expect(t.flags.raised).toBe(1);
  });
});
