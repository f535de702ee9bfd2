// npm run bench:api: API latency on a large catalogue, each figure beside a plain REST query.
import path from 'node:path';
import { startBenchBackend } from './lib/backend.ts';
import {
  chooseListFilter,
  homeData,
  itemList,
  refineCount,
  search,
} from './lib/catalogue-scenarios.ts';
import { cartSave, cashOrder, type CartEntry } from './lib/commerce-scenarios.ts';
import { applyLoad, type LoadFigures, type LoadSettings, type Workload } from './lib/load.ts';
import { describeMachine } from './lib/machine.ts';
import { compareProcesses } from './lib/processes.ts';
import type { Comparison, Scenario, Shop } from './lib/scenario.ts';
import { expectOk, ShopRequests } from './lib/shop-requests.ts';
import { ratio } from './lib/stats.ts';
import { fixed, formatTable, times } from './lib/table.ts';

const CATALOGUE = { items: 100_000, brands: 1_000 };
/** The common word of the search that matches many items ("black"). */
const COMMON_TERM = 'أسود';

/**
 * Reads a positive whole number from the environment. An unset variable becomes NaN and an empty
 * one 0, so both give the fallback, as do "-5" and "2.5"; "20" gives 20.
 */
function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Both figures can be set from the environment. They hold for the app's request and the plain one
 * alike, so the two p95 values are taken under equal load.
 */
const LOAD: LoadSettings = {
  connections: setting('BENCH_CONNECTIONS', 10),
  seconds: setting('BENCH_SECONDS', 10),
};
/**
 * Lends its seconds to measure, which warms up with the connection count of the run that follows,
 * so the single-connection run is also warmed up on one connection.
 */
const WARM_UP: LoadSettings = { connections: LOAD.connections, seconds: 2 };
/** One request at a time: the latency without queueing behind other requests. */
const SINGLE: LoadSettings = { connections: 1, seconds: Math.max(2, Math.round(LOAD.seconds / 2)) };
/**
 * These come on top of SINGLE_ORDERS: by default main prepares 300 + 50 = 350 orders, and
 * splitWorkload hands the first 50 to the single connection.
 */
const ORDERS = setting('BENCH_ORDERS', 300);
/** Of the orders, those placed one at a time. */
const SINGLE_ORDERS = 50;

/**
 * The result of one scenario. Either the figures and the comparison are all set, or unavailable
 * holds the reason there are none; report relies on this to choose between a result and an n/a
 * line.
 */
interface Outcome {
  name: string;
  app?: LoadFigures;
  /** The app's request, one connection. */
  single?: LoadFigures;
  plain?: LoadFigures;
  comparison?: Comparison;
  unavailable?: string;
}

async function measure(shop: Shop, workload: Workload, settings: LoadSettings) {
  // Requests that can be sent only once are not spent on warming up.
  if (workload.kind !== 'once') {
    // The figures of this first run are dropped, so the cost of the first requests stays out of
    // the percentiles returned below.
    await applyLoad(shop.baseUrl, workload, { ...settings, seconds: WARM_UP.seconds });
  }
  return applyLoad(shop.baseUrl, workload, settings);
}

/** Once-only requests are shared out: a few for the single connection, the rest under load. */
function splitWorkload(workload: Workload): { single: Workload; loaded: Workload } {
  // Repeatable requests can serve both runs. Once-only ones are cut into two parts that share no
  // request, because one spent on the single connection cannot be sent again under load: of 350,
  // indexes 0-49 go to single and 50-349 to loaded.
  if (workload.kind !== 'once') return { single: workload, loaded: workload };
  return {
    single: { kind: 'once', requests: workload.requests.slice(0, SINGLE_ORDERS) },
    loaded: { kind: 'once', requests: workload.requests.slice(SINGLE_ORDERS) },
  };
}

