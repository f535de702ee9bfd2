import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isProcessAlive } from '../data-lock.ts';
import { isRunning } from '../database-supervisor.ts';
import { testServer } from './harness.ts';
import { ServerProcess } from './server-process.ts';

const started: ServerProcess[] = [];
let scratch: string;

function run(env: Record<string, string>, viaNpm = false): ServerProcess {
  const server = new ServerProcess({ PORT: '0', WEB_DIR: testServer().webDir, ...env }, { viaNpm });
  started.push(server);
  return server;
}

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'ostrel-lifecycle-test-'));
  await chmod(scratch, 0o755);
});

afterAll(async () => {
  for (const server of started) server.kill();
  // After a failure a server may be left behind below npm: stop whatever runs on our folder.
  for (const line of execFileSync('ps', ['-eo', 'pid,ppid,args'], { encoding: 'utf8' }).split(
    '\n',
  )) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (pid && ppid && line.includes(`-D ${scratch}`)) {
      for (const target of [ppid, pid]) {
        try {
          process.kill(target, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  }
  await rm(scratch, { recursive: true, force: true });
});

async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function postmasterPid(dataDir: string): Promise<number> {
  return Number(
    (await readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8')).split('\n')[0],
  );
}

function postgresProcessesFor(dataDir: string): string[] {
  const listing = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
  return listing
    .split('\n')
    .filter((line) => line.includes(`-D ${path.join(dataDir, 'postgres')}`));
}

describe('a server with its own embedded database', () => {
  it(
    'starts, stops on signals with nothing left running, survives a crash, refuses a foreign database',
    { timeout: 120_000 },
    async () => {
      const dataDir = path.join(scratch, 'own');

      // First start (npm start) creates the database, the master key and the database password.
      const first = run({ DATA_DIR: dataDir }, true);
      const url = await first.ready();
      expect((await fetch(`${url}/health`)).status).toBe(200);
      for (const secretFile of ['master-key', 'postgres-password']) {
        const file = path.join(dataDir, secretFile);
        expect((await stat(file)).mode & 0o777).toBe(0o600);
        expect(first.output).not.toContain((await readFile(file, 'utf8')).trim());
      }
      // SIGTERM to npm ends npm at once; the server below it must still stop in order.
      const firstDatabase = await postmasterPid(dataDir);
      first.kill('SIGTERM');
      await first.exitCode();
      await waitUntil(
        () => !isProcessAlive(firstDatabase) && !existsSync(path.join(dataDir, 'server.lock')),
      );
      expect(postgresProcessesFor(dataDir)).toEqual([]);

      // A crash leaves the lock and the database server behind; the next start takes both over.
      const crashed = run({ DATA_DIR: dataDir });
      await crashed.ready();
      const orphan = await postmasterPid(dataDir);
      crashed.kill('SIGKILL');
      await crashed.exitCode();
      expect(existsSync(path.join(dataDir, 'server.lock'))).toBe(true);
      const next = run({ DATA_DIR: dataDir });
      const nextUrl = await next.ready();
      // The orphan's parent is gone, so it may linger as a zombie until whoever adopted it reaps it.
      expect(isRunning(orphan)).toBe(false);
      expect((await fetch(`${nextUrl}/health`)).status).toBe(200);
      next.kill('SIGINT');
      expect(await next.exitCode()).toBe(0);
      expect(postgresProcessesFor(dataDir)).toEqual([]);

      // A data folder of another PostgreSQL major is refused, not touched.
      await writeFile(path.join(dataDir, 'postgres', 'PG_VERSION'), '16\n');
      const foreign = run({ DATA_DIR: dataDir });
      expect(await foreign.exitCode()).toBe(1);
      const line = foreign.output.trim();
      expect(line.split('\n')).toHaveLength(1);
      expect(line).toContain('PostgreSQL 16');
      expect(line).toContain('DATA_DIR');
      expect(existsSync(path.join(dataDir, 'server.lock'))).toBe(false);
    },
  );
});
