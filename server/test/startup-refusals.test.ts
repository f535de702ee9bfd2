import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './harness.ts';
import { ServerProcess } from './server-process.ts';

const started: ServerProcess[] = [];
let scratch: string;

function run(env: Record<string, string>): ServerProcess {
  const server = new ServerProcess({ PORT: '0', WEB_DIR: testServer().webDir, ...env });
  started.push(server);
  return server;
}

/** The single line a refused start prints. */
function onlyLine(output: string): string {
  const lines = output.trim().split('\n');
  expect(lines).toHaveLength(1);
  return lines[0]!;
}

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'ostrel-startup-test-'));
  await chmod(scratch, 0o755);
});

afterAll(async () => {
  for (const server of started) server.kill();
  await rm(scratch, { recursive: true, force: true });
});

describe.concurrent('refused starts', () => {
  it('refuses a second server on the same data folder and leaves the first running', async () => {
    const second = run({ DATA_DIR: testServer().dataDir });
    expect(await second.exitCode()).toBe(1);
    const line = onlyLine(second.output);
    expect(line).toContain('DATA_DIR');
    expect(line).toContain(testServer().dataDir);
    expect((await fetch(`${testServer().url}/health`)).status).toBe(200);
  });

  it('names PORT when the port is taken, before touching any data', async () => {
    const port = new URL(testServer().url).port;
    const dataDir = path.join(scratch, 'never-created');
    const blocked = run({ PORT: port, DATA_DIR: dataDir });
    expect(await blocked.exitCode()).toBe(1);
    expect(onlyLine(blocked.output)).toMatch(new RegExp(`^PORT ${port} is already in use`));
    expect(existsSync(dataDir)).toBe(false);
  });

  it('names DATABASE_URI when the database cannot be reached, without its password', async () => {
    const dataDir = path.join(scratch, 'unreachable-db');
    const uri = `postgres://shop:not-to-be-printed@127.0.0.1:${await closedPort()}/shop`;
    const server = run({ DATA_DIR: dataDir, DATABASE_URI: uri });
    expect(await server.exitCode()).toBe(1);
    const line = onlyLine(server.output);
    expect(line).toContain('DATABASE_URI');
    expect(line).not.toContain('not-to-be-printed');
    expect(existsSync(dataDir)).toBe(false);
  });

  it.each([
    ['several processes without Redis', { WORKERS: '3' }, /^WORKERS=3 needs REDIS_URL/],
    [
      'an unreachable Redis',
      { REDIS_URL: 'redis://:not-to-be-printed@127.0.0.1:1' },
      /^Cannot reach Redis at REDIS_URL \(redis:\/\/:\*\*\*@127\.0\.0\.1:1\)/,
    ],
  ])('refuses %s before touching any data', async (_name, env, message) => {
    const dataDir = path.join(scratch, `never-created-${Object.keys(env).join('-')}`);
    const server = run({ DATA_DIR: dataDir, ...env });
    expect(await server.exitCode()).toBe(1);
    expect(onlyLine(server.output)).toMatch(message);
    expect(existsSync(dataDir)).toBe(false);
  });

  it('answers 503 on /health and /api while the database is not ready', async () => {
    // A database address that accepts connections and never answers keeps start-up waiting.
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const port = await closedPort();
      const server = run({
        PORT: String(port),
        DATA_DIR: path.join(scratch, 'waiting'),
        DATABASE_URI: `postgres://shop:pw@127.0.0.1:${(silent.address() as net.AddressInfo).port}/shop`,
      });
      let health: Response | undefined;
      const deadline = Date.now() + 10_000;
      while (!health && Date.now() < deadline) {
        health = await fetch(`http://127.0.0.1:${port}/health`).catch(() => undefined);
        if (!health) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(health?.status).toBe(503);
      expect(await health?.json()).toEqual({ status: 'starting' });
      const apiCall = await fetch(`http://127.0.0.1:${port}/api/classes/Item`, {
        headers: { 'X-Parse-Application-Id': 'ostrel' },
      });
      expect(apiCall.status).toBe(503);
      server.kill();
    } finally {
      silent.close();
    }
  });
});
