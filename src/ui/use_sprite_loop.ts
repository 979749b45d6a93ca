// A component's looping picture on the shared sprite clock: the frame to show, as a ref. The loop
// starts when the element is in the page, follows a change of loop (null: still on frame 0), and
// stops with the component. A loop that turns often can pass `show` to write each frame straight to
// the element instead of rendering the ref: no redraw of the view for a frame.
import { inject, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import type { Cancel } from '../platform/ports';
import { GAME_KEY } from './use_game';
import { sprite_clock_of, type SpriteLoop } from './sprite_clock';

export function use_sprite_loop(
  el: Ref<Element | null>,
  loop: () => SpriteLoop | null,
  show?: (frame: number) => void,
): Ref<number> {
  const clock = sprite_clock_of(inject(GAME_KEY, null));
  const frame = ref(0);
  let stop: Cancel | null = null;

  function restart() {
    stop?.();
    stop = null;
    const l = loop();
    const to = (f: number) => {
      frame.value = f;
      show?.(f);
    };
    if (!l || !el.value) return to(0);
    stop = clock.add(el.value, l, to);
  }

  // the element is set when the component mounts and cleared when it goes
  watch([loop, el], restart, { flush: 'post' });
  onBeforeUnmount(() => {
    stop?.();
    stop = null;
  });
  return frame;
}
