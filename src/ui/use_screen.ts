// Every screen lowers the waiting veil shortly after it is shown (200 ms; the dungeon floor 100 ms).
import { onMounted, onUnmounted } from 'vue';
import type { Cancel } from '../platform/ports';
import { use_game } from './use_game';

export function use_lower_waiting(delay_ms = 200): void {
  const g = use_game();
  let cancel: Cancel | null = null;
  onMounted(() => {
    cancel = g.ports.scheduler.after(delay_ms, () => {
      cancel = null;
      g.mem.is_show_waiting = false;
    });
  });
  onUnmounted(() => cancel?.());
}
