/*
 * Runs the browser tests in `e2e` against the pages `tools/serve.mjs` serves on this machine. A
 * spec's file name decides its device: `.tablet.spec.ts` goes to the tablet project alone,
 * everything else to the phone.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';

/**
 * One number feeds `baseURL`, the server's PORT and the address waited for, so E2E_PORT moves all
 * three together.
 */
const port = Number(process.env.E2E_PORT ?? 4300);
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };
/**
 * Spread after the desktop preset below, so these values win.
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
  webServer: {
    command: `node tools/serve.mjs`,
    env: { PORT: String(port), TOVRIN_ROOT: process.env.TOVRIN_ROOT ?? 'www' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
  },
});