async function run(shop: Shop, scenario: Scenario): Promise<Outcome> {
  const started = performance.now();
  const prepared = await scenario.prepare(shop);
  if ('unavailable' in prepared) {
    console.log(`  ${scenario.name}: ${prepared.unavailable}`);
    return { name: scenario.name, unavailable: prepared.unavailable };
  }
  const { single: singleWorkload, loaded } = splitWorkload(prepared.app);
  // The three runs follow one another, never at once, since they share one server and would
  // otherwise slow each other down.
  const single = await measure(shop, singleWorkload, SINGLE);
  const app = await measure(shop, loaded, LOAD);
  const plain = await measure(shop, prepared.plain, LOAD);
  console.log(
    `  ${scenario.name}: p95 ${fixed(app.p95, 1)} ms vs plain ${fixed(plain.p95, 1)} ms, ` +
      `one connection ${fixed(single.p95, 1)} ms (${((performance.now() - started) / 1000).toFixed(0)} s)`,
  );
  return { name: scenario.name, app, single, plain, comparison: prepared };
}

function failures(figures: LoadFigures | undefined): string {
  return figures && figures.failed > 0 ? ` [${figures.failed} failed answers]` : '';
}

function report(outcomes: readonly Outcome[]): void {
  const header = [
    'scenario',
    'req/s',
    'p50 ms',
    'p95 ms',
    'p99 ms',
    'plain req/s',
    'p50 ms',
    'p95 ms',
    'p99 ms',
    'p95 ratio',
    '1-conn p50',
    '1-conn p95',
  ];
  // A scenario that could not run keeps its row: its figures are undefined and are passed on as
  // such to fixed, ratio and times.
  const rows = outcomes.map(({ name, app, single, plain }) => [
    name,
    fixed(app?.perSecond),
    fixed(app?.p50, 1),
    fixed(app?.p95, 1),
    fixed(app?.p99, 1),
    fixed(plain?.perSecond),
    fixed(plain?.p50, 1),
    fixed(plain?.p95, 1),
    fixed(plain?.p99, 1),
    times(ratio(app?.p95, plain?.p95)),
    fixed(single?.p50, 1),
    fixed(single?.p95, 1),
  ]);
  console.log(`\n${formatTable(header, rows)}`);
  for (const { name, comparison, unavailable, app, single, plain } of outcomes) {
    const detail = comparison ? comparison.note : unavailable;
    console.log(`  ${name}: ${detail}${failures(app)}${failures(single)}${failures(plain)}`);
  }

  console.log('\nTargets:');
  for (const { name, app, single, plain, comparison, unavailable } of outcomes) {
    if (unavailable) {
      console.log(`  n/a    ${name}: ${unavailable}`);
      continue;
    }
    if (!comparison || !app || !plain) continue;
    if (comparison.catalogueRead) {
      // Compares p95 under the same load: 30 ms against a plain 20 ms is 1.5 and met, 50 ms is 2.5
      // and missed. A NaN ratio fails the comparison and prints MISSED.
      const r = ratio(app.p95, plain.p95);
      console.log(`  ${r <= 2 ? 'met   ' : 'MISSED'} ${name} p95 <= 2x plain: ${times(r)}`);
    }
    if (comparison.isSearch) {
      // An absent figure counts as missed, and the bound is strict: 49.9 ms is met, 50 ms is not.
      const check = (label: string, p95: number | undefined) =>
        `  ${p95 !== undefined && p95 < 50 ? 'met   ' : 'MISSED'} ${name} p95 < 50 ms ${label}: ${fixed(p95, 1)} ms`;
      console.log(check(`at ${LOAD.connections} connections`, app.p95));
      console.log(check('at one connection', single?.p95));
    }
  }

  const summary = outcomes
    .map(({ name, app, single, plain, unavailable }) =>
      unavailable
        ? `${name} n/a`
        : `${name} ${fixed(app?.perSecond)} req/s p50/p95/p99 ${fixed(app?.p50, 1)}/${fixed(app?.p95, 1)}/${fixed(app?.p99, 1)} ms` +
          ` (plain ${fixed(plain?.perSecond)} req/s ${fixed(plain?.p50, 1)}/${fixed(plain?.p95, 1)}/${fixed(plain?.p99, 1)} ms, p95 ${times(ratio(app?.p95, plain?.p95))}; 1 connection p95 ${fixed(single?.p95, 1)} ms)`,
    )
    .join('; ');
  console.log(`\nSUMMARY ${summary}`);
}

