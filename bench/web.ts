// npm run bench:web: Lighthouse figures of the shop's pages beside a bare Ionic tabs shell.
import path from 'node:path';
import { startBenchBackend, type BenchBackend } from './lib/backend.ts';
import { ngBuild } from './lib/builds.ts';
import { auditPage, type PageFigures } from './lib/lighthouse.ts';
import { describeMachine } from './lib/machine.ts';
import { gzippedSize } from './lib/script-weight.ts';
import { expectOk, ShopRequests } from './lib/shop-requests.ts';
import { median, ratio } from './lib/stats.ts';
import { fixed, formatTable, kilobytes, times } from './lib/table.ts';

/**
 * With an odd count the median of a complete set is a measured value; if one of the three runs
 * fails, it is the mean of the other two.
 */
const RUNS = 3;
const WEB_DIR = path.resolve('dist/web');
const SHELL_DIR = path.resolve('dist/bench-shell');
const SHELL = 'reference shell';

/**
 * The script addresses have no median, so they are replaced by the one number derived from them,
 * their gzipped size.
 */
type Figures = Omit<PageFigures, 'scriptUrls'> & { scriptGzip: number };
type Metric = keyof Figures;

interface Page {
  name: string;
  url: string;
}

/**
 * Asks the running shop for an active item instead of fixing an id, so it works with whatever
 * items the backend holds. An item without a slug gives an address ending in a slash.
 */
async function itemPagePath(backend: BenchBackend): Promise<string> {
  const request = new ShopRequests(backend.appId).plain('GET', '/classes/Item', {
    params: { where: { status: 'Active' }, limit: 1 },
  });
  const { results } = await expectOk<{ results: { objectId: string; slug?: string }[] }>(
    backend.url,
    request,
  );
  const item = results[0];
  if (!item) throw new Error('The demo shop has no active item');
  return `/1/home/items/${item.objectId}/${item.slug ?? ''}`;
}

