// The device ports of the browser build.
import type { KeyValueStore, Notices, Ports } from '../ports';
import { make_browser_ads } from './ads';
import { sim_outcome } from './ads_sim_setting';
import { make_browser_audio } from './audio';
import { make_browser_clipboard } from './clipboard';
import { make_browser_haptics } from './haptics';
import { make_browser_clock } from './clock';
import { make_browser_log } from './log';
import { make_browser_random } from './random';
import { make_browser_runtime } from './runtime';
import { make_browser_scheduler } from './scheduler';
import { make_browser_keeper } from './keeper';
import { make_browser_store } from './store';

/** `store`: the browser's own key-value store, unless the caller wraps it (as the save slots' durable copy does). */
export function make_browser_ports(notices: Notices, store: KeyValueStore = make_browser_store()): Ports {
  const scheduler = make_browser_scheduler();
  const log = make_browser_log();
  const ads = make_browser_ads(scheduler, log);
  const sim = sim_outcome(window.location.search, import.meta.env.VITE_SIM_ADS);
  // a real native part, injected by the shell, always wins over the simulation
  if (sim && !('showRewardVideoAd' in window))
    void import('./ads_sim').then(({ install_sim_ads }) => install_sim_ads(sim, scheduler));
  return {
    clock: make_browser_clock(),
    scheduler,
    random: make_browser_random(),
    store,
    keeper: make_browser_keeper(),
    log,
    notices,
    audio: make_browser_audio(log),
    haptics: make_browser_haptics(),
    clipboard: make_browser_clipboard(),
    runtime: make_browser_runtime(),
    ads,
  };
}
