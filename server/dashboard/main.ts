// `npm run dashboard`: Parse Dashboard on the shop's data, for the shop owner, on this machine
// only. It talks to the running shop server with the master key, which the server accepts only
// from loopback, so both run side by side here. The shop server never loads this file.
import http from 'node:http';
import path from 'node:path';
import express from 'express';
import ParseDashboard from 'parse-dashboard';
import { loadConfig } from '../config.ts';
import { readOrCreateSecret, readSecret } from '../secrets.ts';
import { StartupError } from '../startup-error.ts';
import { DASHBOARD_LOGIN_FILE, readOrCreateDashboardLogin } from './login.ts';

const DEFAULT_DASHBOARD_PORT = 4040;
const HOST = '127.0.0.1';

/**
 * Unset or blank gives 4040, while "65536", "-1" and "80.5" are refused. 0 passes the check and
 * lets the system pick a free port, which main reads back from the listening server.
 */
function dashboardPort(env: NodeJS.ProcessEnv): number {
  const text = env['DASHBOARD_PORT']?.trim();
  if (!text) return DEFAULT_DASHBOARD_PORT;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new StartupError(
      `DASHBOARD_PORT must be a whole number from 0 to 65535 (got "${text}").`,
    );
  }
  return Number(text);
}

/**
 * A refused connection, no answer within 3 seconds and an error status all come back as false, so
 * the caller needs no error handling.
 */
async function shopAnswers(shopUrl: string): Promise<boolean> {
  try {
    const answer = await fetch(`${shopUrl}/health`, { signal: AbortSignal.timeout(3000) });
    return answer.ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.port === 0) {
    throw new StartupError(
      "Set PORT to the shop server's port: the dashboard cannot find a free one.",
    );
  }
  // MASTER_KEY wins over the key file in the data folder. With neither, the start ends before a
  // dashboard login is created.
  const masterKey = config.masterKey ?? (await readSecret(path.join(config.dataDir, 'master-key')));
  if (!masterKey) {
    throw new StartupError(
      `No master key in ${config.dataDir}: start the shop once with npm start, then the dashboard.`,
    );
  }
  const login = await readOrCreateDashboardLogin(config.dataDir);
  // Kept, so a restart keeps the owner signed in.
  const sessionSecret = await readOrCreateSecret(config.dataDir, 'dashboard-session-secret');
  const shopUrl = `http://${HOST}:${config.port}`;

  const app = express();
  app.disable('x-powered-by');
  app.use(
    '/',
    ParseDashboard(
      {
        apps: [{ serverURL: `${shopUrl}/api`, appId: config.appId, masterKey, appName: 'Ostrel' }],
        users: [{ user: login.user, pass: login.password }],
      },
      { cookieSessionSecret: sessionSecret },
    ),
  );
  const server = http.createServer(app);
  // A failed listen, such as a port already in use, arrives as an event and not as an exception.
  // The promise turns it into a rejection that ends up in the catch below main().
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(dashboardPort(process.env), HOST, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const loginFile = path.join(config.dataDir, DASHBOARD_LOGIN_FILE);
  console.log(`Parse Dashboard is running at http://${HOST}:${port} (this machine only).`);
  if (login.created) {
    console.log(`Sign in as "${login.user}" with the password ${login.password}`);
    console.log(`This is shown once; it is kept in ${loginFile}.`);
  } else {
    console.log(`Sign in with the login kept in ${loginFile}.`);
  }
  // Only a hint: the dashboard is already listening and keeps running, so the shop can be started
  // afterwards.
  if (!(await shopAnswers(shopUrl))) {
    console.log(`The shop server does not answer at ${shopUrl}: start it with npm start.`);
  }

  const stop = (): void => {
    // close() calls back only once every connection has ended, and a browser's keep-alive
    // connection could hold that up; closeAllConnections() cuts them so the exit follows promptly.
    // The handlers are registered with once, so a second Ctrl-C ends the process directly.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A StartupError is written for the person starting the dashboard, so its message is enough;
  // anything else is printed whole, with its stack.
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
