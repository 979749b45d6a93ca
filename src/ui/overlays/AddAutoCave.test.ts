// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import AddAutoCave from './AddAutoCave.vue';

/**
 * Opens the given floors and mounts the popup before its flag is raised, so `show` makes a real
 * change of the flag for the component to react to. `press` matches a button by its exact label
 * and throws if there is none.
 */
function popup(open_floors: string[]) {
  const t = make_test_game({ reactive: true });
  for (const cid of open_floors) t.g.mem.cave__info[cid]!.open = true;
  const w = mount(AddAutoCave, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
  const show = async (v: boolean) => {
    t.g.mem.is_show_add_auto_cave = v;
    await flushPromises();
  };
  const name = () => w.find('.floor-name').text();
  const press = async (txt: string) => {
    await w
      .findAll('.fn-btn')
      .find((b) => b.text() === txt)!
      .trigger('click');
  };
  return { ...t, w, show, name, press };
}

describe('AddAutoCave', () => {
  it('opens on the last floor of the leading open run, each time it is shown', async () => {
    // Floor 1 is cave c2, so c2 to c4 are an unbroken run of three and the popup starts on the
    // third.
    const p = popup(['c2', 'c3', 'c4']);
    await p.show(true);
    expect(p.name()).toBe('3层');
    expect(p.w.text()).toContain('体力 150');
    expect(p.w.text()).toContain('20分钟');
    expect(p.w.findAll('.rewards .line').map((l) => l.text())).toEqual([
      '金币 520',
      '经验 400',
      '经验书 6',
      '光明徽章 2',
      '勇气徽章 1',
      '光辉石 70',
    ]);
    await p.press('+');
    expect(p.name()).toBe('3层');
    await p.press('-');
    await p.press('-');
    // Three presses from floor 3 go to 2, then 1, and the last one stays at 1, the lower bound.
    await p.press('-');
    expect(p.name()).toBe('1层');
    await p.show(false);
    await p.show(true);
    expect(p.name()).toBe('3层');
  });

  it('keeps the earlier choice when the first floor is not open, and starts the chosen floor', async () => {
    // Only floor 2 is open, so the leading run is empty and showing the popup has no floor to jump
    // to. The choice therefore starts at 1, and the 2 picked by hand survives closing and showing
    // again.
    const p = popup(['c3']);
    await p.show(true);
    expect(p.name()).toBe('1层');
    await p.press('+');
    await p.show(false);
    await p.show(true);
    expect(p.name()).toBe('2层');
    await p.press('开始');
    // Floor 2 is entered under the id a2, and starting it also closes the popup.
    expect(p.g.mem.auto_cave.caves.map((c) => c.aid)).toEqual(['a2']);
    expect(p.g.mem.is_show_add_auto_cave).toBe(false);
  });

  it('a tap on the veil closes it', async () => {
    const p = popup(['c2']);
    await p.show(true);
    await p.w.find('.add-auto-cave').trigger('click');
    expect(p.g.mem.is_show_add_auto_cave).toBe(false);
  });
});
