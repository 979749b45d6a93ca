/*
 * Drives the browser effect player through a fake window and checks which stretches of the sound
 * file it starts, and when its audio context is made, suspended and resumed. Every test builds its
 * own fake window, hands it to the player and then moves things on by hand: a drawn frame, the end
 * of decoding, or a span of time. Fetch is stubbed and the timers are fake, so time passes only
 * when a test says so. load() has to be under way before decode() is called, because the fake
 * decoder has no promise to settle until the player has asked for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EFFECT_GAP, EFFECT_SPANS } from '../effect_sprite';
import { RecordingLog } from '../test_kit';
import { make_browser_effects } from './effects';
import { LATE_MS, REST_AFTER_MS, type EffectWindow } from './web_audio_effects';

/** A stand-in for Web Audio: contexts that record the sources they start, and their state. */
function fake_window() {
  // Pairs of offset and duration in start order; the start time passed to start() is dropped.
  const started: [number, number][] = [];
  const made: FakeContext[] = [];
  class FakeContext {
    /**
     * A new context runs from the start, so a 'suspended' state seen in a test comes from a
     * suspend() call by the player.
     */
    state: 'running' | 'suspended' = 'running';
    destination = {};
    constructor() {
      made.push(this);
    }
    createGain() {
      return { gain: { value: 1 }, connect: () => {} };
    }
    createBufferSource() {
      return {
        buffer: null,
        connect: () => {},
        start: (_when: number, offset: number, duration: number) => started.push([offset, duration]),
      };
    }
    suspend() {
      this.state = 'suspended';
      return Promise.resolve();
    }
    resume() {
      this.state = 'running';
      return Promise.resolve();
    }
  }
  // Does nothing until decodeAudioData() is called, then settles the promise of the latest call
  // only.
  let decoded: (b: object) => void = () => {};
  class FakeOffline {
    decodeAudioData() {
      return new Promise((r) => (decoded = r));
    }
  }
  const frames: (() => void)[] = [];
  // Separate from the fake timers: only later() moves it, together with them.
  let clock = 0;
  const win = {
    AudioContext: FakeContext as unknown as typeof AudioContext,
    OfflineAudioContext: FakeOffline as unknown as typeof OfflineAudioContext,
    performance: { now: () => clock },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  } satisfies EffectWindow;
  return {
    win,
    started,
    made,
    /** The next frame is drawn; the work put after it runs. */
    frame: async () => {
      // splice(0) empties the queue before the callbacks run, so one that asks for another frame
      // gets the next one, not this one.
      for (const fn of frames.splice(0)) fn();
      // Advancing by 0 ms runs the timers already due and lets pending promises go on, without
      // time passing.
      await vi.advanceTimersByTimeAsync(0);
    },
    decode: async () => {
      decoded({});
      await vi.advanceTimersByTimeAsync(0);
    },
    later: async (ms: number) => {
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

const span = (name: keyof typeof EFFECT_SPANS): [number, number] => [
  EFFECT_SPANS[name].start,
  EFFECT_SPANS[name].length + EFFECT_GAP,
];

beforeEach(() => {
  vi.useFakeTimers();
  // Eight empty bytes are enough, since the fake decoder ignores what it is given.
  vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser sound effects', () => {
  it('make the audio only after the waking tap is drawn, then play each effect from its place in the file', async () => {
    const w = fake_window();
    const fx = make_browser_effects(new RecordingLog(), w.win);
    // Nothing is loading yet and no tap has woken the player, so this request is dropped rather
    // than kept.
    fx.play('hit');
    // Settles before the sound is decoded; if load() waited for the decoding, this await would
    // never end, as decode() comes after it.
    await fx.load();
    await w.decode();
    fx.play('hit');
    expect([w.made.length, w.started]).toEqual([0, []]);

    fx.wake();
    expect(w.made.length).toBe(0);
    // the tap that woke it is played as soon as the audio stands
    fx.play('chest_open');
    await w.frame();
    expect(w.made.length).toBe(1);
    fx.play('big_reward');
    // Neither 'hit' is here: requests made before wake() are not played later.
    expect(w.started).toEqual([span('chest_open'), span('big_reward')]);
  });

  it('make the audio in an idle moment once the file has come, where the browser has them, so the first tap only resumes it', async () => {
    const w = fake_window();
    const idle: (() => void)[] = [];
    // The copy still shares the arrays of w, so contexts and sources made through it are recorded
    // there.
    const win = { ...w.win, requestIdleCallback: (fn: () => void) => idle.push(fn) };
    const fx = make_browser_effects(new RecordingLog(), win);
    await fx.load();
    await w.decode();
    expect([w.made.length, idle.length]).toEqual([0, 1]);
    idle.splice(0).forEach((fn) => fn());
    // made before any tap: it rests until one allows sound
    expect(w.made.map((c) => c.state)).toEqual(['suspended']);
    fx.play('hit');
    expect(w.started).toEqual([]);

    fx.wake();
    expect(w.made[0]!.state).toBe('running');
    fx.play('chest_open');
    expect(w.started).toEqual([span('chest_open')]);
    // The frame after the tap must not build a second context beside the one made in the idle
    // moment.
    await w.frame();
    expect(w.made.length).toBe(1);
  });

  it('play what was asked for while they came, when still recent, even before the sound is decoded', async () => {
    const w = fake_window();
    const fx = make_browser_effects(new RecordingLog(), w.win);
    // Not awaited, so that play() below runs while the module is still coming. The request is kept
    // only when load() and wake() have both been called first.
    const loaded = fx.load();
    fx.wake();
    fx.play('unlock');
    await loaded;
    await w.frame();
    // the audio stands, the sound is not decoded yet: the effect waits
    fx.play('level_up');
    expect(w.started).toEqual([]);
    await w.decode();
    expect(w.started).toEqual([span('unlock'), span('level_up')]);

    // asked for longer ago than that is dropped, not played out of its moment
    const v = fake_window();
    const late = make_browser_effects(new RecordingLog(), v.win);
    const come = late.load();
    late.wake();
    await come;
    await v.frame();
    late.play('miss');
    // Time passes after the request and before the decoding, so the effect is one millisecond over
    // the limit when it could first sound.
    await v.later(LATE_MS + 1);
    await v.decode();
    expect(v.started).toEqual([]);
  });

  it('rest the audio a while after the last effect, wake it at the next, and stop with the focus', async () => {
    const w = fake_window();
    const fx = make_browser_effects(new RecordingLog(), w.win);
    await fx.load();
    await w.decode();
    fx.wake();
    await w.frame();
    const ctx = w.made[0]!;
    fx.play('victory');
    // Effect lengths are in seconds and the rest in milliseconds, hence the factor 1000. This
    // stops 10 ms short of the moment the audio is due to rest.
    await w.later((EFFECT_SPANS.victory.length + EFFECT_GAP) * 1000 + REST_AFTER_MS - 10);
    expect(ctx.state).toBe('running');
    await w.later(10);
    expect(ctx.state).toBe('suspended');
    fx.play('hit');
    expect(ctx.state).toBe('running');
    // Two starts: 'victory' and the 'hit' that resumed the context.
    expect(w.started.length).toBe(2);

    fx.sleep();
    expect(ctx.state).toBe('suspended');
    fx.play('hit');
    expect(w.started.length).toBe(2);
  });

  it('keep quiet where the file cannot be had, and try again at the next load', async () => {
    const log = new RecordingLog();
    const w = fake_window();
    // Replaces the good answer set in beforeEach; load() must still settle, with a warning in the
    // log instead of a rejection.
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: false, status: 404 }));
    const fx = make_browser_effects(log, w.win);
    await fx.load();
    fx.wake();
    await w.frame();
    fx.play('hit');
    expect(w.started).toEqual([]);
    expect(log.lines.some((l) => l.level === 'warn')).toBe(true);

    vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }));
    await w.later(60_000);
    // The player exists by now, so this goes straight to its own load(), which fetches again after
    // the failure. The earlier wake() still counts, so no second tap is needed.
    await fx.load();
    await w.decode();
    fx.play('hit');
    expect(w.started).toEqual([span('hit')]);
  });
});
