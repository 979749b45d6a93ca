// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type App } from 'vue';
import { make_test_game } from '../game/test_game';
import { mount_app } from './mount';
import { can_go_back, current_path, go_back, open_path } from './nav';
import { prefetch_screens, screen_names } from './routes';

/**
 * Kept outside the tests so that the cleanup can unmount the app even when a test fails halfway.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  // The shell reads the address when it mounts, so a hash left by one test would open a screen in
  // the next.
  history.replaceState(null, '', '#/');
});

/**
 * Uses real timers, not the game's scheduler: several turns let chained imports and promises
 * settle while the game clock stands still. The last wait lets Vue finish drawing.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

// the overlays' own files, loaded once up front: on a loaded machine a first import can take
// longer than the idle moments `start` lets pass
const overlay_files = import.meta.glob('./overlays/*.vue');
/**
 * One promise shared by the whole file, so the import cost is paid once and each later start finds
 * the modules already loaded.
 */
const overlays_loaded = Promise.all(Object.values(overlay_files).map((load) => load()));

async function start() {
  await overlays_loaded;
  const tp = make_test_game({ reactive: true });
  const { g } = tp;
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = mount_app(g, el);
  // the screens come in files of their own, as the app fetches them after its first screen, and so
  // do the overlays it builds one per idle moment: let all of that finish
  await prefetch_screens();
  // Advancing by 0 runs what is due without moving the game clock, so delays measured later in a
  // test stay exact. Each round may queue the next idle moment, hence the repeats with a flush
  // between them.
  for (let i = 0; i < 20; i++) {
    tp.scheduler.advance(0);
    await flush();
  }
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  // Stacking is set on the slot around an overlay, not on the overlay's own element. The overlay
  // must be on the page, or this throws.
  const slot_z = (sel: string) => Number((q(sel)!.closest('.ov-slot') as HTMLElement).style.zIndex);
  const advance = async (ms: number) => {
    tp.scheduler.advance(ms);
    await nextTick();
  };
  return { ...tp, g, q, slot_z, advance };
}

describe('app shell', () => {
  it('draws an overlay shown later above one shown before, whatever their order in the shell', async () => {
    const t = await start();
    t.g.show_txt_tip('一');
    await nextTick();
    t.g.reward_tip('解锁: 工坊', 'popup');
    await nextTick();
    expect(t.slot_z('.unlock')).toBeGreaterThan(t.slot_z('.txt-tip'));
    // The wait after hiding matters: Vue batches changes, so hiding and showing in one go would
    // look like no change and the tip would not count as shown later.
    t.g.mem.is_show_txt_tip = false;
    await nextTick();
    t.g.show_txt_tip('二');
    await nextTick();
    expect(t.slot_z('.txt-tip')).toBeGreaterThan(t.slot_z('.unlock'));
  });

  it('closes the text tip on a tap', async () => {
    const t = await start();
    t.g.show_txt_tip('第一行\n第二行');
    await nextTick();
    expect(t.q('.txt-box')?.textContent).toBe('第一行\n第二行');
    t.q('.txt-box')!.click();
    expect(t.g.mem.is_show_txt_tip).toBe(false);
  });

  it('keeps the unlock notice open while lines arrive and empties it once closed by the veil', async () => {
    const t = await start();
    t.g.reward_tip('解锁: 工坊', 'popup');
    await nextTick();
    t.g.reward_tip('解锁: 商店', 'popup');
    await nextTick();
    expect([...document.querySelectorAll('.unlock-line')].map((e) => e.textContent)).toEqual([
      '解锁: 工坊',
      '解锁: 商店',
    ]);
    // A tap on the box must leave the notice open; the tap on the veil around it closes it. The
    // flag falls at once, but the lines stay for another 200 ms while the notice fades out.
    t.q('.unlock-box')!.click();
    expect(t.g.mem.is_show_unlock).toBe(true);
    t.q('.unlock')!.click();
    expect(t.g.mem.is_show_unlock).toBe(false);
    expect(t.g.mem.unlocks).toHaveLength(2);
    await t.advance(200);
    expect(t.g.mem.unlocks).toEqual([]);
    expect(t.q('.unlock')).toBeNull();
  });

  it('does not lose a line that arrives while the unlock notice fades out', async () => {
    const t = await start();
    t.g.reward_tip('旧的一行', 'popup');
    await nextTick();
    t.q('.unlock')!.click();
    // The new line arrives halfway through the 200 ms fade. When the fade's end is reached, the
    // old line must be gone, the new one kept and the notice open again.
    await t.advance(100);
    t.g.reward_tip('新的一行', 'popup');
    await t.advance(100);
    expect(t.g.mem.unlocks).toEqual([{ txt: '新的一行' }]);
    expect(t.g.mem.is_show_unlock).toBe(true);
    expect([...document.querySelectorAll('.unlock-line')].map((e) => e.textContent)).toEqual(['新的一行']);
  });

  it.each([
    ['/Shop', 200, '[建造]'],
    ['/Cave', 100, '[地下城]'],
    ['/Setting', 200, '[设置]'],
  ])('opens %s, which lowers the waiting veil %i ms after it is shown', async (path, ms, title) => {
    const t = await start();
    t.g.mem.is_show_waiting = true;
    open_path(path);
    await flush();
    expect(t.q('.foot-title')?.textContent).toBe(title);
    expect(t.q('.waiting')).not.toBeNull();
    // Stops one millisecond short, then takes the last step: for the Cave the veil is still up at
    // 99 ms and down at 100. Flushing did not move the game clock, so the count starts at the
    // opening.
    await t.advance(ms - 1);
    expect(t.g.mem.is_show_waiting).toBe(true);
    await t.advance(1);
    expect(t.g.mem.is_show_waiting).toBe(false);
  });

  it('goes back through the history with the foot bar and the back button, leaving overlays open', async () => {
    const t = await start();
    open_path('/Tower');
    await flush();
    open_path('/Cave');
    await flush();
    // Raised before going back, to show that neither way of going back closes an overlay.
    t.g.mem.is_show_hero_info = true;
    t.q('.foot-bar .fn-btn')!.click();
    await flush();
    // Tower and Cave share the same foot title, so the path is what proves that the screen
    // changed.
    expect(current_path()).toBe('/Tower');
    expect(t.q('.foot-title')?.textContent).toBe('[地下城]');
    t.runtime.press_back();
    await flush();
    expect(current_path()).toBe('/');
    expect(can_go_back()).toBe(false);
    expect(t.g.mem.is_show_hero_info).toBe(true);
    // No earlier screen is left, so this press only warns, and the direct call to go back below it
    // changes nothing.
    t.runtime.press_back();
    expect(t.notices.list.map((n) => n.text)).toEqual(['再次点击退出应用']);
    go_back();
    expect(current_path()).toBe('/');
  });

  it('keeps the home screen while another is open: nothing it started runs meanwhile, and coming back shows it again', async () => {
    const t = await start();
    // The element itself is kept, so the later comparison can tell a kept screen from one rebuilt
    // with the same content.
    const home = t.q('.home');
    expect(home).not.toBeNull();
    // away before the opening dialog is due: it does not play over the other screen
    open_path('/Shop');
    await flush();
    // The opening dialog is due 200 ms after the home screen shows, so 500 ms would have raised it
    // had its timer kept running.
    await t.advance(500);
    expect(t.q('.home')).toBeNull();
    expect(t.g.mem.is_show_dialog).toBe(false);
    t.g.mem.is_show_waiting = true;
    go_back();
    await flush();
    // the same screen, not built again; its on-show work runs again
    expect(t.q('.home')).toBe(home);
    // The full 200 ms is counted afresh from the return; time spent away does not shorten it. The
    // veil and the dialog both change on the last millisecond.
    await t.advance(199);
    expect(t.g.mem.is_show_waiting).toBe(true);
    expect(t.g.mem.is_show_dialog).toBe(false);
    await t.advance(1);
    expect(t.g.mem.is_show_waiting).toBe(false);
    expect(t.g.mem.is_show_dialog).toBe(true);
  });

  it('ignores a path that has no screen', async () => {
    const t = await start();
    open_path('/Golder');
    await flush();
    expect(current_path()).toBe('/');
    expect(can_go_back()).toBe(false);
    expect(t.q('.foot-bar')).toBeNull();
  });

  it('opens the screen named in the address over the home screen, once the player could reach it', async () => {
    // Has to be set before the app starts, because the address is read at mounting. Home lies
    // beneath the opened screen, which is why going back has somewhere to go.
    history.replaceState(null, '', '#/Setting');
    const t = await start();
    expect(current_path()).toBe('/Setting');
    expect(t.q('.foot-title')?.textContent).toBe('[设置]');
    go_back();
    await flush();
    expect(current_path()).toBe('/');
    expect(location.hash).toBe('#/');
  });
});

