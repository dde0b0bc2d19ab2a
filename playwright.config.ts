import { defineConfig } from '@playwright/test';

import { API_PORT, WEB, WEB_DIR, WEB_PORT } from './e2e/env';
import { CHROMIUM_FLAGS, NO_CHROMIUM, findChromium } from './scripts/chromium.mjs';

// Run through `npm run e2e`, which builds the app in WEB_DIR first.
const executablePath = findChromium();
if (executablePath === undefined) throw new Error(NO_CHROMIUM);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Apart per service port: a run clears its folder as it starts.
  outputDir: `test-results/${API_PORT}`,
  reporter: 'list',
  // Each test has its own session at the service (e2e/helpers.ts), so tests
  // that change its faults can run beside others.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  use: {
    baseURL: WEB,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
    screenshot: 'only-on-failure',
    // The build carries a service worker; only the tests of it let it in
    // (test.use({ serviceWorkers: 'allow' })), so no other test sees a cached app.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${WEB}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(API_PORT),
      WEB_DIR,
      WEB_PORT: String(WEB_PORT),
      RATES_CONTROL: '1',
      MARKET: 'open',
    },
  },
});
