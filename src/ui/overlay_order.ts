// Global overlays stack in the order they were shown: each time a flag turns true, its overlay
// goes above every overlay shown before it, whatever their order in the shell.
import { reactive, watch } from 'vue';
import type { GameMem } from '../core/types';

export type OverlayFlag = Extract<keyof GameMem, `is_show_${string}`>;

export function use_overlay_order(mem: GameMem, flags: readonly OverlayFlag[]): Record<OverlayFlag, number> {
  const z = reactive({}) as Record<OverlayFlag, number>;
  let counter = 0;
  for (const f of flags) {
    z[f] = 0;
    watch(
      () => mem[f],
      (on) => {
        if (on) z[f] = ++counter;
      },
      { immediate: true },
    );
  }
  return z;
}
