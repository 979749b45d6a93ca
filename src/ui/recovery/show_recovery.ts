// Mounts the recovery page in place of the app: when start-up fails, or the shell cannot mount.
// Its own small app over the store, so it does not depend on the game's state or screens. The page
// comes in a file of its own (the service worker keeps it with the rest): a start that fails is
// rare, and the first script every start waits for does not carry it.
import { createApp } from 'vue';
import type { Clipboard, Clock, KeyValueStore } from '../../platform/ports';

let shown = false;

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
  shown = true;
  void import('./Recovery.vue').then(
    ({ default: Recovery }) => void createApp(Recovery, { ports, error: error_text(error) }).mount(host),
    // without its file, the failure itself is shown rather than an empty page
    () => (host.textContent = error_text(error)),
  );
}