/** The first item of the list as the item page would put it into a cart. */
async function cartEntryFrom(shop: Shop, itemId: string): Promise<CartEntry> {
  const item = await expectOk<{
    variations?: { objectId: string; name: string; isActive?: boolean }[];
  }>(
    shop.baseUrl,
    shop.requests.plain('GET', `/classes/Item/${itemId}`, { params: { include: 'variations' } }),
  );
  // Takes the first variation not switched off; a missing isActive counts as active. An item
  // without such a variation gives an entry with no variation key at all rather than an undefined
  // one.
  const variation = item.variations?.find((v) => v.isActive !== false);
  return {
    objectId: itemId,
    qty: 1,
    ...(variation ? { variation: { objectId: variation.objectId, name: variation.name } } : {}),
  };
}

async function main(): Promise<void> {
  console.log(`Machine: ${describeMachine()}`);
  console.log(
    `Load: autocannon, ${LOAD.connections} connections, ${LOAD.seconds} s per measurement after a ` +
      `${WARM_UP.seconds} s warm-up, then the app's request on one connection for ${SINGLE.seconds} s; ` +
      `orders: ${ORDERS} under load and ${SINGLE_ORDERS} on one connection, one customer each`,
  );
  const started = performance.now();
  const webDir = path.resolve('dist/web');
  const backend = await startBenchBackend({
    webDir,
    largeCatalogue: CATALOGUE,
  });
  // From here on the child process is running, so whatever throws below must still pass through
  // the stop in finally.
  try {
    const catalogue = backend.catalogue;
    if (!catalogue) throw new Error('The large catalogue was not written');
    console.log(
      `Catalogue: ${catalogue.items} items, ${catalogue.brands} brands, ${catalogue.variations} variations ` +
        `written in ${(catalogue.milliseconds / 1000).toFixed(1)} s (demo seed ${(backend.demoSeedMs / 1000).toFixed(1)} s)`,
    );
    const shop: Shop = { baseUrl: backend.url, requests: new ShopRequests(backend.appId) };
    // Chosen once and shared by the item list, the refine count and the process comparison, so
    // their figures concern the same category and price band.
    const filter = await chooseListFilter(shop);
    const firstItem = await expectOk<{ results: { objectId: string }[] }>(
      shop.baseUrl,
      shop.requests.plain('GET', '/classes/Item', {
        params: {
          where: {
            netPrice: { $gte: filter.priceMin, $lte: filter.priceMax },
            categories: { __type: 'Pointer', className: 'Category', objectId: filter.categoryId },
          },
          limit: 1,
        },
      }),
    );
    const entry = await cartEntryFrom(shop, firstItem.results[0]?.objectId ?? '');
    // The catalogue reads come before the cart and order scenarios, so they are measured before
    // any cart is saved or order placed. The order count must cover both parts of splitWorkload,
    // hence the sum.
    const scenarios: Scenario[] = [
      homeData(),
      itemList(filter),
      search('few', catalogue.rareBrandTerm),
      search('many', COMMON_TERM),
      refineCount(filter),
      cartSave(entry, LOAD.connections),
      cashOrder(entry, ORDERS + SINGLE_ORDERS),
    ];
    const outcomes: Outcome[] = [];
    // Awaited one by one: two scenarios running together would add to each other's latency.
    for (const scenario of scenarios) outcomes.push(await run(shop, scenario));
    report(outcomes);
    await compareProcesses(
      shop,
      {
        databaseUri: backend.databaseUri,
        publicUrl: backend.publicUrl,
        appId: backend.appId,
        webDir,
      },
      [homeData(), itemList(filter)],
      async (target, scenario) => {
        // Prepared again for each target, since the requests are built from what that shop
        // answers; undefined stands for a scenario that is unavailable there.
        const prepared = await scenario.prepare(target);
        return 'unavailable' in prepared ? undefined : measure(target, prepared.app, LOAD);
      },
    );
    // autocannon drops its connections at the end; let the server finish what they had asked.
    await new Promise((resolve) => setTimeout(resolve, 3000));
  } finally {
    await backend.stop();
  }
  console.log(`\nbench:api took ${((performance.now() - started) / 60000).toFixed(1)} min.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the exit code instead of calling process.exit, so output still being written is not cut
  // off.
  process.exitCode = 1;
});
