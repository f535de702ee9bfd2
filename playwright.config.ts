import { defineConfig, devices } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { QUIET_CHROMIUM_ARGS, findChromium } from './e2e/chromium.ts';

// One backend for the whole run; workers inherit these from the main process.
process.env['E2E_PORT'] ??= String(4300 + Math.floor(Math.random() * 600));
process.env['E2E_MASTER_KEY'] ??= randomBytes(24).toString('hex');
const baseURL = `http://127.0.0.1:${process.env['E2E_PORT']}`;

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
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions },
    },
  ],
  webServer: {
    command: 'node --import tsx e2e/serve.ts',
    url: `${baseURL}/health`,
    // /health answers before the demo shop is seeded; the run starts once it is.
    wait: { stdout: /e2e backend ready/ },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
