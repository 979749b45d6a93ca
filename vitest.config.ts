import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { build_settings_define } from './build_settings.mjs';

// A fixed zone with daylight saving, so the midnight rules are tested across a clock change.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [vue()],
  define: build_settings_define('test'),
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