/** Both servers must compress alike, or the transferred bytes do not compare. */
async function encodingOf(url: string): Promise<string> {
  // Both servers get the same offer of encodings, so a difference in the answer comes from the
  // server's own choice.
  const response = await fetch(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
  // The body is read to its end so that the connection is released; only the header matters here.
  await response.arrayBuffer();
  return response.headers.get('content-encoding') ?? 'none';
}

/** Medians over the runs that measured something; the failures of the others. */
interface PageResult {
  /**
   * Absent when no run succeeded, which the tables show as n/a.
   */
  figures?: Figures;
  failures: string[];
}

interface PageRuns {
  ok: PageFigures[];
  failures: string[];
  paintedNothing: boolean;
}

/**
 * Takes each metric's median on its own, so one row may combine values from different runs. The
 * gzipped size is found by downloading the scripts again, so the servers must still be running.
 */
async function medianFigures(list: readonly PageFigures[]): Promise<Figures> {
  const middle = (metric: Exclude<Metric, 'scriptGzip'>): number =>
    median(list.map((figures) => figures[metric]));
  return {
    score: middle('score'),
    fcp: middle('fcp'),
    lcp: middle('lcp'),
    tbt: middle('tbt'),
    cls: middle('cls'),
    speedIndex: middle('speedIndex'),
    scriptBytes: middle('scriptBytes'),
    requests: middle('requests'),
    scriptGzip: median(await Promise.all(list.map((figures) => gzippedSize(figures.scriptUrls)))),
  };
}

/**
 * Results are keyed by page name, so names must be unique. The map keeps insertion order, which
 * becomes the row order of the tables.
 */
async function measure(pages: readonly Page[]): Promise<Map<string, PageResult>> {
  const runs = new Map<string, PageRuns>(
    pages.map((page) => [page.name, { ok: [], failures: [], paintedNothing: false }]),
  );
  // Pages take turns, so a change in the machine's load falls on all of them alike.
  for (let run = 1; run <= RUNS; run++) {
    for (const page of pages) {
      const record = runs.get(page.name);
      // A page that painted nothing will not paint on the next run either; each try waits 30 s.
      if (record?.paintedNothing) continue;
      const started = performance.now();
      const outcome = await auditPage(page.url);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      if ('figures' in outcome) {
        record?.ok.push(outcome.figures);
        const { score, lcp, tbt } = outcome.figures;
        console.log(
          `  run ${run}/${RUNS} ${page.name}: score ${score}, LCP ${fixed(lcp)} ms, ` +
            `TBT ${fixed(tbt)} ms (${seconds} s)`,
        );
      } else {
        record?.failures.push(outcome.failure);
        // Only this code ends a page's turns; after other failures the page is tried again in the
        // next round.
        if (record && outcome.code === 'NO_FCP') record.paintedNothing = true;
        console.log(
          `  run ${run}/${RUNS} ${page.name}: not measured, ${outcome.failure} (${seconds} s)`,
        );
      }
    }
  }
  const results = new Map<string, PageResult>();
  // Runs after all the audits, so the script downloads in medianFigures do not compete with a
  // measurement.
  for (const [name, { ok, failures }] of runs) {
    results.set(name, { ...(ok.length > 0 ? { figures: await medianFigures(ok) } : {}), failures });
  }
  return results;
}

/**
 * Shared by both tables: figureRow and ratioRow must return their cells in this order.
 */
const HEADER = [
  'page',
  'score',
  'FCP ms',
  'LCP ms',
  'TBT ms',
  'CLS',
  'SI ms',
  'JS sent',
  'JS gzip',
  'requests',
];

function figureRow(name: string, f: Figures | undefined): string[] {
  return [
    name,
    fixed(f?.score),
    fixed(f?.fcp),
    fixed(f?.lcp),
    fixed(f?.tbt),
    fixed(f?.cls, 3),
    fixed(f?.speedIndex),
    kilobytes(f?.scriptBytes),
    kilobytes(f?.scriptGzip),
    fixed(f?.requests),
  ];
}

function ratioRow(name: string, f: Figures | undefined, shell: Figures | undefined): string[] {
  // A missing figure or a shell value of 0 makes ratio return NaN, printed as n/a. A shell without
  // any layout shift therefore has no CLS ratio.
  const r = (metric: Metric) => times(ratio(f?.[metric], shell?.[metric]));
  return [
    name,
    r('score'),
    r('fcp'),
    r('lcp'),
    r('tbt'),
    r('cls'),
    r('speedIndex'),
    r('scriptBytes'),
    r('scriptGzip'),
    r('requests'),
  ];
}

function targets(home: Figures | undefined, shell: Figures | undefined): string[] {
  // The three verdicts are padded to six characters so that the labels line up.
  const check = (label: string, met: boolean | undefined, detail: string): string =>
    `  ${met === undefined ? 'n/a   ' : met ? 'met   ' : 'MISSED'} ${label}: ${detail}`;
  // Yields undefined, shown as n/a, when either page has no figures, so an unmeasured page does
  // not count as a missed target.
  const compare = (test: (h: Figures, s: Figures) => boolean): boolean | undefined =>
    home && shell ? test(home, shell) : undefined;
  // The CLS limit is absolute and needs only the home page's figures; the other checks need the
  // shell too. For scripts, a shell of 200 KiB allows the home page up to 260 KiB.
  return [
    check(
      'score >= shell',
      compare((h, s) => h.score >= s.score),
      `${fixed(home?.score)} vs ${fixed(shell?.score)}`,
    ),
    check(
      'LCP <= shell',
      compare((h, s) => h.lcp <= s.lcp),
      `${fixed(home?.lcp)} ms vs ${fixed(shell?.lcp)} ms`,
    ),
    check('CLS <= 0.02', home ? home.cls <= 0.02 : undefined, fixed(home?.cls, 3)),
    check(
      'JS sent <= 1.3x shell',
      compare((h, s) => h.scriptBytes <= 1.3 * s.scriptBytes),
      `${times(ratio(home?.scriptBytes, shell?.scriptBytes))} (gzip: ${times(ratio(home?.scriptGzip, shell?.scriptGzip))})`,
    ),
  ];
}

function report(results: Map<string, PageResult>): void {
  const shell = results.get(SHELL)?.figures;
  const entries = [...results.entries()];
  console.log(`\nMedians of ${RUNS} Lighthouse runs (mobile, simulated throttling):`);
  console.log(
    formatTable(
      HEADER,
      entries.map(([name, result]) => figureRow(name, result.figures)),
    ),
  );
  // The count covers every failed run while the Set prints each distinct reason once. Rounds
  // skipped after a page painted nothing are not counted, so such a page may report a single
  // failure.
  for (const [name, { figures, failures }] of entries) {
    if (failures.length > 0) {
      console.log(
        `  ${name}: ${failures.length} run(s) not measured (${[...new Set(failures)].join('; ')})`,
      );
    }
    if (!figures) console.log(`  ${name}: n/a, no run measured the page`);
  }
  console.log(`\nRatios to the ${SHELL}:`);
  console.log(
    formatTable(
      HEADER,
      entries
        .filter(([name]) => name !== SHELL)
        .map(([name, result]) => ratioRow(name, result.figures, shell)),
    ),
  );
  // The key must equal the page's name in main, or every target reads n/a.
  console.log('\nTargets for /1/home:');
  console.log(targets(results.get('/1/home')?.figures, shell).join('\n'));
}

async function main(): Promise<void> {
  console.log(`Machine: ${describeMachine()}`);
  const started = performance.now();
  console.log('Building the web app and the reference shell...');
  // Both builds come first because the backend is then handed the directories dist/web and
  // dist/bench-shell.
  await ngBuild();
  await ngBuild('bench-shell');
  const backend = await startBenchBackend({ webDir: WEB_DIR, shellDir: SHELL_DIR });
  try {
    // Thrown inside the try block so that the backend already started is still stopped.
    if (!backend.shellUrl) throw new Error('The reference shell is not served');
    const [appEncoding, shellEncoding] = await Promise.all([
      encodingOf(`${backend.publicUrl}/1/home`),
      encodingOf(`${backend.shellUrl}/`),
    ]);
    console.log(`Response compression: shop ${appEncoding}, shell ${shellEncoding}`);
    // The run goes on after the warning, since the JS gzip column stays comparable: gzippedSize
    // compresses the scripts itself, whatever the servers sent.
    if (appEncoding !== shellEncoding) {
      console.log('WARNING: the two servers compress differently; JS sent does not compare.');
    }
    // The item's address is resolved once, so every round audits the same item.
    const pages: Page[] = [
      { name: '/1/home', url: `${backend.publicUrl}/1/home` },
      { name: '/1/home/items', url: `${backend.publicUrl}/1/home/items` },
      { name: 'item page', url: `${backend.publicUrl}${await itemPagePath(backend)}` },
      { name: SHELL, url: `${backend.shellUrl}/` },
    ];
    for (const page of pages) console.log(`  ${page.name}: ${page.url}`);
    // Awaited inside the try block, because the audits and the later script downloads need the
    // servers up.
    report(await measure(pages));
  } finally {
    // Runs on failure as well; the error then goes on to the handler at the end of the file.
    await backend.stop();
  }
  console.log(`\nbench:web took ${((performance.now() - started) / 60000).toFixed(1)} min.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends.
  process.exitCode = 1;
});
