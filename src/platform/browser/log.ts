import type { Log } from '../ports';

/** Diagnostics for the developer console; the player never sees them. */
export function make_browser_log(c: Console = console): Log {
  return {
    log: (...args) => c.log(...args),
    warn: (...args) => c.warn(...args),
    error: (...args) => c.error(...args),
  };
}
