// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { ManualClock, ManualScheduler } from '../platform/test_kit';
import { make_test_game } from '../game/test_game';
import { GAME_KEY } from './use_game';
import { loop_frame, make_sprite_clock, next_change, sprite_clock_of, type SpriteClockEnv } from './sprite_clock';
import HeroSprite from './widgets/HeroSprite.vue';

/**
 * A full pass takes 500 ms, but 500 / 3 has no exact floating-point value, so this loop also tests
 * the tolerance at frame boundaries.
 */
const WALK = { frames: 3, frame_ms: 500 / 3 };
/**
 * Eight frames take 800 ms and the rest 11,200, so the cycle is 12,000 ms. At 12,050 the loop is
 * 50 ms into its second pass, and frame 1 is due at 12,100. The start of that pass is no change,
 * because the rest already shows frame 0.
 */
const CHEST = { frames: 8, frame_ms: 100, rest_ms: 11_200 };

describe('loop frames', () => {
  it.each([
    // loop, time, frame, next change
    [WALK, 0, 0, 500 / 3],
    [WALK, 170, 1, 1000 / 3],
    [WALK, 499, 2, 500],
    [WALK, 500, 0, 500 + 500 / 3],
    [CHEST, 0, 0, 100],
    [CHEST, 750, 7, 800],
    [CHEST, 800, 0, 12_100],
    [CHEST, 12_050, 0, 12_100],
  ])('%o at %i ms shows frame %i until %d', (loop, t, frame, next) => {
    expect(loop_frame(loop, t)).toBe(frame);
    expect(next_change(loop, t)).toBeCloseTo(next, 6);
  });

  it('a still picture never changes', () => {
    expect(next_change({ frames: 1, frame_ms: 100 }, 5)).toBe(Infinity);
  });
});

