// WORKERS=3 on one machine: one port, one embedded database, the shop's start-up work done
// once; a server process that dies is replaced while the others go on serving.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isProcessAlive } from '../../data-lock.ts';
import { startRedis, type RedisProcess } from '../redis-server.ts';
import type { Scratch, ShopProcess } from './shop-process.ts';
import { scratchFolder, startShop } from './shop-process.ts';

const WORKERS = 3;

let redis: RedisProcess;
let scratch: Scratch;
let shop: ShopProcess;

beforeAll(async () => {
  redis = await startRedis();
  scratch = await scratchFolder('ostrel-faults-workers-');
  shop = await startShop(scratch, {
    DATA_DIR: path.join(scratch.root, 'data'),
    WORKERS: String(WORKERS),
    REDIS_URL: redis.url,
  });
});

afterAll(async () => {
  try {
    shop?.process.kill();
    await scratch?.dispose();
  } finally {
    await redis?.stop();
  }
});

/** Server processes started by the given one. */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number)
    .filter((child) => readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('server/main.ts'));
}

/** The home page's data on a connection of its own (a killed process takes its open ones). */
function homePage(): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${shop.url}/api/functions/getHomePageData`,
      {
        method: 'POST',
        agent: false,
        headers: { 'X-Parse-Application-Id': 'ostrel-faults', 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end('{}');
  });
}

async function until(check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline)
      throw new Error(`not reached in ${timeoutMs} ms:\n${shop.process.output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a cluster of server processes', () => {
  it('seeds the shop once and serves from every process on one port', async () => {
    const primary = shop.process.child.pid!;
    expect(childrenOf(primary)).toHaveLength(WORKERS);
    expect(shop.process.output.match(/adding the demo shop/g)).toHaveLength(1);
    const statuses = await Promise.all(Array.from({ length: 30 }, homePage));
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it('replaces a server process that dies, the others answering meanwhile', async () => {
    const primary = shop.process.child.pid!;
    const [victim] = childrenOf(primary);
    process.kill(victim!, 'SIGKILL');
    await shop.process.waitForOutput(/A server process ended \(SIGKILL\); starting another/);
    // The other two serve while the new one starts.
    const during = await Promise.all(Array.from({ length: 10 }, homePage));
    expect(during.every((status) => status === 200)).toBe(true);
    await until(
      () => !childrenOf(primary).includes(victim!) && childrenOf(primary).length === WORKERS,
    );
    await shop.process.waitForOutput(/The new server process is serving/);
    expect(await homePage()).toBe(200);
  });

  it('stops every process and the database on SIGTERM', async () => {
    const primary = shop.process.child.pid!;
    const workers = childrenOf(primary);
    const postmaster = Number(
      readFileSync(path.join(scratch.root, 'data', 'postgres', 'postmaster.pid'), 'utf8').split(
        '\n',
      )[0],
    );
    expect(isProcessAlive(postmaster)).toBe(true);
    shop.process.kill('SIGTERM');
    expect(await shop.process.exitCode(45_000)).toBe(0);
    expect(workers.filter(isProcessAlive)).toEqual([]);
    await until(() => !isProcessAlive(postmaster), 15_000);
  });
});
