// A screen too long to build in one task, built in parts: the first view at once, then one more
// part after each painted frame, so no single task builds it all and the player's first frame
// comes sooner. Parts are the screen's own blocks, shown with `v-if="stage >= k"`, in order.
import { getCurrentScope, onMounted, onScopeDispose, ref, type Ref } from 'vue';
import { after_paint } from './next_frame';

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