/** A sprite clock on manual time, with a page whose reduced-motion wish and viewport the test sets. */
function setup() {
  // This start divides evenly by 500, so WALK begins on frame 0. For CHEST it lies 4,000 ms into a
  // cycle, in the rest.
  const clock = new ManualClock(1_000_000);
  const scheduler = new ManualScheduler(clock);
  const media = { matches: false, listeners: [] as (() => void)[] };
  const seen: { cb: IntersectionObserverCallback; els: Set<Element> }[] = [];
  // No document is given, so the clock never takes the page as hidden in these tests.
  const env: SpriteClockEnv = {
    match_media: () =>
      ({
        // A getter, because the sprite clock keeps this object and reads the wish again on each
        // run.
        get matches() {
          return media.matches;
        },
        addEventListener: (_k: string, fn: () => void) => media.listeners.push(fn),
      }) as unknown as MediaQueryList,
    observer: class {
      els = new Set<Element>();
      constructor(cb: IntersectionObserverCallback) {
        // Records the callback with the very set that observe and unobserve change, so on_screen
        // can later find which observer watches an element.
        seen.push({ cb, els: this.els });
      }
      observe(el: Element) {
        this.els.add(el);
      }
      unobserve(el: Element) {
        this.els.delete(el);
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver,
  };
  const sprites = make_sprite_clock(clock, scheduler, env);
  // The value changes before the listeners run, as they read it straight away.
  const reduce = (on: boolean) => {
    media.matches = on;
    for (const fn of media.listeners) fn();
  };
  const on_screen = (el: Element, yes: boolean) => {
    for (const o of seen)
      if (o.els.has(el)) o.cb([{ target: el, isIntersecting: yes } as IntersectionObserverEntry], null as never);
  };
  return { clock, scheduler, sprites, reduce, on_screen };
}

describe('sprite clock', () => {
  it('turns every loop of one rate in the same moment, on one timer', () => {
    const s = setup();
    const a: number[] = [];
    const b: number[] = [];
    s.sprites.add(document.createElement('i'), WALK, (f) => a.push(f));
    s.sprites.add(document.createElement('i'), WALK, (f) => b.push(f));
    // Each add runs the ticker again, which cancels the old timer before setting a new one, so two
    // loops still leave one pending.
    expect(s.scheduler.pending()).toBe(1);
    s.scheduler.advance(1000);
    // 1000 ms is two passes of three frames: six changes after the frame shown on adding.
    expect(a).toEqual([0, 1, 2, 0, 1, 2, 0]);
    expect(b).toEqual(a);
    expect(s.scheduler.pending()).toBe(1);
  });

  it('sleeps through a rest and wakes only when a frame turns', () => {
    const s = setup();
    let shows = 0;
    s.sprites.add(document.createElement('i'), CHEST, () => (shows += 1));
    // The rest ends after 8,000 ms, frames 1 to 7 follow from 8,100 to 8,700, and frame 0 returns
    // at 8,800. That makes eight changes; the remaining time falls in the next rest.
    s.scheduler.advance(12_000);
    expect(shows).toBe(1 + 8); // the first frame, then one pass
  });

  it('pauses a loop off screen and starts it again when it shows', () => {
    const s = setup();
    const el = document.createElement('i');
    const frames: number[] = [];
    s.sprites.add(el, WALK, (f) => frames.push(f));
    s.on_screen(el, false);
    // With the only loop off screen there is no next change to wait for, so the ticker sets no
    // timer.
    expect(s.scheduler.pending()).toBe(0);
    s.scheduler.advance(2000);
    expect(frames).toEqual([0]);
    s.on_screen(el, true);
    // The 2000 ms spent off screen are four whole passes, so the loop comes back on frame 0, which
    // is not shown a second time. 200 ms later it is on frame 1.
    s.scheduler.advance(200);
    expect(frames).toEqual([0, 1]);
    expect(s.sprites.running()).toBe(1);
  });

  it('under reduced motion every loop stands on its first frame and no timer runs', () => {
    const s = setup();
    const frames: number[] = [];
    s.scheduler.advance(200); // frame 1 is due
    s.sprites.add(document.createElement('i'), WALK, (f) => frames.push(f));
    s.reduce(true);
    // Adding shows the frame due at once, 1, and the wish then puts the loop back to 0.
    expect(frames).toEqual([1, 0]);
    expect(s.scheduler.pending()).toBe(0);
    s.scheduler.advance(2000);
    expect(frames).toEqual([1, 0]);
    // Dropping the wish calls the same listener, which runs the ticker and sets its timer again.
    s.reduce(false);
    expect(s.scheduler.pending()).toBe(1);
  });

  it('a stopped loop leaves no timer behind', () => {
    const s = setup();
    const stop = s.sprites.add(document.createElement('i'), WALK, () => {});
    // Stopping removes the loop and runs the ticker once more, which cancels the pending timer and
    // finds nothing to wait for.
    stop();
    expect(s.scheduler.pending()).toBe(0);
  });
});

describe('hero sprite on the sprite clock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('walks its line while shown, and stops with the component', async () => {
    // the test page lays nothing out, so it cannot say what is on screen: all of it is
    vi.stubGlobal('IntersectionObserver', undefined);
    const t = make_test_game();
    const w = mount(HeroSprite, {
      props: { model: '1001', act: 2 },
      global: { provide: { [GAME_KEY as symbol]: t.g } },
    });
    const x = () => (w.find('.hero-sprite').element as HTMLElement).style.backgroundPositionX;
    const xs = [x()];
    for (let k = 0; k < 3; k++) {
      t.scheduler.advance(500 / 3);
      await nextTick();
      xs.push(x());
    }
    // Three frames sit at 0%, 50% and 100%. The order is left open, since the first frame depends
    // on where the game clock stands in the loop.
    expect(xs).toEqual(expect.arrayContaining(['0%', '50%', '100%']));
    // The clock is kept per game ports, so this call returns the one the mounted sprite uses and
    // not a new, empty one.
    expect(sprite_clock_of(t.g).running()).toBe(1);
    w.unmount();
    expect(sprite_clock_of(t.g).running()).toBe(0);
  });
});
