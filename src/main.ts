// Start-up: the config index, the game handle around a reactive `mem`, one playing page per
// browser, the save slot, the ticks, then the app shell (once its faces have loaded).
import { reactive, toRaw } from 'vue';
import { cache_ops } from './core/cache';
import { create_game } from './game/create_game';
import { start_ticks } from './core/timers';
import type { GameMem } from './core/types';
import { config } from './data/config';
import { claim_instance, show_busy_notice } from './platform/browser/instance_lock';
import { make_dom_notices } from './platform/browser/notices';
import { make_browser_ports } from './platform/browser/ports';
import { faces_ready, mount_app } from './ui/mount';

const g = create_game(config, make_browser_ports(make_dom_notices()), reactive({}) as GameMem, toRaw);

async function start(): Promise<void> {
  const busy = { hide: () => {} };
  await claim_instance(() => {
    busy.hide = show_busy_notice();
  });
  busy.hide();

  cache_ops.begin_load_cache(g);
  start_ticks(g);
  // besides the autosave: whatever happened since it is kept when the page goes away
  const save_now = () => cache_ops.save_cache(g);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save_now();
  });
  window.addEventListener('pagehide', save_now);

  await faces_ready();
  mount_app(g);
}

void start();
