// Start-up: the durable copy of the saves read first, the config index, the game handle around a
// reactive `mem`, one playing page per browser, the newer copy of each save taken, the save slot,
// the ticks, then the app shell, at once (its texts show in the phone's own face until the game's
// has loaded). When start-up fails, the recovery page shows instead of a blank page, and nothing
// is saved over the slots.
import { durable, durable_seqs } from './boot_durable';
import { reactive, toRaw } from 'vue';
import { cache_ops, last_load_trouble } from './core/cache';
import { create_game } from './game/create_game';
import { start_ticks } from './core/timers';
import type { GameMem } from './core/types';
import { config } from './data/config';
import { claim_instance, show_busy_notice } from './platform/browser/instance_lock';
import { make_dom_notices } from './platform/browser/notices';
import { make_browser_ports } from './platform/browser/ports';
import { make_browser_store } from './platform/browser/store';
import { make_browser_log } from './platform/browser/log';
import { make_mirrored_store } from './platform/durable';
import { is_slot_store_key } from './core/slots';
import { mount_app } from './ui/mount';
import { watch_fast } from './ui/fast_watch';
import { player_back, player_left, welcome_at_load } from './facilities/welcome_back';
import { show_recovery } from './ui/recovery/show_recovery';
import { apply_motion_class } from './ui/motion';
import { early_registration, follow_switch_while_waiting, take_waiting_at_start } from './ui/service_worker';

/** The longest the start waits for the durable copy; past it the game starts from the browser store alone. */
const DURABLE_WAIT_MS = 2000;

// every write of a save slot also goes to the durable copy
const store = make_mirrored_store(make_browser_store(), durable, is_slot_store_key, make_browser_log());
const notices = make_dom_notices();
const ports = make_browser_ports(notices, store);
const g = create_game(config, ports, reactive({}) as GameMem, toRaw);
// The newer copy of each slot, taken before anything reads the slots (the recovery page included).
// Past the wait the copy's write numbers are unknown; once it was read in time, adopting again
// changes nothing.
const durable_ready: Promise<void> = Promise.race([
  store.load_durable(durable_seqs),
  new Promise<void>((resolve) => setTimeout(resolve, DURABLE_WAIT_MS)),
]).then(
  () => store.adopt(null),
  () => store.adopt(null),
);
const recover = (e: unknown) => void durable_ready.then(() => show_recovery(ports, e));

async function start(): Promise<void> {
  const registration = early_registration();
  let playing = false;
  follow_switch_while_waiting(() => playing);
  const busy = { hide: () => {} };
  const still_owner = await claim_instance(() => {
    busy.hide = show_busy_notice();
  });
  busy.hide();
  // a new version left waiting last time is taken now, before the game loads (the page reloads)
  if (await take_waiting_at_start(await registration)) return;
  playing = true;
  await durable_ready;

  let stop_ticks = () => {};
  let run_fast = () => {};
  const fail = (e: unknown) => {
    stop_ticks();
    ports.log.error('start-up failed', e);
    recover(e);
  };
  try {
    // the tips of the load itself already follow the player's motion setting
    apply_motion_class(ports);
    cache_ops.begin_load_cache(g);
    // before the first tick catches up the time since the last save
    welcome_at_load(g, g.ports.clock.now());
    ({ stop: stop_ticks, run_fast } = start_ticks(g, still_owner, watch_fast(g)));
    // a slot that had to be kept aside or repaired: its backups screen opens over the home screen
    mount_app(g, '#app', fail, last_load_trouble(g) ? '/Backup' : '', still_owner);
    // the tips' layer, built in the first idle moment after the first screen rather than at the first tap
    ports.scheduler.idle?.(() => notices.prepare());
  } catch (e) {
    fail(e);
    return;
  }
  // besides the autosave: whatever happened since it is kept when the page goes away
  const save_now = () => {
    if (still_owner()) cache_ops.save_cache(g);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      save_now();
      player_left(g, g.ports.clock.now());
    } else {
      player_back(g, g.ports.clock.now());
      // the time away caught up, and its summary read, before the other ticks run
      run_fast();
    }
  });
  window.addEventListener('pagehide', save_now);
}

void start().catch(recover);
