// One game per browser: every tab or window of the game shares the same save slots, so only
// one of them may play (and save) at a time. The first holds an exclusive lock for as long as
// its page lives; any other waits, says so, and starts only once the first one has closed,
// loading the save afresh at that moment.
//
// The lock is a Web Lock where the browser has them; elsewhere a lease in localStorage stands
// in (a record that the playing page claims, renews every second and clears when it goes).

export const LOCK_NAME = 'ostrevale-game';
export const HEARTBEAT_KEY = 'ostrevale-instance';
const BEAT_MS = 1000;
/** A playing page renews its lease every second while it runs; a lease this old is free. */
export const LEASE_MS = 15000;
/** Time a page waits after writing its claim before reading it back. */
export const SETTLE_MS = 150;

export const BUSY_TITLE = '游戏已在另一个窗口中打开';
export const BUSY_LINE = '请在那个窗口中继续游戏；关闭那个窗口后，这里会自动开始。';

/** True while this page may save: it holds the lock, or the lease still names it. */
export type OwnerCheck = () => boolean;

/**
 * Where the page's first frame (index.html) already asked for the lock, while the game's script
 * was still loading: a promise on the window under this name, true once the lock is held (for as
 * long as the page lives), false when another page held it at that moment, null when the ask failed.
 */
export const EARLY_LOCK_KEY = '__ostrevale_lock';

/**
 * The page's first-frame script that asks for the lock at once (the browser answers in a round
 * trip that would otherwise be waited for after the game's script has run).
 */
export const early_lock_script = (): string =>
  `(function(){var L=navigator.locks;if(!L||typeof L.request!=='function')return;` +
  `window[${JSON.stringify(EARLY_LOCK_KEY)}]=new Promise(function(r){try{L.request(${JSON.stringify(LOCK_NAME)},` +
  `{ifAvailable:true},function(l){r(!!l);if(l)return new Promise(function(){})}).catch(function(){r(null)})}` +
  `catch(e){r(null)}})})();`;

/**
 * Resolves when this page may play, with the check to make before every save; calls `on_wait`
 * once first if another page plays now.
 */
export function claim_instance(on_wait: () => void, win: Window = window): Promise<OwnerCheck> {
  const locks = win.navigator.locks;
  if (locks && typeof locks.request === 'function') {
    const early = (win as unknown as Record<string, unknown>)[EARLY_LOCK_KEY];
    return early instanceof Promise
      ? claim_after_early(locks, early as Promise<boolean | null>, on_wait)
      : claim_with_locks(locks, on_wait);
  }
  return claim_with_heartbeat(on_wait, win);
}

// the callback's promise is never settled: the lock is held until the page goes away
const held = () => new Promise<never>(() => {});

/** Another page holds the lock: says so and waits for it. */
function wait_for_lock(locks: LockManager, on_wait: () => void): Promise<OwnerCheck> {
  on_wait();
  return new Promise((resolve) => {
    void locks.request(LOCK_NAME, () => {
      resolve(() => true);
      return held();
    });
  });
}

function claim_with_locks(locks: LockManager, on_wait: () => void): Promise<OwnerCheck> {
  return new Promise((resolve) => {
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock) {
        resolve(() => true);
        return held();
      }
      resolve(wait_for_lock(locks, on_wait));
      return undefined;
    });
  });
}

/** The first frame's ask answered: held already, or wait for the lock as a second page does. */
async function claim_after_early(
  locks: LockManager,
  early: Promise<boolean | null>,
  on_wait: () => void,
): Promise<OwnerCheck> {
  const got = await early.catch(() => null);
  if (got === null) return claim_with_locks(locks, on_wait);
  return got ? () => true : wait_for_lock(locks, on_wait);
}

interface Beat {
  id: string;
  time: number;
}

function read_beat(storage: Storage): Beat | null {
  try {
    const v = JSON.parse(storage.getItem(HEARTBEAT_KEY) ?? 'null') as Beat | null;
    return v && typeof v.id === 'string' && typeof v.time === 'number' ? v : null;
  } catch {
    return null;
  }
}

function random_id(win: Window): string {
  const bytes = new Uint32Array(4);
  win.crypto?.getRandomValues?.(bytes);
  return `${Array.from(bytes, (b) => b.toString(36)).join('')}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Where Web Locks are missing: a lease in localStorage. A page claims it by writing a random
 * token and reading it back a moment later (of two pages that claim at once, only the last
 * writer finds its own token); it renews the lease every second, and only while the lease is
 * still its own. Before every save the page checks that the lease names it: a page that was
 * suspended long enough for another to take over never writes again, it waits and reloads.
 */
function claim_with_heartbeat(on_wait: () => void, win: Window): Promise<OwnerCheck> {
  let storage: Storage;
  try {
    storage = win.localStorage;
  } catch {
    return Promise.resolve(() => true); // no shared storage: nothing another page could overwrite
  }
  const id = random_id(win);
  const now = () => Date.now();
  const free = () => {
    const b = read_beat(storage);
    // a lease "from the future" (a clock set back) is not trusted for longer than one lease
    return !b || b.id === id || Math.abs(now() - b.time) >= LEASE_MS;
  };
  const write = () => {
    try {
      storage.setItem(HEARTBEAT_KEY, JSON.stringify({ id, time: now() }));
    } catch {
      /* full: the read-back decides */
    }
  };
  let lost = false;
  const on_lost = () => {
    if (lost) return;
    lost = true;
    show_busy_notice(win.document);
    const poll = win.setInterval(() => {
      if (!free()) return;
      win.clearInterval(poll);
      // another page played meanwhile: start again from the save it left
      win.location.reload();
    }, BEAT_MS);
  };
  const mine = () => read_beat(storage)?.id === id;
  const hold = (resolve: (check: OwnerCheck) => void) => {
    const check = () => {
      if (!lost && mine()) return true;
      on_lost();
      return false;
    };
    const renew = win.setInterval(() => {
      if (!mine()) {
        win.clearInterval(renew);
        on_lost();
        return;
      }
      write();
    }, BEAT_MS);
    win.addEventListener('pagehide', () => {
      if (mine()) storage.removeItem(HEARTBEAT_KEY);
    });
    resolve(check);
  };
  return new Promise((resolve) => {
    let waiting = false;
    const attempt = () => {
      if (!free()) {
        if (!waiting) on_wait();
        waiting = true;
        win.setTimeout(attempt, BEAT_MS);
        return;
      }
      write();
      win.setTimeout(() => {
        if (mine()) hold(resolve);
        else attempt();
      }, SETTLE_MS);
    };
    attempt();
  });
}

/** A plain full-page message while another page plays; returns a function that removes it. */
export function show_busy_notice(doc: Document = document): () => void {
  const el = doc.createElement('div');
  el.className = 'ov-busy';
  el.setAttribute('role', 'alert');
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '30000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '0.8em',
    padding: '2em',
    textAlign: 'center',
    background: '#15121c',
    color: '#f4f1ea',
    fontFamily: 'sans-serif',
  });
  const title = doc.createElement('div');
  title.textContent = BUSY_TITLE;
  Object.assign(title.style, { fontSize: '20px', fontWeight: 'bold' });
  const line = doc.createElement('div');
  line.textContent = BUSY_LINE;
  Object.assign(line.style, { fontSize: '15px', color: '#c8c2b4', maxWidth: '24em' });
  el.append(title, line);
  doc.body.appendChild(el);
  return () => el.remove();
}
