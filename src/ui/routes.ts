// Every screen and its path; a screen's path is its name. The home screen comes with the first
// script; every other screen is its own file, fetched in the background once the first screen is
// up (prefetch_screens) and at the latest when it is opened.
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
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

/** Fetches every screen not yet loaded, so opening one later waits for no file. */
export function prefetch_screens(): Promise<unknown> {
  return Promise.allSettled(Object.values(lazy).map((load) => load()));
}

/** The app's router; its history lives in memory (see nav.ts). */
export function make_router(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes,
    scrollBehavior: () => ({ top: 0 }),
  });
}
