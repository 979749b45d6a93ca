// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import { cal_event_timer } from '../../trial/event_timer';
import Beat from './Beat.vue';

/**
 * Time moves only through tick: it sets the clock forward, runs the event timer by hand and waits
 * for Vue to draw. The scheduler is not used, so nothing on the screen advances between ticks.
 */
function beat() {
  const t = make_test_game({ reactive: true });
  t.g.mem.token__unlock.t1 = false;
  Object.assign(t.g.mem.teams[0]!, { 战力: 1e7, 先攻: 100, battle_name: '我' });
  const w = mount(Beat, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
  const tick = async (ms = 1000) => {
    t.clock.t += ms;
    cal_event_timer(t.g, t.clock.now());
    await flushPromises();
  };
  return { ...t, w, tick };
}

describe('trial screen', () => {
  it('stage 1: no way back, the next stage locked and refused', async () => {
    const b = beat();
    await b.tick();
    expect(b.w.find('.stage-btn.prev').exists()).toBe(false);
    const next = b.w.find('.stage-btn.next');
    expect(next.text()).toBe('第2关');
    expect(next.find('img').attributes('src')).toBe('./public_src/icon/lock.png');
    await next.trigger('click');
    expect(b.notices.tips()).toEqual(['未解锁']);
    expect(b.w.find('.stage-name').text()).toBe('第1关');
  });

  it('the level button counts down, turns ready, and a won fight pays as soon as the popup closes', async () => {
    const b = beat();
    const gold = b.g.mem.token__info.t1!;
    await b.tick();
    // Looked up afresh on each call, so a check still holds if a redraw replaces the element.
    const btn = () => b.w.find('.beat-btn');
    expect(btn().find('img').attributes('src')).toBe('./public_src/icon/fight0.png');
    expect(btn().find('.power').text()).toBe('300');
    expect(btn().find('.boss').text()).toBe('Boss');
    await b.tick();
    // Two ticks have run but only one second counts, since the countdown starts at the first tick,
    // not at mount. One of three seconds gone leaves 00:02 and fills 1/3, or 33.33%.
    expect(btn().find('.time').text()).toBe('00:02');
    expect(btn().find('.bar').attributes('style')).toContain('width: 33.33%');
    await btn().trigger('click');
    expect(b.notices.tips()).toEqual(['请等待']);
    // Three seconds is more than the two left, so the wait is surely over.
    await b.tick(3000);
    expect(btn().classes()).toContain('ready');
    expect(btn().find('img').attributes('src')).toBe('./public_src/icon/fight.png');
    await btn().trigger('click');
    expect(b.g.mem.is_show_fight).toBe(true);
    const before = gold.num;
    // The test plays the part of the fight: it closes the popup and reports a win before Vue
    // flushes, so the screen sees both changes together. The flag must be down again afterwards,
    // which shows the win was used up by the payment.
    b.g.mem.is_show_fight = false;
    b.g.mem.fight_result_flag = true;
    await flushPromises();
    expect(gold.num).toBe(before + 80);
    expect(b.g.mem.fight_result_flag).toBe(false);
    // the next level is offered at once, with its own power
    expect(btn().find('.power').text()).toBe('352');
  });

  it('the idle panel: hours to one decimal, the marker a loop of 24 steps in 0.8 s on the clock, 收取 pays', async () => {
    const b = beat();
    await flushPromises();
    // stepped by the compositor, 24 frames a loop, in phase with the game clock
    const strip = b.w.find('.rewarding .frame-strip').element as HTMLElement;
    expect(strip.style.animationTimingFunction).toBe('steps(24)');
    expect(strip.style.animationDuration).toBe('800ms');
    // A negative delay starts the animation part way through its loop. With a clock of 1,000,300
    // the remainder by 800 is 300, so the strip starts 300 ms in.
    expect(strip.style.animationDelay).toBe(`${-(b.clock.now() % 800)}ms`);
    // The strip holds 24 frames one above the other, each as high as the window that shows it.
    expect(strip.style.height).toBe('2400%');
    // A tick of no length runs the timer once at the present moment, so the 6.5 hours that follow
    // are counted in full. They pay 1625 gold, which is 250 an hour.
    await b.tick(0);
    await b.tick(6.5 * 3600 * 1000);
    expect(b.w.find('.accrued [data-line="gold"] .num').text()).toBe('1625');
    expect(b.w.find('.hours .txt').text()).toBe('6.5/24');
    const gold = b.g.mem.token__info.t1!.num;
    await b.w.find('.collect-btn').trigger('click');
    expect(b.g.mem.token__info.t1!.num).toBe(gold + 1625);
    // Thirty hours go past the limit of 24, so the hours stop at 24.0, the bar is full and the
    // moving marker is gone.
    await b.tick(30 * 3600 * 1000);
    expect(b.w.find('.rewarding').exists()).toBe(false);
    expect(b.w.find('.hours .txt').text()).toBe('24.0/24');
    expect(b.w.find('.hours .fill').attributes('style')).toContain('width: 100.00%');
  });
});
