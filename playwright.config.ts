/*
 * Runs the specs in `e2e` against a local test server, on two emulated devices. The file name
 * picks the device: names ending in `.tablet.spec.ts` run on the tablet only, the rest on the
 * phone only.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';
import { testPort, testServer } from './tools/test-server.mjs';

const port = testPort();
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };
/**
 * Spread after the `Desktop Chrome` preset in the phone project, so these values replace the
 * preset's own; the other order would undo them.
 */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], ...phone, launchOptions }, testIgnore: /\.tablet\.spec\.ts$/ },
    {
      name: 'tablet',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 800, height: 1280 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
      testMatch: /\.tablet\.spec\.ts$/,
    },
  ],
  webServer: testServer(port),
});
