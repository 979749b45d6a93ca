// A screen too long to build in one task, built in parts: the first view at once, then one more
// part after each painted frame, so no single task builds it all and the player's first frame
// comes sooner. Parts are the screen's own blocks, shown with `v-if="stage >= k"`, in order.
import { getCurrentScope, onMounted, onScopeDispose, ref, type Ref } from 'vue';

/** Runs `fn` once the next frame has been painted (at once, in a new task, where no frame comes). */
export function after_paint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  // a timer set in a frame's callback runs after that frame's paint
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The stage of a screen built in `parts` parts: 0 while the first view is built, then one more after
 * each painted frame until `parts - 1`. The next part waits for the frame of the one before, so the
 * parts appear in order; a screen that goes away stops the count.
 */
export function use_stages(parts: number, wait: (fn: () => void) => () => void = after_paint): Readonly<Ref<number>> {
  const stage = ref(0);
  let cancel = () => {};
  const next = () => {
    if (stage.value >= parts - 1) return;
    cancel = wait(() => {
      stage.value++;
      next();
    });
  };
  onMounted(next);
  if (getCurrentScope()) onScopeDispose(() => cancel());
  return stage;
}

/**
 * Runs `fn` in a task of its own, queued now: the task of the tap that asked for it, with its frame,
 * ends first, so a tap that swaps the screen does not also build and lay it out in one task. A
 * message, not a timer: timers may be held back (a page clock, a throttled tab), a message is not.
 */
export function in_next_task(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(null);
}
