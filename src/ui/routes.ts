// Every screen and its path; a screen's path is its name ('/' is the home screen). The home screen
// comes with the first script; every other screen is its own file, fetched in the background once
// the first screen is up (prefetch_screens) and at the latest when it is opened.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { Scheduler } from '../platform/ports';
import type { ScreenSet } from './nav';
import Home from './screens/Home.vue';

type Loader = () => Promise<{ default: Component }>;

const lazy: Record<string, Loader> = {
  Make: () => import('./screens/Make.vue'),
  Hire: () => import('./screens/Hire.vue'),
  Shop: () => import('./screens/Shop.vue'),
  Heros: () => import('./screens/Heros.vue'),
  Tower: () => import('./screens/Tower.vue'),
  Cave: () => import('./screens/Cave.vue'),
  AutoCave: () => import('./screens/AutoCave.vue'),
  Beat: () => import('./screens/Beat.vue'),
  Setting: () => import('./screens/Setting.vue'),
  Workers: () => import('./screens/Workers.vue'),
  Test: () => import('./screens/Test.vue'),
  Backup: () => import('./screens/Backup.vue'),
  Achievements: () => import('./screens/Achievements.vue'),
};

/** The screens' names, the home screen first. */
export const screen_names: readonly string[] = ['Home', ...Object.keys(lazy)];

/** The name of the screen at `path` ('Home' for '/'), or '' where there is none. */
export function screen_name(path: string): string {
  if (path === '/') return 'Home';
  const name = path.startsWith('/') ? path.slice(1) : '';
  return Object.hasOwn(lazy, name) ? name : '';
}

/** The screens' files once fetched, so a screen opened again is drawn at once. */
const loaded = new Map<string, Component>([['Home', markRaw(Home)]]);

/** Fetches the file of the screen at `path` (at once when it is there already). */
export async function load_screen(path: string): Promise<void> {
  const name = screen_name(path);
  if (!name || loaded.has(name)) return;
  const mod = await lazy[name]!();
  loaded.set(name, markRaw(mod.default));
}

const waiting = new Map<string, Component>();
/**
 * The component that draws the screen at `path`: the screen itself once its file is there, until
 * then one that fetches it (and fails to the screen guard when it cannot).
 */
export function screen_component(path: string): Component {
  const name = screen_name(path) || 'Home';
  const got = loaded.get(name);
  if (got) return got;
  let later = waiting.get(name);
  if (!later) {
    later = markRaw(defineAsyncComponent(lazy[name]!));
    waiting.set(name, later);
  }
  return later;
}

/** The screens as the navigation sees them. */
export const screens: ScreenSet = { has: (path) => screen_name(path) !== '', load: load_screen };

/**
 * Fetches every screen not yet loaded, so opening one later waits for no file: one at a time, each
 * in an idle moment of the device when `idle` is given (a screen's file and its styles cost the page
 * a few milliseconds, which a tap should not wait behind), those a player reaches first first;
 * without it, all at once.
 */
export async function prefetch_screens(idle?: Scheduler['idle']): Promise<void> {
  const paths = Object.keys(lazy).map((name) => `/${name}`);
  if (!idle) {
    await Promise.allSettled(paths.map(load_screen));
    return;
  }
  for (const path of paths) {
    await new Promise<void>((resolve) => idle(() => resolve()));
    await load_screen(path).catch(() => undefined);
  }
}
