import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Relative base so the built game runs from any folder or path, offline.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: { target: 'es2020', assetsInlineLimit: 0 },
});
