// The same requests against one server process and against WORKERS=3 with Redis, on the same
// database in the same run, so that their rates can be compared.
import { mkdtemp, chmod, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startRedis } from '../../server/test/redis-server.ts';
import { ServerProcess } from '../../server/test/server-process.ts';
import type { LoadFigures } from './load.ts';
import type { Scenario, Shop } from './scenario.ts';
import { ShopRequests } from './shop-requests.ts';
import { ratio } from './stats.ts';
import { fixed, formatTable, times } from './table.ts';

export const CLUSTER_WORKERS = 3;
/** Measurements of each side, taking turns; the best of each counts (other jobs only slow). */
const ROUNDS = 2;

export interface ClusterTarget {
  databaseUri: string;
  /** The single server's public address: the cluster uses the same, so no picture moves. */
  publicUrl: string;
  appId: string;
  webDir: string;
}

/** Measures a scenario's app request on a shop; undefined when the scenario is unavailable. */
export type Measure = (shop: Shop, scenario: Scenario) => Promise<LoadFigures | undefined>;

interface Row {
  name: string;
  one?: LoadFigures;
  many?: LoadFigures;
  /** Every rate measured, in the order taken. */
  rates: { one: number[]; many: number[] };
}

function best(current: LoadFigures | undefined, next: LoadFigures | undefined) {
  if (!next) return current;
  return !current || next.perSecond > current.perSecond ? next : current;
}

async function startCluster(target: ClusterTarget, redisUrl: string) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-cluster-'));
  await chmod(dataDir, 0o755);
  const server = new ServerProcess({
    PORT: '0',
    APP_ID: target.appId,
    DATA_DIR: dataDir,
    DATABASE_URI: target.databaseUri,
    PUBLIC_URL: target.publicUrl,
    WEB_DIR: target.webDir,
    SKIP_WEB_BUILD: '1',
    WORKERS: String(CLUSTER_WORKERS),
    REDIS_URL: redisUrl,
    RATE_LIMIT_SCALE: '100',
  });
  const stop = async (): Promise<void> => {
    server.kill('SIGTERM');
    await server.exitCode(60_000).catch(() => server.kill());
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    // The cluster prints its public address; the processes listen on every interface.
    const match = await server.waitForOutput(/running at http:\/\/[^:]+:(\d+)/, 180_000);
    return { url: `http://127.0.0.1:${match[1]}`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * One process (the bench's own server) and then WORKERS=3, each scenario measured on both
 * back to back; prints the rates, p95s and the ratio of the rates.
 */
export async function compareProcesses(
  single: Shop,
  target: ClusterTarget,
  scenarios: readonly Scenario[],
  measure: Measure,
): Promise<void> {
  const rows: Row[] = scenarios.map((scenario) => ({
    name: scenario.name,
    rates: { one: [], many: [] },
  }));
  const redis = await startRedis();
  try {
    const cluster = await startCluster(target, redis.url);
    try {
      const shop: Shop = { baseUrl: cluster.url, requests: new ShopRequests(target.appId) };
      for (let round = 0; round < ROUNDS; round++) {
        for (const [index, scenario] of scenarios.entries()) {
          const row = rows[index]!;
          const one = await measure(single, scenario);
          const many = await measure(shop, scenario);
          row.one = best(row.one, one);
          row.many = best(row.many, many);
          if (one) row.rates.one.push(Math.round(one.perSecond));
          if (many) row.rates.many.push(Math.round(many.perSecond));
        }
      }
    } finally {
      await cluster.stop();
    }
  } finally {
    await redis.stop();
  }
  const header = [
    'scenario',
    '1 process req/s',
    'p95 ms',
    `${CLUSTER_WORKERS} processes req/s`,
    'p95 ms',
    'req/s ratio',
  ];
  const table = rows.map(({ name, one, many }) => [
    name,
    fixed(one?.perSecond),
    fixed(one?.p95, 1),
    fixed(many?.perSecond),
    fixed(many?.p95, 1),
    times(ratio(many?.perSecond, one?.perSecond)),
  ]);
  console.log(
    `\n1 process beside WORKERS=${CLUSTER_WORKERS} with Redis, same database, ` +
      `best of ${ROUNDS} turns each:`,
  );
  console.log(formatTable(header, table));
  for (const { name, rates } of rows) {
    console.log(
      `  ${name}: 1 process ${rates.one.join(', ')} req/s; ${CLUSTER_WORKERS} processes ${rates.many.join(', ')} req/s`,
    );
  }
  for (const { name, one, many } of rows) {
    const failed = (one?.failed ?? 0) + (many?.failed ?? 0);
    if (failed > 0) console.log(`  ${name}: ${failed} failed answers`);
  }
  console.log(
    `\nSCALING ${rows
      .map(
        ({ name, one, many }) =>
          `${name} ${fixed(one?.perSecond)} -> ${fixed(many?.perSecond)} req/s (${times(ratio(many?.perSecond, one?.perSecond))})`,
      )
      .join('; ')}`,
  );
}
