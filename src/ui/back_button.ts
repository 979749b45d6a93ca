// The phone's back button: back one screen while there is one; on the first screen a second
// press within 1500 ms quits, a single press only warns.
import type { Ports } from '../platform/ports';

export const QUIT_WINDOW_MS = 1500;
export const QUIT_WARNING = '再次点击退出应用';

export interface History {
  can_go_back(): boolean;
  go_back(): void;
}

type BackPorts = Pick<Ports, 'scheduler' | 'runtime' | 'notices'>;

/** The handler for one back press. */
export function make_back_handler(ports: BackPorts, history: History): () => void {
  let presses = 0;
  let cancel_reset: (() => void) | null = null;
  return () => {
    if (history.can_go_back()) {
      history.go_back();
      return;
    }
    if (presses === 1) {
      cancel_reset?.();
      cancel_reset = null;
      presses = 0;
      ports.runtime.quit();
      return;
    }
    ports.notices.snackbar(QUIT_WARNING);
    presses = 1;
    cancel_reset = ports.scheduler.after(QUIT_WINDOW_MS, () => {
      presses = 0;
      cancel_reset = null;
    });
  };
}

/** Listens to the back button once the phone runtime is ready (at once if it already is). */
export function install_back_button(ports: BackPorts, history: History): void {
  const handler = make_back_handler(ports, history);
  if (ports.runtime.is_ready()) ports.runtime.on_back(handler);
  else ports.runtime.on_ready(() => ports.runtime.on_back(handler));
}
