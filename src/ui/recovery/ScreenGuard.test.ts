// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- tiny stand-in screens of the test */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { bind_nav, open_path, shown_path } from '../nav';
import ScreenGuard from './ScreenGuard.vue';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';

/**
 * Throws from the render function and not from setup, so the error arises when the guard's content
 * is being drawn.
 */
const Boom = defineComponent({
  setup() {
    return () => {
      throw new Error('screen broke');
    };
  },
});
/**
 * A working screen with a class of its own, used to tell that normal drawing has resumed.
 */
const Fine = defineComponent({ setup: () => () => h('div', { class: 'fine' }, 'fine') });

describe('a screen that throws', () => {
  // A save is stored in slot 0 beforehand so that the recovery page has one to list. The shell
  // picks its screen from shown_path inside the guard's slot, so a change of path redraws the
  // content without mounting the shell again.
  it('is replaced by the recovery page; the rest goes on, and another screen draws again', async () => {
    const t = make_test_game({ reactive: true });
    t.store.set('cache-0', JSON.stringify(t.g.mem));
    const screens: Record<string, typeof Fine> = { '/': Fine, '/Boom': Boom };
    bind_nav({ has: (path) => path in screens, load: () => Promise.resolve() });
    open_path('/Boom');
    await flushPromises();
    const shell = defineComponent({
      setup: () => () => h(ScreenGuard, null, { default: () => h(screens[shown_path.value]!) }),
    });
    const w = mount(shell, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
    // the page comes in a file of its own
    await import('./Recovery.vue');
    await flushPromises();
    expect(w.text()).toContain('这个页面出错了');
    expect(w.text()).toContain('screen broke');
    // Slots count from 0 in the store and from 1 on the page, so cache-0 appears as 存档1.
    expect(w.find('[data-slot="0"]').text()).toContain('存档1');
    expect(t.log.texts().some((l) => l.includes('screen /Boom failed'))).toBe(true);

    // The way out goes through the page's own button. It leads to '/', where Fine is registered,
    // and the guard must then give up the recovery page and draw its slot again.
    await w
      .findAll('button')
      .find((b) => b.text() === '回到首页')!
      .trigger('click');
    await flushPromises();
    expect(w.find('.fine').exists()).toBe(true);
    w.unmount();
  });
});
