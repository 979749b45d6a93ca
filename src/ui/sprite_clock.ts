// One ticker for every looping picture on screen (walking heroes, the chests). Each loop shows its
// frames at its own rate, counted from the wall clock so loops of the same rate turn in the same
// moment and the page draws one frame for all of them. The ticker sleeps until the next frame that
// changes; a loop off screen, a hidden page and a player who asked for reduced motion stop it.
import type { Game } from '../core/game';
import type { Cancel, Clock, Scheduler } from '../platform/ports';
import { REDUCE_MOTION_CLASS } from '../platform/browser/notices';

export interface SpriteLoop {
  /** Frames in one pass. */
  frames: number;
  /** Time each frame is shown, ms. */
  frame_ms: number;
  /** Time the loop rests on its first frame after each pass, ms (0: it plays on). */
  rest_ms?: number;
}

export interface SpriteClock {
  /**
   * Plays `loop` on `el`: `show(frame)` is called whenever the frame to show changes (at once with
   * the current frame). Returns the way to stop it.
   */
  add(el: Element | null, loop: SpriteLoop, show: (frame: number) => void): Cancel;
  /** Loops playing now (on screen, motion allowed); for tests and the bench. */
  running(): number;
}

interface Entry {
  el: Element | null;
  loop: SpriteLoop;
  show: (frame: number) => void;
  frame: number;
  /** On screen, as far as the page knows (true until it reports otherwise). */
  seen: boolean;
}

const EPS = 1e-3;
const pass_ms = (l: SpriteLoop) => l.frames * l.frame_ms;
const cycle_ms = (l: SpriteLoop) => pass_ms(l) + (l.rest_ms ?? 0);

/** The frame a loop shows at time t (epoch ms). */
export function loop_frame(loop: SpriteLoop, t: number): number {
  if (loop.frames <= 1 || loop.frame_ms <= 0) return 0;
  const p = ((t % cycle_ms(loop)) + cycle_ms(loop)) % cycle_ms(loop);
  // neither a frame time such as 500 / 3 ms nor an epoch time in ms with a fraction is exact: a
  // boundary counts as reached within a microsecond
  const k = Math.floor((p + EPS) / loop.frame_ms);
  return k < loop.frames ? k : 0;
}

/** The first time after t at which the loop shows another frame than at t. */
export function next_change(loop: SpriteLoop, t: number): number {
  if (loop.frames <= 1 || loop.frame_ms <= 0) return Infinity;
  const now = loop_frame(loop, t);
  const start = t - (((t % cycle_ms(loop)) + cycle_ms(loop)) % cycle_ms(loop));
  // the frame boundaries of this cycle and the first of the next, in order
  for (let k = 1; k <= loop.frames; k++) {
    const at = start + k * loop.frame_ms;
    if (at > t + EPS && loop_frame(loop, at) !== now) return at;
  }
  return start + cycle_ms(loop) + loop.frame_ms;
}

export interface SpriteClockEnv {
  /** `matchMedia` of the page, for the reduced-motion wish; absent in tests and old browsers. */
  match_media?: (query: string) => MediaQueryList;
  /** The page's IntersectionObserver, to pause loops off screen. */
  observer?: typeof IntersectionObserver;
  doc?: Document;
}

/**
 * The player's reduced-motion switch read as the media query: the class motion.ts keeps on the
 * root element, which follows the system's wish until the player chooses on the settings screen.
 */
function switch_query(doc: Document): MediaQueryList {
  const root = doc.documentElement;
  const query = {
    get matches() {
      return root.classList.contains(REDUCE_MOTION_CLASS);
    },
    addEventListener(_type: string, fn: () => void) {
      const MO = doc.defaultView?.MutationObserver;
      if (MO) new MO(() => fn()).observe(root, { attributes: true, attributeFilter: ['class'] });
    },
  };
  return query as unknown as MediaQueryList;
}

function browser_env(): SpriteClockEnv {
  if (typeof window === 'undefined') return {};
  const doc = window.document;
  return {
    match_media: (q) =>
      q === '(prefers-reduced-motion: reduce)' || typeof window.matchMedia !== 'function'
        ? switch_query(doc)
        : window.matchMedia(q),
    observer: typeof window.IntersectionObserver === 'function' ? window.IntersectionObserver : undefined,
    doc,
  };
}

export function make_sprite_clock(
  clock: Clock,
  scheduler: Scheduler,
  env: SpriteClockEnv = browser_env(),
): SpriteClock {
  const entries = new Set<Entry>();
  const by_el = new Map<Element, Entry>();
  let pending: Cancel | null = null;
  const reduce = env.match_media?.('(prefers-reduced-motion: reduce)');
  const still = () => reduce?.matches === true;
  const page_hidden = () => env.doc?.visibilityState === 'hidden';
  const io = env.observer
    ? new env.observer((list) => {
        for (const r of list) {
          const e = by_el.get(r.target);
          if (e) e.seen = r.isIntersecting;
        }
        run();
      })
    : null;

  const playing = (e: Entry) => e.seen && !still() && !page_hidden();

  function set(e: Entry, frame: number) {
    if (e.frame === frame) return;
    e.frame = frame;
    e.show(frame);
  }

  /** Shows the frames due now and sleeps until the next change of any playing loop. */
  function run() {
    pending?.();
    pending = null;
    const t = clock.now();
    let next = Infinity;
    for (const e of entries) {
      if (still()) set(e, 0);
      if (!playing(e)) continue;
      set(e, loop_frame(e.loop, t));
      next = Math.min(next, next_change(e.loop, t));
    }
    if (next < Infinity) pending = scheduler.after(Math.max(1, Math.ceil(next - t)), run);
  }

  reduce?.addEventListener?.('change', run);
  env.doc?.addEventListener('visibilitychange', run);

  return {
    add(el, loop, show) {
      const e: Entry = { el, loop, show, frame: -1, seen: true };
      entries.add(e);
      if (el && io) {
        by_el.set(el, e);
        io.observe(el);
      }
      set(e, still() ? 0 : loop_frame(loop, clock.now()));
      run();
      return () => {
        if (!entries.delete(e)) return;
        if (el && io) {
          by_el.delete(el);
          io.unobserve(el);
        }
        run();
      };
    },
    running: () => [...entries].filter(playing).length,
  };
}

const clocks = new WeakMap<object, SpriteClock>();
let fallback: SpriteClock | null = null;

/** The game's sprite clock (one per game), on its clock and scheduler ports. */
export function sprite_clock_of(g: Pick<Game, 'ports'> | null): SpriteClock {
  if (!g) {
    fallback ??= make_sprite_clock(
      { now: () => Date.now() },
      {
        every: (ms, fn) => {
          const id = setInterval(fn, ms);
          return () => clearInterval(id);
        },
        after: (ms, fn) => {
          const id = setTimeout(fn, ms);
          return () => clearTimeout(id);
        },
      },
    );
    return fallback;
  }
  let c = clocks.get(g.ports);
  if (!c) {
    c = make_sprite_clock(g.ports.clock, g.ports.scheduler);
    clocks.set(g.ports, c);
  }
  return c;
}
