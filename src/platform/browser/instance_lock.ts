// One game per browser: every tab or window of the game shares the same save slots, so only
// one of them may play (and save) at a time. The first holds an exclusive lock for as long as
// its page lives; any other waits, says so, and starts only once the first one has closed,
// loading the save afresh at that moment.
//
// The lock is a Web Lock where the browser has them; elsewhere a heartbeat in localStorage
// stands in (a record that the playing page refreshes every second and clears when it goes).

export const LOCK_NAME = 'ostrevale-game';
export const HEARTBEAT_KEY = 'ostrevale-instance';
const BEAT_MS = 1000;
const STALE_MS = 5000;

export const BUSY_TITLE = '游戏已在另一个窗口中打开';
export const BUSY_LINE = '请在那个窗口中继续游戏；关闭那个窗口后，这里会自动开始。';

/** Resolves when this page may play; calls `on_wait` once first if another page plays now. */
export function claim_instance(on_wait: () => void, win: Window = window): Promise<void> {
  const locks = win.navigator.locks;
  if (locks && typeof locks.request === 'function') return claim_with_locks(locks, on_wait);
  return claim_with_heartbeat(on_wait, win);
}

function claim_with_locks(locks: LockManager, on_wait: () => void): Promise<void> {
  return new Promise((resolve) => {
    // the callback's promise is never settled: the lock is held until the page goes away
    const hold = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      on_wait();
      void locks.request(LOCK_NAME, hold);
      return undefined;
    });
  });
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

function claim_with_heartbeat(on_wait: () => void, win: Window): Promise<void> {
  let storage: Storage;
  try {
    storage = win.localStorage;
  } catch {
    return Promise.resolve(); // no shared storage: nothing another page could overwrite
  }
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const other_plays = () => {
    const b = read_beat(storage);
    return !!b && b.id !== id && Date.now() - b.time < STALE_MS;
  };
  const beat = () => {
    try {
      storage.setItem(HEARTBEAT_KEY, JSON.stringify({ id, time: Date.now() }));
    } catch {
      /* full: keep playing */
    }
  };
  const take = (resolve: () => void) => {
    beat();
    win.setInterval(beat, BEAT_MS);
    win.addEventListener('pagehide', () => {
      if (read_beat(storage)?.id === id) storage.removeItem(HEARTBEAT_KEY);
    });
    resolve();
  };
  return new Promise((resolve) => {
    if (!other_plays()) return take(resolve);
    on_wait();
    const poll = win.setInterval(() => {
      if (other_plays()) return;
      win.clearInterval(poll);
      take(resolve);
    }, BEAT_MS);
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
