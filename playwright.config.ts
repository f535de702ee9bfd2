import { defineConfig, devices } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QUIET_CHROMIUM_ARGS, findChromium } from './e2e/chromium.ts';

// One backend for the whole run; workers inherit these from the main process.
process.env['E2E_PORT'] ??= String(4300 + Math.floor(Math.random() * 600));
process.env['E2E_MASTER_KEY'] ??= randomBytes(24).toString('hex');
// The backend's data folder, so that tests can read the mails it leaves in its outbox.
process.env['E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'ostrel-e2e-'));
const baseURL = `http://127.0.0.1:${process.env['E2E_PORT']}`;

const SHOP_SETTINGS_TESTS = '**/*.settings.e2e.ts';
const launchOptions = { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Requests the app's service worker makes escape page.route(); the offline tests allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: SHOP_SETTINGS_TESTS,
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      name: 'desktop',
      testIgnore: SHOP_SETTINGS_TESTS,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions },
    },
    {
      // Tests that change the shop's own configuration, which every other test reads.
      name: 'shop-settings',
      testMatch: SHOP_SETTINGS_TESTS,
      dependencies: ['phone', 'desktop'],
      use: { ...devices['Pixel 7'], launchOptions },
    },
  ],
  webServer: {
    command: 'node --import tsx e2e/serve.ts',
    // Not /health: it answers before the demo shop is seeded, and Playwright starts the run on
    // whichever of url and wait comes first.
    wait: { stdout: /e2e backend ready/ },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
