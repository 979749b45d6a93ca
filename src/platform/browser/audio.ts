// Music through HTMLAudioElement, the sound effects through Web Audio (effects.ts). Hiding the page
// counts as losing focus, as on a phone switching apps, besides the window's own blur.
import type { AudioPort, AudioTrack, Log } from '../ports';
import { make_browser_effects } from './effects';

function track(src: string): AudioTrack {
  const el = new Audio(src);
  el.preload = 'auto';
  return {
    play() {
      // browsers refuse to play before a user gesture; the next tap tries again
      el.play()?.catch(() => {});
    },
    pause: () => el.pause(),
    rewind() {
      el.currentTime = 0;
    },
    set_volume(v) {
      el.volume = v;
    },
    on_ended(fn) {
      el.addEventListener('ended', fn);
    },
  };
}

export function make_browser_audio(log: Log, win: Window = window): AudioPort {
  return {
    track,
    effects: make_browser_effects(log, win),
    on_blur(fn) {
      win.addEventListener('blur', fn);
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') fn();
      });
    },
  };
}
