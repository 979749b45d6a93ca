// The background music: one looping track, silent until the player's first tap, paused when
// the window loses focus, and the player's choice kept in the store under `local_is_play`. The
// sound effects and vibration follow the same first tap and loss of focus (core/feedback.ts); their
// switches sit beside the music's on the settings screen.
import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { Game } from '../core/game';
import {
  arm_feedback,
  can_vibrate,
  disarm_feedback,
  effects_on,
  switch_effects,
  switch_vibrate,
  vibrate_on,
} from '../core/feedback';
import type { AudioTrack, Cancel } from '../platform/ports';

export const MUSIC_SRC = './public_src/music/Battle04.mp3';
export const MUSIC_VOLUME = 0.25;
export const MUSIC_LOOP_PAUSE_MS = 3000;
export const MUSIC_KEY = 'local_is_play';

export const EFFECT_TITLE = '音效';
export const VIBRATE_TITLE = '振动';
export const SWITCH_ON = '开启';
/** Under the vibration switch while motion is reduced. */
export const VIBRATE_STILL = '减少动画开启时不振动';

export interface Music {
  /** The player wants music. */
  is_play: Ref<boolean>;
  /** Starts the music if the player wants it; does nothing once started until focus is lost. */
  init_music(): void;
  /**
   * Builds the player, which starts fetching the track, when the player wants music: for an idle
   * moment after the first screen, so the first tap only starts it.
   */
  prepare(): void;
  /** Switches the music on or off and remembers the choice. */
  change_stat(): void;
  /** The player wants sound effects. */
  is_effect: Ref<boolean>;
  /** Switches the sound effects on or off and remembers the choice. */
  change_effect(): void;
  /** The player wants vibration. */
  is_vibrate: Ref<boolean>;
  /** Switches vibration on or off and remembers the choice. */
  change_vibrate(): void;
  /** The device can vibrate: the vibration switch is shown. */
  can_vibrate: boolean;
}

export function make_music(g: Pick<Game, 'ports'>): Music {
  const { audio, store, scheduler, log } = g.ports;
  const wants = () => {
    try {
      return store.get(MUSIC_KEY) !== 'no';
    } catch (e) {
      log.warn('music preference unreadable', e);
      return true;
    }
  };
  const is_play = ref(wants());
  const is_effect = ref(effects_on(g));
  const is_vibrate = ref(vibrate_on(g));
  let initialised = false;
  let track: AudioTrack | null = null;
  let replay: Cancel | null = null;

  function get_track(): AudioTrack {
    if (track) return track;
    const t = audio.track(MUSIC_SRC);
    t.set_volume(MUSIC_VOLUME);
    t.on_ended(() => {
      replay?.();
      replay = scheduler.after(MUSIC_LOOP_PAUSE_MS, () => {
        replay = null;
        if (is_play.value) {
          t.rewind();
          t.play();
        }
      });
    });
    track = t;
    return t;
  }

  audio.on_blur(() => {
    // A loop restart due while the window is away would start the music unseen: drop it.
    replay?.();
    replay = null;
    track?.pause();
    initialised = false;
    disarm_feedback(g);
  });

  return {
    is_play,
    prepare() {
      if (wants()) get_track();
    },
    init_music() {
      if (initialised) return;
      is_play.value = wants();
      if (is_play.value) get_track().play();
      initialised = true;
      arm_feedback(g);
    },
    change_stat() {
      is_play.value = !is_play.value;
      try {
        store.set(MUSIC_KEY, is_play.value ? 'yes' : 'no');
      } catch (e) {
        log.warn('music preference not stored', e);
      }
      if (is_play.value) {
        get_track().play();
        initialised = true;
        arm_feedback(g);
      } else {
        replay?.();
        replay = null;
        track?.pause();
      }
    },
    is_effect,
    change_effect() {
      is_effect.value = switch_effects(g);
    },
    is_vibrate,
    change_vibrate() {
      is_vibrate.value = switch_vibrate(g);
    },
    can_vibrate: can_vibrate(g),
  };
}

export const MUSIC_INJECT: InjectionKey<Music> = Symbol('music');

/** The app's music, for components. */
export function use_music(): Music {
  const m = inject(MUSIC_INJECT);
  if (!m) throw new Error('use_music() outside the mounted app');
  return m;
}
