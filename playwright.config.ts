/*
 * Runs the browser tests in e2e/ at a phone-sized touch viewport, against a server started from
 * here.
 */
import { defineConfig } from '@playwright/test';
import { TEST_CHROMIUM_ARGS, chromium_path } from './scripts/chromium_path.mjs';

/**
 * Feeds the base URL, the server command and the readiness check, so E2E_PORT moves them together.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium_path(),
      args: TEST_CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
  },
});
