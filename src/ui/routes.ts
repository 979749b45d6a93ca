// Every screen and its path; a screen's path is its name.
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import Home from './screens/Home.vue';
import Make from './screens/Make.vue';
import Hire from './screens/Hire.vue';
import Shop from './screens/Shop.vue';
import Heros from './screens/Heros.vue';
import Tower from './screens/Tower.vue';
import Cave from './screens/Cave.vue';
import AutoCave from './screens/AutoCave.vue';
import Beat from './screens/Beat.vue';
import Setting from './screens/Setting.vue';
import Workers from './screens/Workers.vue';
import Test from './screens/Test.vue';
import Backup from './screens/Backup.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Home', component: Home },
  { path: '/Make', name: 'Make', component: Make },
  { path: '/Hire', name: 'Hire', component: Hire },
  { path: '/Shop', name: 'Shop', component: Shop },
  { path: '/Heros', name: 'Heros', component: Heros },
  { path: '/Tower', name: 'Tower', component: Tower },
  { path: '/Cave', name: 'Cave', component: Cave },
  { path: '/AutoCave', name: 'AutoCave', component: AutoCave },
  { path: '/Beat', name: 'Beat', component: Beat },
  { path: '/Setting', name: 'Setting', component: Setting },
  { path: '/Workers', name: 'Workers', component: Workers },
  { path: '/Test', name: 'Test', component: Test },
  { path: '/Backup', name: 'Backup', component: Backup },
];

/** The app's router; its history lives in memory (see nav.ts). */
export function make_router(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes,
    scrollBehavior: () => ({ top: 0 }),
  });
}
