// Global overlays stack in the order they were shown: each time a flag turns true, its overlay
// goes above every overlay shown before it, whatever their order in the shell.
import { computed, reactive, watch, type ComputedRef } from 'vue';
import type { GameMem } from '../core/types';

export type OverlayFlag = Extract<keyof GameMem, `is_show_${string}`>;

/** The layer of each overlay, 0 for the one shown longest ago (or never) up to one less than the count. */
export function use_overlay_order(
  mem: GameMem,
  flags: readonly OverlayFlag[],
): ComputedRef<Record<OverlayFlag, number>> {
  const shown_at = reactive({}) as Record<OverlayFlag, number>;
  let counter = 0;
  for (const f of flags) {
    shown_at[f] = 0;
    watch(
      () => mem[f],
      (on) => {
        if (on) shown_at[f] = ++counter;
      },
      { immediate: true },
    );
  }
  // Ranks rather than the raw counter, so the layers stay few however long the session runs.
  return computed(() => {
    const order = [...flags].sort((a, b) => shown_at[a] - shown_at[b]);
    return Object.fromEntries(order.map((f, i) => [f, i])) as Record<OverlayFlag, number>;
  });
}
