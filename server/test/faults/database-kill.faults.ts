// Kills the embedded database with SIGKILL while shoppers place orders: the server must stay
// up, answer every request (503 for those its lost database fails), serve as before once the
// database is back, and stop it along with itself.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isProcessAlive } from '../../data-lock.ts';
import {
  databaseServersOf,
  orderLoop,
  prepareShoppers,
  scratchFolder,
  startShop,
} from './shop-process.ts';
import type { Scratch, Shelf, ShopProcess } from './shop-process.ts';

const SHOPPERS = 8;
const LOAD_BEFORE_MS = 3000;
const LOAD_AFTER_MS = 6000;
/** Done, created, or "try again shortly". */
const CLEAR = ['200', '201', '503'];

let scratch: Scratch;
let shop: ShopProcess;
let shelf: Shelf;
const dataDir = (): string => path.join(scratch.root, 'data');

beforeAll(async () => {
  scratch = await scratchFolder('ostrel-faults-kill-');
  shop = await startShop(scratch, { DATA_DIR: dataDir() });
  shelf = await prepareShoppers(shop.client, SHOPPERS);
});

afterAll(async () => {
  shop?.process.kill();
  await shop?.process.exitCode().catch(() => undefined);
  // A failed stop must not leave a database server behind on a deleted folder.
  if (scratch) for (const pid of databaseServersOf(dataDir())) process.kill(pid, 'SIGKILL');
  await scratch?.dispose();
});

async function postmasterPid(): Promise<number> {
  const pid = await readFile(path.join(dataDir(), 'postgres', 'postmaster.pid'), 'utf8');
  return Number(pid.split('\n')[0]);
}

/** Milliseconds from now until /health answers `healthy` (or gets no answer: undefined). */
async function healthUntil(healthy: boolean, timeoutMs: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const res = await fetch(`${shop.url}/health`).catch(() => undefined);
    if ((res?.status === 200) === healthy) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`/health not ${healthy ? 'ok' : 'failing'} after ${timeoutMs} ms`);
}

describe('the database killed under load', () => {
  it('leaves the server up, answering 503 until the database is back', async () => {
    let finish = (): void => undefined;
    const until = new Promise<void>((resolve) => (finish = resolve));
    const load = orderLoop(() => [shop.client], shelf, until);

    await new Promise((resolve) => setTimeout(resolve, LOAD_BEFORE_MS));
    const victim = await postmasterPid();
    process.kill(victim, 'SIGKILL');
    const noticedMs = await healthUntil(false, 5000);
    const recoveredMs = noticedMs + (await healthUntil(true, 30_000));
    await new Promise((resolve) => setTimeout(resolve, LOAD_AFTER_MS));
    finish();
    const outcome = await load;

    console.log(
      `database kill: noticed after ${noticedMs} ms, healthy again after ${recoveredMs} ms; answers ${JSON.stringify(outcome.statuses)}; ${outcome.placed.length} orders placed`,
    );
    expect(shop.process.child.exitCode, shop.process.output).toBeNull();
    expect(isProcessAlive(victim)).toBe(false);
    expect(await postmasterPid()).not.toBe(victim);
    expect(outcome.statuses['network'] ?? 0).toBe(0);
    // Failures the lost database caused are told as such, never as the request's own fault.
    const unclear = Object.keys(outcome.statuses).filter((status) => !CLEAR.includes(status));
    expect(unclear, outcome.unusual.join('\n')).toEqual([]);
    expect(outcome.statuses['503']).toBeGreaterThan(0);
    expect(shop.process.output).toContain('The database server is back');

    // Every order the shop confirmed is stored, once.
    const ids = outcome.placed.map((placed) => placed.order);
    const where = encodeURIComponent(JSON.stringify({ objectId: { $in: ids.slice(0, 100) } }));
    const stored = await shop.client.master<{ results: unknown[] }>(
      `/classes/Order?where=${where}&limit=100`,
    );
    expect(stored.results).toHaveLength(Math.min(ids.length, 100));
    expect(new Set(ids).size).toBe(ids.length);

    // And the shop takes orders again.
    const [first] = shelf.shoppers;
    const after = await orderLoop(
      () => [shop.client],
      { item: shelf.item, shoppers: [first!] },
      new Promise((resolve) => setTimeout(resolve, 500)),
    );
    expect(after.placed.length).toBeGreaterThan(0);
  });

  it('stops its database along with itself on SIGTERM', async () => {
    expect(databaseServersOf(dataDir())).toHaveLength(1);
    shop.process.kill('SIGTERM');
    expect(await shop.process.exitCode(45_000), shop.process.output).toBe(0);
    expect(databaseServersOf(dataDir())).toEqual([]);
  });
});
