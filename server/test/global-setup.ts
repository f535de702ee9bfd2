import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { writeFakeWebApp } from './fake-web-app.ts';

export interface TestServerInfo {
  url: string;
  serverUrl: string;
  appId: string;
  /** Accepted from loopback only, like in production. */
  masterKey: string;
  dataDir: string;
  webDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    server: TestServerInfo;
  }
}

/**
 * Starts one server for the whole test run: a fresh temporary data folder (embedded PostgreSQL
 * inside), a free port, a fake web app. Test files reach it through server/test/harness.ts.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-server-test-'));
  // As root the database runs as the "postgres" user, which must be able to enter the folder.
  await chmod(root, 0o755);
  const dataDir = path.join(root, 'data');
  const webDir = path.join(root, 'web');
  await writeFakeWebApp(webDir);
  const masterKey = randomBytes(24).toString('base64url');
  const config = loadConfig({
    PORT: '0',
    APP_ID: 'ostrel-test',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    MASTER_KEY: masterKey,
  });
  const server = await startServer(config, { log: () => undefined, quiet: true });
  project.provide('server', {
    url: server.url,
    serverUrl: server.serverUrl,
    appId: server.appId,
    masterKey,
    dataDir,
    webDir,
  });
  return async () => {
    await server.stop();
    await rm(root, { recursive: true, force: true });
  };
}
