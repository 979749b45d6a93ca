// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import AutoCaveInfo from './AutoCaveInfo.vue';

function block(detail: boolean) {
  // The game state has to be reactive, because the tests change `mem` after mounting and expect
  // the block to redraw by itself.
  const t = make_test_game({ reactive: true });
  const w = mount(AutoCaveInfo, { props: { detail }, global: { provide: { [GAME_KEY as symbol]: t.g } } });
  return { ...t, w };
}

describe('AutoCaveInfo', () => {
  it('on the floor list it shows, with "详情", only once floor 3 is open', async () => {
    const b = block(true);
    expect(b.w.find('.auto-cave-info').exists()).toBe(false);
    // Opening `c3` is the only change between the two checks, so it alone makes the block appear.
    b.g.mem.cave__info.c3!.open = true;
    await flushPromises();
    expect(b.w.find('.detail').text()).toBe('详情');
    await b.w.find('.detail').trigger('click');
    // The tap raises the waiting veil, which is all this test follows of the way to the next
    // screen.
    expect(b.g.mem.is_show_waiting).toBe(true);
  });

  it('on the sweep screen it shows without "详情"; a finished sweep has its reward button and mark', async () => {
    const b = block(false);
    b.g.mem.auto_cave.caves = [
      { aid: 'a1', is_ok: true, timer: { ok_time: 1, time_txt: '' } },
      { aid: 'a2', is_ok: false, timer: { ok_time: 2, time_txt: '04:10' } },
      { aid: 'a3', is_ok: false, timer: { ok_time: 3, time_txt: '' } },
    ];
    // `now_idx` counts from 0, so 1 points at `a2`, the second row. `a1` is before it and
    // finished, and `a3` is after it and still waiting its turn.
    b.g.mem.auto_cave.now_idx = 1;
    await flushPromises();
    expect(b.w.find('.detail').exists()).toBe(false);
    const done = b.w.find('.sweep-row[data-state="done"]');
    expect(done.text()).toContain('1层');
    expect(done.find('.mark-reward').exists()).toBe(true);
    expect(b.w.find('.sweep-row[data-state="running"]').text()).toBe('2层04:10');
    // A queued row has no countdown yet and reads 20分钟, while the running row above shows its own
    // `time_txt`, 04:10.
    expect(b.w.find('.sweep-row[data-state="queued"]').text()).toBe('3层20分钟');
  });
});
