// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { use_stages } from './use_stages';

/** A screen of `parts` blocks built by use_stages, with the frames under the test's hand. */
function staged(parts: number) {
  // Callbacks that `use_stages` hands to `wait` queue up here, so a test decides when a frame
  // counts as painted.
  const frames: (() => void)[] = [];
  let cancelled = 0;
  // Takes the place of `after_paint`. The cancel it returns only counts the call and leaves the
  // callback in `frames`.
  const wait = (fn: () => void) => {
    frames.push(fn);
    return () => cancelled++;
  };
  const Screen = defineComponent(() => {
    const stage = use_stages(parts, wait);
    return () =>
      h(
        'div',
        Array.from({ length: parts }, (_, k) => (stage.value >= k ? h('p', `part ${k}`) : null)),
      );
  });
  const w = mount(Screen);
  const shown = () => w.findAll('p').map((p) => p.text());
  // Runs the oldest queued callback, which raises the stage and queues the next wait, then lets
  // Vue redraw. With nothing queued it only waits a tick.
  const paint = async () => {
    frames.shift()?.();
    await nextTick();
  };
  return { w, frames, shown, paint, cancelled: () => cancelled };
}

describe('a screen built in parts', () => {
  it('shows the first part at once, then one more per painted frame, in order, and stops at the last', async () => {
    const s = staged(3);
    expect(s.shown()).toEqual(['part 0']);
    expect(s.frames).toHaveLength(1);
    await s.paint();
    expect(s.shown()).toEqual(['part 0', 'part 1']);
    await s.paint();
    expect(s.shown()).toEqual(['part 0', 'part 1', 'part 2']);
    // At stage 2 of 3 parts `next` returns before it calls `wait`, so no frame stays queued.
    expect(s.frames).toHaveLength(0);
  });

  it('waits for no frame when there is one part only', () => {
    const s = staged(1);
    expect(s.shown()).toEqual(['part 0']);
    expect(s.frames).toHaveLength(0);
  });

  it('stops waiting when the screen goes away before its last part', async () => {
    const s = staged(3);
    await s.paint();
    s.w.unmount();
    // The first wait has already run; the one cancelled is the second, queued by that paint.
    expect(s.cancelled()).toBe(1);
  });
});
