// WORKERS=3 on one machine: one port, one embedded database, the shop's start-up work done
// once; a server process that dies is replaced while the others go on serving.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isProcessAlive } from '../../data-lock.ts';
import { startRedis, type RedisProcess } from '../redis-server.ts';
import type { Scratch, Shelf, ShopProcess } from './shop-process.ts';
import { orderLoop, prepareShoppers, scratchFolder, startShop } from './shop-process.ts';

const WORKERS = 3;
const SHOPPERS = 8;
const LOAD_MS = 3000;
/** Done, created, or "try again shortly". */
const CLEAR = ['200', '201', '503'];

let redis: RedisProcess;
let scratch: Scratch;
let shop: ShopProcess;
let shelf: Shelf;

// Redis comes first because its address goes into the shop's settings, and the shoppers come last
// because they are made through the running shop.
beforeAll(async () => {
  redis = await startRedis();
  scratch = await scratchFolder('ostrel-faults-workers-');
  shop = await startShop(scratch, {
    DATA_DIR: path.join(scratch.root, 'data'),
    WORKERS: String(WORKERS),
    REDIS_URL: redis.url,
  });
  shelf = await prepareShoppers(shop.client, SHOPPERS);
});

// The optional calls cover a set-up that failed half-way, where some of these variables are still
// undefined. Redis is stopped in the finally block, so it goes even when disposing of the scratch
// folder throws.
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
      // A process can end between the folder listing and this read; it then counts as no child
      // instead of failing the test.
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The parent's id is the second field after the command name. That name stands in
        // parentheses and may itself hold spaces or parentheses, so the split starts after the
        // last one: "42 (a (b)) S 7 1" leaves "S 7 1", and index 1 gives 7.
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
        // Without reading the body to its end, the response would never emit "end" and the promise
        // would hang.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A refused or broken connection rejects, so a Promise.all over several calls fails the test
    // rather than counting a status.
    request.on('error', reject);
    request.end('{}');
  });
}

function postmasterPid(): number {
  // The first line of this file is the process id. It is read anew on each call, since a restarted
  // database writes a new one.
  const pidFile = path.join(scratch.root, 'data', 'postgres', 'postmaster.pid');
  return Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
}

/**
 * Checks at once and then every 100 ms. A timeout throws with the shop's output, which usually
 * tells more than the missed condition.
 */
async function until(check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline)
      throw new Error(`not reached in ${timeoutMs} ms:\n${shop.process.output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The tests share one shop and run in order. The last one stops it, so a new test has to go before
// that one.
describe('a cluster of server processes', () => {
  it('seeds the shop once and serves from every process on one port', async () => {
    const primary = shop.process.child.pid!;
    expect(childrenOf(primary)).toHaveLength(WORKERS);
    // With the global flag the match lists all occurrences, so a length of 1 rules out a second
    // process seeding as well.
    expect(shop.process.output.match(/adding the demo shop/g)).toHaveLength(1);
    const statuses = await Promise.all(Array.from({ length: 30 }, homePage));
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it('answers 503 from every process while the database it does not run is lost', async () => {
    let finish = (): void => undefined;
    // Inside this test the name hides the polling helper above. The executor runs at once, so
    // finish already holds the resolver on the next line.
    const until = new Promise<void>((resolve) => (finish = resolve));
    const load = orderLoop(() => [shop.client], shelf, until);
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    // Noted before the kill, because afterwards the file names the replacement.
    const victim = postmasterPid();
    process.kill(victim, 'SIGKILL');
    await shop.process.waitForOutput(/The database server is back/);
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    finish();
    const outcome = await load;
    console.log(
      `WORKERS=${WORKERS}, database kill: answers ${JSON.stringify(outcome.statuses)}; ` +
        `${outcome.placed.length} orders placed`,
    );
    expect(isProcessAlive(victim)).toBe(false);
    expect(outcome.statuses['network'] ?? 0).toBe(0);
    // Anything outside the three clear answers fails: counts of { "200": 40, "503": 3, "500": 1 }
    // leave ["500"].
    const unclear = Object.keys(outcome.statuses).filter((status) => !CLEAR.includes(status));
    expect(unclear, outcome.unusual.join('\n')).toEqual([]);
    // Shows that the load really met the outage; without a single 503 the checks above would prove
    // little.
    expect(outcome.statuses['503']).toBeGreaterThan(0);
    expect(childrenOf(shop.process.child.pid!)).toHaveLength(WORKERS);

    // Every order the shop confirmed is stored, once.
    const ids = outcome.placed.map((placed) => placed.order);
    expect(new Set(ids).size).toBe(ids.length);
    // A query too long for an address goes in the body.
    const stored = await shop.client.api<{ count: number }>('/classes/Order', {
      body: { _method: 'GET', where: { objectId: { $in: ids } }, limit: 0, count: 1 },
      master: true,
    });
    // Object ids are unique, so a confirmed order missing from the database makes the count fall
    // short of the list.
    expect(stored.body.count).toBe(ids.length);
  });

  it('replaces a server process that dies, the others answering meanwhile', async () => {
    const primary = shop.process.child.pid!;
    const [victim] = childrenOf(primary);
    process.kill(victim!, 'SIGKILL');
    await shop.process.waitForOutput(/A server process ended \(SIGKILL\); starting another/);
    // The other two serve while the new one starts.
    const during = await Promise.all(Array.from({ length: 10 }, homePage));
    expect(during.every((status) => status === 200)).toBe(true);
    // Both conditions are needed: right after the kill the list can still show the dead process,
    // or be one short.
    await until(
      () => !childrenOf(primary).includes(victim!) && childrenOf(primary).length === WORKERS,
    );
    // A process in the list may still be starting, so the final request waits for this message.
    await shop.process.waitForOutput(/The new server process is serving/);
    expect(await homePage()).toBe(200);
  });

  it('stops every process and the database on SIGTERM', async () => {
    const primary = shop.process.child.pid!;
    // Collected before the signal, since children can no longer be found through their parent once
    // it has gone.
    const workers = childrenOf(primary);
    const postmaster = postmasterPid();
    expect(isProcessAlive(postmaster)).toBe(true);
    shop.process.kill('SIGTERM');
    expect(await shop.process.exitCode(45_000)).toBe(0);
    expect(workers.filter(isProcessAlive)).toEqual([]);
    await until(() => !isProcessAlive(postmaster), 15_000);
  });
});
