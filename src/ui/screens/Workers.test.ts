// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import Workers from './Workers.vue';

/**
 * Without workers, nothing is written to the worker state, so the screen must cope with what a new
 * game holds.
 */
function screen(with_workers: boolean) {
  const t = make_test_game({ reactive: true });
  if (with_workers) {
    t.g.mem.worker_total = 2;
    // No tick runs in these tests, so the text shown is the 01:00 written here, not one worked out
    // from ok_time.
    t.g.mem.worker_timer = { duration: 60000, ok_time: t.clock.now() + 60000, time_txt: '01:00' };
    // The closed kind has one worker: it gets no row, yet it still takes a place in the pool and
    // brings in goods.
    t.g.mem.worker__info = {
      bake: {
        txt: '面包师',
        help: '把金变成面包',
        spends: [{ token_id: 't7', num: 3 }],
        rewards: [{ token_id: 't8', num: 1 }],
        num: 0,
        open: true,
      },
      hidden: { txt: '隐士', help: '', spends: [], rewards: [{ token_id: 't1', num: 1 }], num: 1, open: false },
    };
    // Set by hand to match the one gold the closed kind's worker makes, since no step has yet
    // worked out the totals.
    t.g.mem.token__info.t1!.worker_add = 1;
  }
  const w = mount(Workers, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
  return { ...t, w };
}

/**
 * The first button takes a worker away and the second adds one.
 */
const steps = (w: ReturnType<typeof screen>['w']) => w.findAll('[data-kid="bake"] .step');

describe('workers screen', () => {
  it('renders a game without workers: an empty pool and no rows', () => {
    const { w } = screen(false);
    expect(w.find('.harvest').text()).toBe('收获时间:');
    expect(w.find('.pool').text()).toBe('工匠: 0/0');
    expect(w.findAll('.kind')).toHaveLength(0);
    expect(w.findAll('.good')).toHaveLength(0);
  });

  it('lists the open kinds with their counters and changes the goods with each step', async () => {
    const { w, g } = screen(true);
    expect(w.find('.harvest').text()).toBe('收获时间: 01:00');
    // The first number is the idle workers: 2 in all less the 1 in the closed kind.
    expect(w.find('.pool').text()).toBe('工匠: 1/2');
    expect(w.findAll('.kind').map((k) => k.attributes('data-kid'))).toEqual(['bake']);
    // With no bakers there is none to take away, but an idle worker can still be added. After the
    // step below both turn round, as the pool is then empty.
    expect(steps(w).map((b) => b.attributes('disabled') !== undefined)).toEqual([true, false]);
    expect(w.findAll('.good').map((r) => r.text())).toEqual(['金币0+1']);

    await steps(w)[1]!.trigger('click');
    expect(w.find('.pool').text()).toBe('工匠: 0/2');
    expect(w.find('[data-kid="bake"] .num').text()).toBe('1');
    expect(steps(w).map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true]);
    // One baker uses 3 of t7 and makes 1 of t8, so both goods join the list; taking the baker away
    // drops them again.
    expect(w.findAll('.good').map((r) => r.attributes('data-tid'))).toEqual(['t1', 't7', 't8']);
    expect(w.find('[data-tid="t7"]').text()).toBe('金0-3');

    await steps(w)[0]!.trigger('click');
    expect(w.findAll('.good').map((r) => r.attributes('data-tid'))).toEqual(['t1']);

    await w.find('[data-kid="bake"] .kind-name').trigger('click');
    await flushPromises();
    expect([g.mem.is_show_txt_tip, g.mem.txt_tip]).toEqual([true, '把金变成面包']);
  });
});
