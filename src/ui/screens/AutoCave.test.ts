// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { type ComponentOptions } from 'vue';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import { start_ticks } from '../../core/timers';
import { add_sweep } from '../../dungeon/sweeps';
import AutoCave from './AutoCave.vue';

/**
 * Sweeps run in cave c2, so it is opened, and 1000 of t2 is put in stock before mounting. The
 * whole test game is spread into the result, so a test can drive the same state, ads and scheduler
 * the screen reads.
 */
function screen() {
  const t = make_test_game({ random: [0.5], reactive: true });
  t.g.mem.cave__info.c2!.open = true;
  t.g.mem.token__info.t2!.num = 1000;
  const redraws: string[] = [];
  const spy: ComponentOptions = {
    // Vue calls this hook once per reactive change that triggers a render, so one redraw can leave
    // several entries, each naming the component and the key that changed.
    renderTriggered(this: { $options: { __name?: string } }, e: { key: unknown }) {
      redraws.push(`${this.$options.__name ?? '?'}:${String(e.key)}`);
    },
  };
  const w = mount(AutoCave, { global: { provide: { [GAME_KEY as symbol]: t.g }, mixins: [spy] } });
  return { ...t, w, redraws };
}

describe('AutoCave', () => {
  it('shows the ad row from the sixth sweep on, and the ads earned behind the count', async () => {
    const s = screen();
    expect(s.w.find('.add-row .count').text()).toBe('0/6');
    expect(s.w.find('.ad-row').exists()).toBe(false);
    for (let i = 0; i < 6; i++) add_sweep(s.g, 0);
    await flushPromises();
    expect(s.w.find('.add-row .count').text()).toBe('6/6');
    expect(s.w.find('.ad-row .views').text()).toBe('0/3');
    await s.w.find('.ad-row .fn-btn').trigger('click');
    s.ads.reward();
    await flushPromises();
    expect(s.w.find('.add-row .count').text()).toBe('6/6+1');
    expect(s.w.find('.ad-row').text()).toContain('冷却');
  });

  it('a running sweep redraws its list once a second and nothing else on the screen', async () => {
    const s = screen();
    start_ticks(s.g);
    add_sweep(s.g, 0);
    add_sweep(s.g, 0);
    // One second passes before recording starts, so redraws from adding the sweeps are not
    // counted.
    s.scheduler.advance(1000);
    await flushPromises();
    // Emptied in place, because the spy keeps pushing to this same array.
    s.redraws.length = 0;
    for (let i = 0; i < 10; i++) {
      s.scheduler.advance(1000);
      await flushPromises();
    }
    expect(s.redraws.filter((r) => r.startsWith('AutoCaveInfo')).length).toBeLessThanOrEqual(10);
    expect(s.redraws.filter((r) => !r.startsWith('AutoCaveInfo'))).toEqual([]);
    // Eleven seconds have passed, 1 before the loop and 10 in it: 10:00 less 00:11 is 09:49.
    expect(s.w.find('.sweep-row[data-state="running"] .time').text()).toBe('09:49');
  });
});
