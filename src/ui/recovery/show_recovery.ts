// Mounts the recovery page in place of the app: when start-up fails, or the shell cannot mount.
// Its own small app over the store, so it does not depend on the game's state or screens.
import { createApp, type App as VueApp } from 'vue';
import type { Clipboard, Clock, KeyValueStore } from '../../platform/ports';
import Recovery from './Recovery.vue';

let shown: VueApp | null = null;

export function error_text(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export function show_recovery(
  ports: { store: KeyValueStore; clipboard: Clipboard; clock: Clock },
  error: unknown,
  el: Element | null = document.querySelector('#app'),
): void {
  if (shown || !el) return;
  // the page's own first frame (its chest) would stay over the page: it goes, with whatever the
  // failed app left behind
  document.getElementById('boot')?.remove();
  const host = document.createElement('div');
  el.replaceWith(host);
  host.id = 'app';
  shown = createApp(Recovery, { ports, error: error_text(error) });
  shown.mount(host);
}
