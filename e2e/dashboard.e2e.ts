// The shop owner's back office, started as `npm run dashboard` starts it, beside the test backend.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

interface Dashboard {
  process: ChildProcess;
  url: string;
  user: string;
  password: string;
}

/** Starts the dashboard on a free port and reads its address and first-start login. */
async function startDashboard(): Promise<Dashboard> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/dashboard/main.ts'], {
    env: {
      ...process.env,
      PORT: process.env['E2E_PORT'],
      DATA_DIR: process.env['E2E_DATA_DIR'],
      MASTER_KEY: process.env['E2E_MASTER_KEY'],
      DASHBOARD_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ready = new Promise<Dashboard>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      const login = /Sign in as "([^"]+)" with the password (\S+)/.exec(output);
      if (url && login) resolve({ process: child, url, user: login[1]!, password: login[2]! });
    });
    child.once('exit', (code) => reject(new Error(`dashboard exited (${code}): ${output}`)));
  });
  const timeout = setTimeout(() => child.kill(), 60_000);
  try {
    return await ready;
  } finally {
    clearTimeout(timeout);
  }
}

test.describe('back office', () => {
  // One data folder, one first start: the login is printed once.
  test.skip(({ isMobile }) => isMobile, 'the back office is a desktop tool');
  test.setTimeout(90_000);

  let dashboard: Dashboard | undefined;
  test.afterAll(async () => {
    if (!dashboard) return;
    const exited = once(dashboard.process, 'exit');
    dashboard.process.kill('SIGTERM');
    await exited;
  });

  test('answers on loopback behind its login and lists the items', async ({ page }) => {
    dashboard = await startDashboard();

    const refused = await page.request.get(`${dashboard.url}/parse-dashboard-config.json`);
    expect(refused.status()).toBe(401);

    // The dashboard's own login form has no labels tied to its fields.
    const username = page.locator('input[name="username"]');
    const password = page.locator('input[name="password"]');
    await page.goto(`${dashboard.url}/login`);
    await username.fill(dashboard.user);
    await password.fill('not-the-password');
    await page.getByRole('button', { name: /log in/i }).click();
    await expect(page.getByText('Invalid username or password', { exact: true })).toBeVisible();

    await username.fill(dashboard.user);
    await password.fill(dashboard.password);
    await page.getByRole('button', { name: /log in/i }).click();
    await expect(page).not.toHaveURL(/\/login/);
    await page.goto(`${dashboard.url}/apps/Ostrel/browser/Item`);
    // A demo item's name in the data browser's grid.
    await expect(page.getByText('objectId').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/Headphones/i).first()).toBeVisible({ timeout: 30_000 });
  });
});
