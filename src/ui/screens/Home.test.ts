// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { type ComponentOptions } from 'vue';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import { cal_timer_reward_fns } from '../../facilities/chests';
import Home from './Home.vue';

/** A home screen over a reactive new game; records which components did redraw. */
function home() {
  const t = make_test_game({ random: [0.5], reactive: true });
  const updates: string[] = [];
  type Self = { $options: { __name?: string } };
  const spy: ComponentOptions = {
    // Runs after a component has redrawn, not when it first mounts, so a component that newly
    // appears leaves no entry.
    updated(this: Self) {
      updates.push(this.$options.__name ?? '?');
    },
  };
  const w = mount(Home, { global: { provide: { [GAME_KEY as symbol]: t.g }, mixins: [spy] } });
  return { ...t, w, updates };
}

describe('home screen', () => {
  it('shows only the settings icon until the opening dialog closes, then the full gold chest', async () => {
    const h = home();
    // The opening dialog comes from the scheduler, so time has to pass before it shows.
    h.scheduler.advance(200);
    await flushPromises();
    expect(h.g.mem.is_show_dialog).toBe(true);
    expect(h.w.findAll('.timer-btn')).toHaveLength(0);
    expect(h.w.findAll('.res-item')).toHaveLength(0);
    expect(h.w.find('.res-setting').exists()).toBe(true);

    // Both writes happen before the flush, so the screen sees the dialog closed and the closing
    // flag raised in one step.
    h.g.mem.is_show_dialog = false;
    h.g.mem.close_dialog_flag = true;
    await flushPromises();
    expect(h.w.find('.timer-btn .count').text()).toBe('5/5');
    expect(h.w.find('.timer-btn .name').text()).toBe('金币宝箱');
    expect(h.w.find('.res-item').text()).toBe('金币 0');
  });

  it('refill ticks move the chest bar and countdown together, once a second, and draw no component again', async () => {
    const h = home();
    // Giving the dialog's rewards directly brings the game to the state after the opening without
    // playing it.
    h.g.cal_reward(h.g.config.begin_dialog.rewards);
    h.g.cal_reward([{ open: 1, reward_fn_idx: 0 }]); // level 2: 40 s, so a countdown shows
    await flushPromises();
    const now = h.clock.now();
    // A first pass at the starting moment gives the countdown its base, 00:40 with an empty bar.
    cal_timer_reward_fns(h.g, now);
    await flushPromises();
    const bar = () => (h.w.find('.timer-btn .bar').element as HTMLElement).style.transform;
    expect([h.w.find('.timer-btn .time').text(), bar()]).toEqual(['00:40', 'scaleX(0)']);
    // Redraws caused by the setup are dropped; from here on the list must stay empty.
    h.updates.length = 0;
    const seen: string[] = [];
    // Forty passes of 50 ms cover two seconds, far more often than the display should change. With
    // a 40 s refill, each second adds 1/40, so the bar goes 0, 0.025, 0.05.
    for (let ms = 50; ms <= 2000; ms += 50) {
      h.clock.t = now + ms;
      cal_timer_reward_fns(h.g, now + ms);
      await flushPromises();
      const shown = `${h.w.find('.timer-btn .time').text()} ${bar()}`;
      // Text and bar are compared as one string and stored only when it differs from the last. If
      // one moved without the other, an extra entry would appear and the exact list below would
      // fail.
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    }
    expect(h.g.mem.reward_fns[0]!.timer.radio).toBe('5.00%');
    expect(seen).toEqual(['00:40 scaleX(0)', '00:39 scaleX(0.025)', '00:38 scaleX(0.05)']);
    // The time and the bar did change, so they must have been written to the page without any
    // component being redrawn.
    expect(h.updates).toEqual([]);
  });

  it('a tap on the chest pays it and the bar and the button follow at once', async () => {
    const h = home();
    h.g.cal_reward(h.g.config.begin_dialog.rewards);
    await flushPromises();
    // Notices left by the setup would otherwise mix with the one the tap gives.
    h.notices.clear();
    await h.w.find('.timer-btn').trigger('click');
    expect(h.w.find('.timer-btn .count').text()).toBe('4/5');
    expect(h.w.find('.res-item').text()).toBe('金币 1');
    expect(h.notices.tips()).toEqual(['金币 +1']);
  });

  it('a chest tapped empty shows its empty picture, and its first refill brings the chest back', async () => {
    const h = home();
    h.g.cal_reward(h.g.config.begin_dialog.rewards);
    await flushPromises();
    const btn = () => h.w.find('.timer-btn');
    // Count, empty class and chest picture are read together, so each check covers a whole state
    // of the button.
    const look = () => [btn().find('.count').text(), btn().classes('empty'), btn().find('.chest-strip').exists()];
    // Four taps take the count from 5 to 1, the last state that still shows the chest; the fifth
    // reaches 0.
    for (let k = 0; k < 4; k++) await btn().trigger('click');
    expect(look()).toEqual(['1/5', false, true]);
    await btn().trigger('click');
    expect(look()).toEqual(['0/5', true, false]);
    const chest = h.g.mem.reward_fns[0]!;
    // The clock is set to exactly the due time, so this also checks that a refill counts at that
    // moment and not only after it.
    h.clock.t = chest.timer.ok_time;
    cal_timer_reward_fns(h.g, h.clock.t);
    await flushPromises();
    expect(look()).toEqual(['1/5', false, true]);
  });

  it.each([
    ['the gold chest', 0, ['ResBar']],
    ['a chest paying into the bag', 1, ['BagRow']],
  ])(
    'a tap on %s redraws only what its reward changes (the button writes its own count)',
    async (_name, idx, expected) => {
      const h = home();
      h.g.cal_reward(h.g.config.begin_dialog.rewards);
      // The second chest is opened and one t20 given beforehand, so a bag row is already drawn. A
      // row that first mounted on the tap would not show up among the updates.
      h.g.cal_reward([
        { open: 1, reward_fn_idx: 1 },
        { token_id: 't20', num: 1 },
      ]);
      await flushPromises();
      // With two chests, 1 - idx is the other one; its count must not move.
      const other = h.g.mem.reward_fns[1 - idx]!.num;
      h.updates.length = 0;
      await h.w.find(`.timer-btn[data-chest="${idx}"]`).trigger('click');
      await flushPromises();
      // The exact list also fails if the right component redraws twice.
      expect(h.updates).toEqual(expected);
      expect(h.g.mem.reward_fns[1 - idx]!.num).toBe(other);
    },
  );

  it('lists the bag and the open facilities, with their marks', async () => {
    const h = home();
    h.g.cal_reward([
      { token_id: 't20', num: 2 },
      { open: 1, fn_id: 'f4' },
    ]);
    // f4 has its dot taken away and f7 is opened by writing to the state. The test never sets f7's
    // red_dot, so its new mark rests on the value the new game gives it.
    h.g.mem.fn__info.f4!.red_dot = false;
    h.g.mem.fn__info.f7!.open = true;
    h.g.mem.fn__info.f7!.has_reward = true;
    await flushPromises();
    expect(h.w.findAll('.bag-tile').map((b) => b.text())).toEqual(['宁神花2']);
    const fns = h.w.findAll('.fn-btn.fn');
    expect(fns.map((b) => b.text())).toEqual(['工坊', '地下城']);
    expect(fns.map((b) => [b.find('.mark-new').exists(), b.find('.mark-reward').exists()])).toEqual([
      [false, false],
      [true, true],
    ]);
  });
});
