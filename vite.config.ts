import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { build_settings_define } from './build_settings.mjs';
import { precache_plugin } from './scripts/sw_precache.mjs';
import { first_frame_plugin } from './scripts/first_frame.mjs';
import { early_lock_script } from './src/platform/browser/instance_lock.ts';

// Relative base so the built game runs from any folder or path, offline.
export default defineConfig(({ mode }) => ({
  base: './',
  // the first frame asks for the one-page lock while the game's script loads
  plugins: [vue(), first_frame_plugin(early_lock_script()), precache_plugin()],
  // The language level the sources are checked against (tsconfig), so class fields and the like
  // ship as written; every browser that runs the game knows modulepreload: no polyfill in the
  // first script.
  build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  // Gift codes, master code (digests only) and the group number, from .env; the components are
  // all written with <script setup>, so Vue's options API stays out of the bundle.
  define: { ...build_settings_define(mode), __VUE_OPTIONS_API__: 'false' },
}));
