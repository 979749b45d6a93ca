// The sound effects' player as the page starts with it: a stand-in that fetches the Web Audio player
// (web_audio_effects.ts) with the effects, after the first screen, so the first script does not carry
// it. What is asked for while it comes is handed to it, to be played if it is still recent.
import type { EffectPlayer, Log } from '../ports';
import type { EffectWindow, LateEffect } from './web_audio_effects';

export function make_browser_effects(log: Log, win: EffectWindow = window as unknown as EffectWindow): EffectPlayer {
  let player: EffectPlayer | null = null;
  let loading: Promise<void> | null = null;
  let awake = false;
  let early: LateEffect[] = [];
  return {
    load() {
      // once it has come, the player itself loads the file once, or again after a failure
      if (player) return player.load();
      loading ??= import('./web_audio_effects')
        .then((m) => {
          player ??= m.make_web_audio_effects(log, win, early);
          early = [];
          if (awake) player.wake();
          return player.load();
        })
        .catch((e: unknown) => {
          loading = null;
          log.warn('sound effects not loaded', e);
        });
      return loading;
    },
    wake() {
      awake = true;
      player?.wake();
    },
    sleep() {
      awake = false;
      early = [];
      player?.sleep();
    },
    play(name) {
      if (player) player.play(name);
      else if (awake && loading && early.length < 4) early.push({ name, at: win.performance.now() });
    },
  };
}
