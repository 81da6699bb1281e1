import { defineConfig, devices } from '@playwright/test';
import type { BridgeOptions } from './e2e-bridge/bridge';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';
import { testPort, testServer } from './tools/test-server.mjs';

// The production build behind Capacitor's own bridge, as on an Android phone and an iPhone.
const port = testPort();
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };
const phone = { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export default defineConfig<BridgeOptions>({
  testDir: 'e2e-bridge',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    // Allowed, so that a worker the game registered would show: inside the shell it must register none.
    serviceWorkers: 'allow',
    trace: 'off',
  },
  projects: [
    { name: 'android', use: { ...phone, launchOptions, os: 'android' } },
    { name: 'ios', use: { ...phone, launchOptions, os: 'ios' } },
  ],
  webServer: testServer(port),
});
