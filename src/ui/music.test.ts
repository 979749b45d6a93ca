/*
 * Drives make_music against test ports, with a recorded audio device, an in-memory store and a
 * scheduler moved by hand. Each test builds its own ports, calls the music's methods as taps
 * would, then reads the track's state, the store and the sound effects. Loss of focus and the end
 * of a track are triggered on the fakes, and time passes only through the scheduler, so the loop
 * pause can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { make_test_ports } from '../platform/test_kit';
import { make_music, MUSIC_KEY, MUSIC_VOLUME } from './music';
import { EFFECTS_KEY, play_effect, VIBRATE_KEY } from '../core/feedback';

/**
 * The preference goes into the store first, since make_music reads it while building. `track` is a
 * function because the track is built lazily: until init_music, prepare or change_stat asks for
 * it, the list is empty.
 */
function setup(stored?: string) {
  const tp = make_test_ports();
  if (stored !== undefined) tp.store.set(MUSIC_KEY, stored);
  const music = make_music({ ports: tp.ports });
  const track = () => tp.audio.tracks[0];
  return { ...tp, music, track };
}

describe('music', () => {
  it('stays silent until the first tap, which starts the track at volume 0.25', () => {
    const t = setup();
    expect(t.track()).toBeUndefined();
    t.music.init_music();
    expect(t.track()?.playing).toBe(true);
    expect(t.track()?.volume).toBe(MUSIC_VOLUME);
    expect(t.music.is_play.value).toBe(true);
    // A second tap returns early on the flag the first one set, so the play count stays 1.
    t.music.init_music();
    expect(t.track()?.plays).toBe(1);
  });

  it.each([
    ['wants music', undefined, 1],
    ['switched it off', 'no', 0],
  ])('built ahead of the first tap when the player %s, and silent until that tap', (_, stored, built) => {
    const t = setup(stored);
    t.music.prepare();
    t.music.prepare();
    expect(t.audio.tracks.length).toBe(built);
    // For the player who switched music off the list is empty and `every` holds trivially; the
    // count above is what tells the two rows apart.
    expect(t.audio.tracks.every((tr) => !tr.playing)).toBe(true);
    t.music.init_music();
    expect(t.audio.tracks.length).toBe(built);
    expect(t.audio.tracks.every((tr) => tr.playing)).toBe(true);
  });

  it('keeps silent after a restart when the player switched it off', () => {
    const first = setup();
    first.music.init_music();
    first.music.change_stat();
    expect(first.store.get(MUSIC_KEY)).toBe('no');
    expect(first.track()?.playing).toBe(false);

    // A fresh setup with 'no' already stored plays the part of the restart, as the new ports share
    // nothing with the first.
    const t = setup('no');
    expect(t.music.is_play.value).toBe(false);
    t.music.init_music();
    expect(t.music.is_play.value).toBe(false);
    expect(t.audio.tracks.every((tr) => !tr.playing)).toBe(true);

    t.music.change_stat();
    expect(t.store.get(MUSIC_KEY)).toBe('yes');
    expect(t.track()?.playing).toBe(true);
  });

  it('pauses on loss of focus and resumes only at the next tap', () => {
    const t = setup();
    t.music.init_music();
    t.audio.lose_focus();
    expect(t.track()?.playing).toBe(false);
    // Far longer than the 3 s loop pause, so a restart by timer would have shown by now.
    t.scheduler.advance(10_000);
    expect(t.track()?.playing).toBe(false);
    t.music.init_music();
    expect(t.track()?.playing).toBe(true);
    expect(t.track()?.plays).toBe(2);
  });

  it('plays the track again 3 s after it ended, while the player still wants it', () => {
    const t = setup();
    t.music.init_music();
    const tr = t.track()!;
    tr.end();
    t.scheduler.advance(2999);
    expect(tr.playing).toBe(false);
    t.scheduler.advance(1);
    expect(tr.playing).toBe(true);

    // Ending the track queues a replay, and switching off cancels it; 5000 ms is well past the
    // 3000 ms at which it would have played.
    tr.end();
    t.music.change_stat();
    t.scheduler.advance(5000);
    expect(tr.playing).toBe(false);
  });

  it('does not restart the loop while the window is away', () => {
    const t = setup();
    t.music.init_music();
    const tr = t.track()!;
    tr.end();
    // The replay still has 2000 ms to go when focus is lost; the blur handler must cancel it, or
    // it would play during the next 5000 ms.
    t.scheduler.advance(1000);
    t.audio.lose_focus();
    t.scheduler.advance(5000);
    expect(tr.playing).toBe(false);
  });

  it('lets the sound effects follow its first tap and its loss of focus, also with the music off', () => {
    const t = setup('no');
    const fx = t.audio.effects;
    const g = { ports: t.ports };
    // Asked for before the first tap, so it is dropped rather than queued: the list below holds
    // 'miss' alone.
    play_effect(g, 'hit');
    t.music.init_music();
    expect(fx.awake).toBe(true);
    play_effect(g, 'miss');
    expect(fx.played).toEqual(['miss']);
    t.audio.lose_focus();
    expect(fx.awake).toBe(false);
    // switching the music on in the settings is a tap that starts it, too
    t.music.change_stat();
    expect(fx.awake).toBe(true);
  });

  it('keeps the effects and vibration switches beside the music switch', () => {
    const t = setup();
    expect([t.music.is_effect.value, t.music.is_vibrate.value, t.music.can_vibrate]).toEqual([true, true, true]);
    t.music.change_effect();
    t.music.change_vibrate();
    expect([t.music.is_effect.value, t.music.is_vibrate.value]).toEqual([false, false]);
    // The null shows that the two switches write their own keys and leave the music's untouched.
    expect([t.store.get(EFFECTS_KEY), t.store.get(VIBRATE_KEY), t.store.get(MUSIC_KEY)]).toEqual(['no', 'no', null]);
    // `can_vibrate` is worked out once when the music is built, so the changed device needs a new
    // instance to be noticed.
    t.haptics.present = false;
    expect(make_music({ ports: t.ports }).can_vibrate).toBe(false);
  });
});
