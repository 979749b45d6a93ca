// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { use_dialog } from './use_dialog';

// An app like the game's: a screen with the controls that open two popups, the two popups in
// slots of their own, and the waiting veil's slot, which stays live.
const open = reactive({ a: false, b: false });

const Pop = defineComponent({
  props: { name: { type: String as () => 'a' | 'b', required: true } },
  setup(props) {
    const box = ref<HTMLElement | null>(null);
    use_dialog(box, () => open[props.name]);
    return () =>
      open[props.name]
        ? h('div', { ref: box, class: `box-${props.name}` }, [
            h('button', { class: `${props.name}-first` }),
            h('button', { class: `${props.name}-off`, disabled: true }),
            h('button', { class: `${props.name}-last` }),
          ])
        : null;
  },
});

const app_view = () => [
  h('div', { class: 'screen' }, [h('button', { class: 'open-a' }), h('button', { class: 'open-b' })]),
  h('div', { class: 'slot-a' }, [h(Pop, { name: 'a' })]),
  h('div', { class: 'slot-b' }, [h(Pop, { name: 'b' })]),
  h('div', { class: 'slot-live', 'data-stays-live': '' }),
];

/** The popups take and give back focus once the frame they changed has been painted. */
const painted = async () => {
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
};

let w: VueWrapper | null = null;
function app() {
  const host = document.createElement('div');
  host.id = 'app';
  document.body.append(host);
  w = mount({ render: app_view }, { attachTo: host });
  return (sel: string) => document.querySelector(sel) as HTMLElement;
}
const focused = () => document.activeElement?.className;
const inert = (q: (s: string) => HTMLElement) =>
  ['.screen', '.slot-a', '.slot-b', '.slot-live'].filter((s) => q(s).hasAttribute('inert'));
function tab(shift = false) {
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(e);
  return e.defaultPrevented;
}

afterEach(async () => {
  open.a = open.b = false;
  await painted();
  w?.unmount();
  document.body.innerHTML = '';
});

describe('use_dialog', () => {
  it('takes focus into the opened box, makes the rest of the app inert, and gives both back on close', async () => {
    const q = app();
    q('.open-a').focus();
    open.a = true;
    await painted();
    expect(focused()).toBe('box-a');
    expect(q('.box-a').tabIndex).toBe(-1);
    // the waiting veil's slot stays live, and the popup's own slot too
    expect(inert(q)).toEqual(['.screen', '.slot-b']);
    // given back at once, without waiting for a frame: the screen can be tapped as soon as it shows
    open.a = false;
    await nextTick();
    expect(inert(q)).toEqual([]);
    expect(focused()).toBe('open-a');
  });

  it.each([
    ['Tab on the last control', 'a-last', false, 'a-first'],
    ['Shift+Tab on the first control', 'a-first', true, 'a-last'],
    ['Shift+Tab on the box itself', 'box-a', true, 'a-last'],
  ])('goes round its own controls: %s', async (_, from, shift, to) => {
    const q = app();
    open.a = true;
    await painted();
    if (from !== 'box-a') q(`.${from}`).focus();
    expect(tab(shift)).toBe(true);
    expect(focused()).toBe(to);
  });

  it('leaves a Tab between its controls to the browser', async () => {
    const q = app();
    open.a = true;
    await painted();
    q('.a-first').focus();
    expect(tab()).toBe(false);
  });

  it('stacks: the popup opened last holds focus; closing it hands focus back to the one below', async () => {
    const q = app();
    q('.open-a').focus();
    open.a = true;
    await painted();
    q('.a-last').focus();
    open.b = true;
    await painted();
    expect(focused()).toBe('box-b');
    expect(inert(q)).toEqual(['.screen', '.slot-a']);
    open.b = false;
    await painted();
    expect(focused()).toBe('a-last');
    expect(inert(q)).toEqual(['.screen', '.slot-b']);
    open.a = false;
    await painted();
    expect(focused()).toBe('open-a');
  });

  it('a popup closing under another hands its way back to the one opened from it', async () => {
    const q = app();
    q('.open-a').focus();
    open.a = true;
    await painted();
    q('.a-first').focus();
    open.b = true;
    await painted();
    // the lower one goes first: the upper keeps focus and the app behind stays inert
    open.a = false;
    await painted();
    expect(focused()).toBe('box-b');
    expect(inert(q)).toEqual(['.screen', '.slot-a']);
    // the upper was opened from inside the lower, which is gone: focus goes where the lower's would
    open.b = false;
    await painted();
    expect(inert(q)).toEqual([]);
    expect(focused()).toBe('open-a');
  });

  it('waits for the frame to be painted; a popup closed again before that changes nothing', async () => {
    const q = app();
    q('.open-a').focus();
    open.a = true;
    await nextTick();
    expect(q('.box-a')).not.toBeNull();
    expect([focused(), inert(q)]).toEqual(['open-a', []]);
    open.a = false;
    await painted();
    expect([focused(), inert(q)]).toEqual(['open-a', []]);
  });

  it('keeps an inert mark it did not set', async () => {
    const q = app();
    q('.slot-b').setAttribute('inert', '');
    open.a = true;
    await painted();
    open.a = false;
    await painted();
    expect(inert(q)).toEqual(['.slot-b']);
  });
});
