// Work put after the tap or frame at hand: after the next painted frame, or in a task of its own
// queued now, so it is not done in the same task as what the player is waiting to see.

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
