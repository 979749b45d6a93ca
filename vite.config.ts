import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { build_settings_define } from './build_settings.mjs';
import { precache_plugin } from './scripts/sw_precache.mjs';

// Relative base so the built game runs from any folder or path, offline.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), precache_plugin()],
  build: { target: 'es2020', assetsInlineLimit: 0 },
  // Gift codes, master code (digests only) and the group number, from .env.
  define: build_settings_define(mode),
}));
