import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { build_settings_define } from './build_settings.mjs';
import { precache_plugin } from './scripts/sw_precache.mjs';
import { first_frame_plugin } from './scripts/first_frame.mjs';
import { early_lock_script } from './src/platform/browser/instance_lock.ts';
import { early_registration_script } from './src/ui/service_worker.ts';
import { early_durable_script } from './src/platform/browser/durable_idb.ts';

/** The browser's hint that every function of a script is called while the page loads. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

// Relative base so the built game runs from any folder or path, offline.
export default defineConfig(({ mode }) => ({
  base: './',
  // while the game's script loads, the first frame asks for the one-page lock and the service
  // worker's registration and reads the write numbers of the saves' durable copy
  plugins: [
    vue(),
    first_frame_plugin(early_durable_script() + early_lock_script() + early_registration_script()),
    precache_plugin(),
  ],
  // The language level the sources are checked against (tsconfig), so class fields and the like
  // ship as written; every browser that runs the game knows modulepreload: no polyfill in the
  // first script.
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // Nearly every function of the first script runs during the start: the browser is told to
    // compile them all as the file streams in, off the main thread, and to keep them in its code
    // cache, rather than compiling each on the main thread the first time it is called.
    rolldownOptions: { output: { postBanner: (chunk) => (chunk.isEntry ? COMPILE_ALL : '') } },
  },
  // Gift codes, master code (digests only) and the group number, from .env; the components are
  // all written with <script setup>, so Vue's options API stays out of the bundle.
  define: { ...build_settings_define(mode), __VUE_OPTIONS_API__: 'false' },
}));
