// Mounts the app shell around a started game handle: screens, game and music for every
// component, the back button, and the address bar kept in step with the screen.
import { createApp, watch, type App as VueApp } from 'vue';
import type { Game } from '../core/game';
import App from './App.vue';
import { bind_nav, can_go_back, go_back, open_path, shown_path } from './nav';
import { prefetch_screens, screens } from './routes';
import { can_open_path } from '../facilities/home';
import { GAME_KEY } from './use_game';
import { MUSIC_INJECT, make_music } from './music';
import { MOTION_INJECT, make_motion } from './motion';
import { install_back_button } from './back_button';
import { after_paint } from './next_frame';
import { make_new_version, register_service_worker } from './service_worker';
import { make_update_notice, UPDATE_INJECT } from './update_notice';
import { load_effects, set_feedback_still } from '../core/feedback';
import './font.css';
import './theme.css';

function set_address(path: string): void {
  // a history write costs the page a task's worth of work on a slow phone: only when it changes
  if (location.hash === `#${path}`) return;
  try {
    history.replaceState(history.state, '', `#${path}`);
  } catch {
    // Some embedded views refuse history writes; the address is only a convenience.
  }
}

/**
 * `on_fatal` runs when the shell itself cannot be built (a screen that fails is caught by its
 * error boundary instead); `open_first` names a screen to open over the home screen at once;
 * `may_save` tells whether this page may still write the save (it plays, no other page does).
 */
export function mount_app(
  g: Game,
  el: string | Element = '#app',
  on_fatal: (e: unknown) => void = () => {},
  open_first = '',
  may_save: () => boolean = () => true,
): VueApp {
  const app = createApp(App);
  let mounted = false;
  // errors of taps, watchers and overlays: logged, the app goes on; before it stands: fatal
  app.config.errorHandler = (err, _instance, info) => {
    g.ports.log.error(`app error (${info})`, err);
    if (!mounted) on_fatal(err);
  };
  app.provide(GAME_KEY, g);
  const music = make_music(g);
  app.provide(MUSIC_INJECT, music);
  const version = make_new_version();
  app.provide(UPDATE_INJECT, make_update_notice(g, version, may_save));
  const motion = make_motion(g.ports);
  app.provide(MOTION_INJECT, motion);
  // reduced motion keeps the phone still too
  const watches = [watch(motion.reduced, (still) => set_feedback_still(g, still), { immediate: true })];

  // The history always starts at the home screen; a screen named in the address opens over it
  // when the player could reach it from there.
  // The page's own history entry names the home screen, so the address is right again after a
  // back press at the first screen.
  const linked = open_first || location.hash.replace(/^#/, '');
  set_address('/');
  bind_nav(screens, '/');
  // only a screen the player could reach by taps now: a link never skips an unlock
  if (linked && linked !== '/' && can_open_path(g, linked)) open_path(linked);
  watches.push(
    watch(shown_path, (path) => {
      set_address(path);
      to_top();
    }),
  );
  // the shell's own watches end with it
  app.onUnmount(() => watches.forEach((stop) => stop()));

  app.mount(el);
  mounted = true;
  // the page's own first frame (index.html) gives way to the app
  document.getElementById('boot')?.remove();
  install_back_button(g.ports, { can_go_back, go_back });
  // The page is not zoomable; Safari ignores the viewport's user-scalable, so stop its pinch too.
  document.addEventListener('gesturestart', (e) => e.preventDefault());
  // Once the first screen is on the glass: fetch the other screens, one in each idle moment so no
  // tap waits behind them, and the sound effects, then let the service worker precache the rest of
  // the game, each file once and after the page's own loads.
  const idle = g.ports.scheduler.idle?.bind(g.ports.scheduler);
  // the music player too, so the first tap only starts it
  idle?.(() => music.prepare());
  void after_first_paint()
    .then(() => prefetch_screens(idle))
    .then(() => load_effects(g))
    .then(() => register_service_worker(version));
  return app;
}

/**
 * A new screen starts at the top. Whether the page is scrolled at all is kept by a passive listener:
 * a scroll to the top asked for while it is there already would make the browser lay out the new
 * screen in the middle of building it, on every change of screen.
 */
let scrolled = false;
if (typeof window !== 'undefined')
  window.addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true });
function to_top(): void {
  if (!scrolled) return;
  scrolled = false;
  window.scrollTo(0, 0);
}

/** Resolves after the next frame has been painted. */
function after_first_paint(): Promise<void> {
  return new Promise((resolve) => after_paint(resolve));
}
