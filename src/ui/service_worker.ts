// The built game's service worker: it keeps the game so it starts again with no network, and
// installs a new version beside the one in use. It is registered once the page has loaded what its
// first screen needs, so the precache finds those files in the HTTP cache instead of fetching them
// a second time. A new version waits until this page asks for it: at the player's "更新", or at the
// next start.

/** A new version of the game, as the page sees it. */
export interface NewVersion {
  /** Calls fn once a new version is installed and waiting (at once when one waits already). */
  on_waiting(fn: () => void): void;
  /** Lets the waiting version take over; the page reloads into it as soon as it has. */
  take(): void;
}

/** A page that asked for the switch reloads this long after at the latest, ms. */
const TAKE_LIMIT_MS = 4000;
/** Coming back to the page looks for a new version at most this often, ms. */
const CHECK_EVERY_MS = 30 * 60 * 1000;

const supported = () => import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

let reloading = false;
function reload(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
}

/** Asks `worker` to take over and reloads once it has (or after a while, whatever came of it). */
function switch_to(worker: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  setTimeout(reload, TAKE_LIMIT_MS);
  worker.postMessage('skip-waiting');
}

/** The new version of this page's registration; fed by register_service_worker. */
export function make_new_version(): NewVersion & { watch(reg: ServiceWorkerRegistration): void } {
  let waiting: ServiceWorker | null = null;
  const fns: (() => void)[] = [];
  const found = (w: ServiceWorker) => {
    waiting = w;
    for (const fn of fns) fn();
  };
  return {
    on_waiting(fn) {
      fns.push(fn);
      if (waiting) fn();
    },
    take() {
      if (waiting) switch_to(waiting);
    },
    watch(reg) {
      // without a controller, an installed worker is the first and takes over by itself
      const controlled = () => !!navigator.serviceWorker.controller;
      if (reg.waiting && controlled()) found(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const w = reg.installing;
        w?.addEventListener('statechange', () => {
          if (w.state === 'installed' && controlled()) found(w);
        });
      });
      // a game left open for days still hears of a new version when the player comes back to it
      let checked = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - checked < CHECK_EVERY_MS) return;
        checked = Date.now();
        reg.update().catch(() => {});
      });
    },
  };
}

export function register_service_worker(version?: ReturnType<typeof make_new_version>): void {
  if (!supported()) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js')
      .then((reg) => version?.watch(reg))
      .catch((e: unknown) => console.warn('service worker not registered', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Where the page's first frame (index.html) keeps its ask for the registration, made before the game's script ran. */
export const EARLY_REGISTRATION_KEY = '__ostrevale_registration';

/** The page's first-frame script that asks for the registration at once. */
export const early_registration_script = (): string =>
  `(function(){try{var w=navigator.serviceWorker;if(w)window[${JSON.stringify(EARLY_REGISTRATION_KEY)}]=` +
  `w.getRegistration().catch(function(){})}catch(e){}})();`;

/** The page's registration, asked for at once (by the first frame where it could) so the start can look at it without waiting. */
export function early_registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!supported()) return Promise.resolve(undefined);
  const early = (window as unknown as Record<string, unknown>)[EARLY_REGISTRATION_KEY];
  if (early instanceof Promise) return (early as Promise<ServiceWorkerRegistration | undefined>).catch(() => undefined);
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

/**
 * At a start, a new version that was left waiting is taken before the game loads: resolves false
 * when there is none (or it did not take over in time), else the page reloads into it.
 */
export function take_waiting_at_start(reg: ServiceWorkerRegistration | undefined): Promise<boolean> {
  const w = reg?.waiting;
  if (!w) return Promise.resolve(false);
  return new Promise((resolve) => {
    const taken = () => {
      clearTimeout(late);
      reload();
    };
    // not taken over in time: the game starts as it is, and a late switch no longer reloads it
    const late = setTimeout(() => {
      navigator.serviceWorker.removeEventListener('controllerchange', taken);
      resolve(false);
    }, TAKE_LIMIT_MS);
    navigator.serviceWorker.addEventListener('controllerchange', taken);
    w.postMessage('skip-waiting');
  });
}

/**
 * A page that waits for another one to stop playing runs the old version's code: when the playing
 * page switches to a new version, this one reloads into it too, so no page starts the old code.
 */
export function follow_switch_while_waiting(playing: () => boolean): void {
  if (!supported() || !navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!playing()) reload();
  });
}
