// Every screen and its path; a screen's path is its name. The home screen comes with the first
// script; every other screen is its own file, fetched in the background once the first screen is
// up (prefetch_screens) and at the latest when it is opened.
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import type { Scheduler } from '../platform/ports';
import Home from './screens/Home.vue';

const lazy = {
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
};

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Home', component: Home },
  ...Object.entries(lazy).map(([name, component]) => ({ path: `/${name}`, name, component })),
];

/**
 * Fetches every screen not yet loaded, so opening one later waits for no file: one at a time, each
 * in an idle moment of the device when `idle` is given (a screen's file and its styles cost the page
 * a few milliseconds, which a tap should not wait behind). Those a player reaches first come first.
 */
export async function prefetch_screens(idle?: Scheduler['idle']): Promise<void> {
  for (const load of Object.values(lazy)) {
    if (idle) await new Promise<void>((resolve) => idle(() => resolve()));
    await load().catch(() => undefined);
  }
}

/** The app's router; its history lives in memory (see nav.ts). */
export function make_router(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes,
    // not at the first screen: the page starts at the top, and a scroll there would make the
    // browser lay out the screen in the middle of mounting it
    scrollBehavior: (_to, from) => (from.matched.length === 0 ? false : { top: 0 }),
  });
}
