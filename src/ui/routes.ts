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
  Achievements: () => import('./screens/Achievements.vue'),
};

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Home', component: Home },
  ...Object.entries(lazy).map(([name, component]) => ({ path: `/${name}`, name, component })),
];

/**
 * Fetches every screen not yet loaded, so opening one later waits for no file: one at a time, each
 * in an idle moment of the device when `idle` is given (a screen's file and its styles cost the page
 * a few milliseconds, which a tap should not wait behind), those a player reaches first first;
 * without it, all at once.
 */
export async function prefetch_screens(idle?: Scheduler['idle']): Promise<void> {
  const loads = Object.values(lazy);
  if (!idle) {
    await Promise.allSettled(loads.map((load) => load()));
    return;
  }
  for (const load of loads) {
    await new Promise<void>((resolve) => idle(() => resolve()));
    await load().catch(() => undefined);
  }
}

/** The app's router; its history lives in memory (see nav.ts). */
export function make_router(): Router {
  // Whether the page is scrolled at all, kept by a passive listener: a scroll to the top asked for
  // while it is there already would make the browser lay out the new screen in the middle of
  // building it, on every change of screen.
  let scrolled = false;
  if (typeof window !== 'undefined')
    window.addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true });
  return createRouter({
    history: createMemoryHistory(),
    routes,
    scrollBehavior: () => {
      if (!scrolled) return false;
      scrolled = false;
      return { top: 0 };
    },
  });
}
