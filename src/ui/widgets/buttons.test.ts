// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { MUSIC_INJECT, make_music, type Music } from '../music';
import { make_test_ports } from '../../platform/test_kit';
import FunctionBtn from './FunctionBtn.vue';
import CheckBtn from './CheckBtn.vue';
import HeroSprite from './HeroSprite.vue';

describe('function button', () => {
  it('starts the music before it reports the tap', async () => {
    // Both callbacks write to one list, so the check covers their order as well as the fact that
    // each ran once.
    const order: string[] = [];
    // A real music object with only `init_music` replaced, so the button finds the rest of the
    // interface as usual.
    const music: Music = { ...make_music({ ports: make_test_ports().ports }), init_music: () => order.push('music') };
    const w = mount(FunctionBtn, {
      props: { txt: '工坊', onClick: () => order.push('click') },
      global: { provide: { [MUSIC_INJECT as symbol]: music } },
    });
    await w.trigger('click');
    expect(order).toEqual(['music', 'click']);
  });

  it('shows the new mark and the reward mark only while they are set', async () => {
    const w = mount(FunctionBtn, { props: { txt: '地下城', red_dot: true, has_reward: true } });
    expect(w.find('.mark-new').attributes('src')).toBe('./public_src/ui/common/is_new.png');
    expect(w.find('.mark-reward').attributes('src')).toBe('./public_src/ui/common/has_reward.png');
    await w.setProps({ red_dot: false, has_reward: false });
    // The shared class `.mark` is checked, so neither of the two marks may remain.
    expect(w.find('.mark').exists()).toBe(false);
  });
});

describe('check button', () => {
  it('keeps the tap from the elements under it and ticks only through its owner', async () => {
    let under = 0;
    let taps = 0;
    // The host puts its own click handler on the parent element. A DOM click bubbles, so `under`
    // would rise too if the button let the event through.
    const Host = defineComponent({
      setup: () => () =>
        h('div', { onClick: () => under++ }, [h(CheckBtn, { txt: '出战', check: false, onClick: () => taps++ })]),
    });
    const w = mount(Host);
    await w.find('.check-btn').trigger('click');
    expect([taps, under]).toEqual([1, 0]);
    // The host counts the tap but keeps passing `check: false`, so no tick appears: the button
    // holds no ticked state of its own.
    expect(w.find('.tick').exists()).toBe(false);
  });
});

describe('hero sprite', () => {
  it('takes no room with an empty model', () => {
    // The check is on the rendered HTML, since with an empty model there is no sprite element to
    // find.
    expect(mount(HeroSprite, { props: { model: '' } }).html()).not.toContain('hero-sprite');
  });

  it.each([
    // model, act, sheet size, line offset, animated
    ['1001', 0, '300% 400%', '0%', true],
    ['1001', 2, '300% 400%', '66.66666666666667%', true],
    ['1001', 3, '300% 400%', '100%', true],
    ['1001', -1, '300% 400%', '0%', false],
    ['1001', 4, '300% 400%', '0%', false],
    ['6001', 0, '400% 400%', '0%', true],
    ['6001', 1, '400% 400%', '0%', false],
  ])('model %s with act %i reads a %s sheet at line offset %s', (model, act, size, line, moving) => {
    const w = mount(HeroSprite, { props: { model, act } });
    const el = w.find('.hero-sprite').element as HTMLElement;
    expect(el.style.backgroundImage).toContain(`public_src/hero/${model}.png`);
    expect(el.style.backgroundSize).toBe(size);
    // The offset is compared as an exact string, so a change in how the division is done or
    // rounded shows up here.
    expect(el.style.backgroundPositionY).toBe(line);
    expect(w.find('.hero-sprite').classes().includes('moving')).toBe(moving);
  });

  it('is 12 % of the screen width square unless told otherwise', () => {
    const el = mount(HeroSprite, { props: { model: '1001' } }).find('.hero-sprite').element as HTMLElement;
    // The size is built on the `--vw` variable, not on the plain CSS unit, so the sprite follows
    // whatever width the page gives that variable.
    expect([el.style.width, el.style.height]).toEqual(['calc(var(--vw) * 12)', 'calc(var(--vw) * 12)']);
  });
});