describe('the shell at start', () => {
  it('builds the overlays of their own files in its first idle moment, or at once when one is raised first', async () => {
    // Mounts by hand because the shared start would drive the idle moments and build the overlays.
    // Here the scheduler is never advanced, so the popup can only appear because it was raised.
    const { g } = make_test_game({ reactive: true });
    g.cal_reward([{ hero_id: 'h1' }], 'hide');
    const el = document.createElement('div');
    document.body.appendChild(el);
    app = mount_app(g, el);
    await flush();
    // no idle moment yet: the hero popup is not built, and the shell waits for none
    expect(document.querySelector('.hero-info')).toBeNull();
    g.mem.show_hero_obj = g.mem.hero__info.h1!;
    g.mem.is_show_hero_info = true;
    await import('./overlays/HeroInfo.vue');
    await flush();
    expect(document.querySelector('.hero-info')?.getAttribute('data-hid')).toBe('h1');
  });

  it('fetches the other screens one at a time, each in an idle moment of its own', async () => {
    const waiting: (() => void)[] = [];
    // Stands in for the idle scheduler: it stores the work until the loop releases it, always
    // reports 10 ms left and has nothing to cancel.
    const idle = (fn: (left: () => number) => void) => {
      waiting.push(() => fn(() => 10));
      return () => {};
    };
    let done = false;
    const all = prefetch_screens(idle).then(() => (done = true));
    let moments = 0;
    while (!done) {
      await flush();
      // never more than one idle moment asked for at once
      expect(waiting.length).toBeLessThanOrEqual(1);
      const next = waiting.shift();
      // An empty queue means the last fetch is still loading, so the loop flushes again without
      // counting a moment.
      if (!next) continue;
      moments += 1;
      next();
    }
    await all;
    // One fewer than the names, since one screen needs no idle moment.
    expect(moments).toBe(screen_names.length - 1);
  });
});

describe('links and screens no control leads to', () => {
  it('a link to a screen the player cannot reach yet stays on the home screen', async () => {
    // In contrast to the settings link, this screen is out of reach in a new game, so the address
    // is put back to home as well.
    history.replaceState(null, '', '#/Hire');
    await start();
    expect(current_path()).toBe('/');
    expect(location.hash).toBe('#/');
  });

  it('the test screen is a top bar "顶栏" over an empty line, when opened by the shell', async () => {
    await start();
    open_path('/Test');
    await flush();
    expect(document.querySelector('.app-screen')!.getAttribute('data-screen')).toBe('Test');
    expect(document.querySelector('.test-top')!.textContent).toBe('顶栏');
  });
});
