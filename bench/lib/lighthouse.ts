import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../e2e/chromium.ts';

/** One Lighthouse run's figures; times in ms, sizes in bytes. */
export interface PageFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Compressed bytes on the wire of every script (resourceType Script). */
  scriptBytes: number;
  requests: number;
  /** Addresses of the scripts loaded. */
  scriptUrls: string[];
}

const CHROMIUM_FLAGS = [
  '--headless=new',
  ...QUIET_CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The figures, or why Lighthouse could not measure the page (e.g. it painted nothing). */
export type AuditOutcome = { figures: PageFigures } | { failure: string; code: string };

/** Lighthouse's default (mobile, simulated throttling) performance audit of one page. */
export async function auditPage(url: string): Promise<AuditOutcome> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROMIUM_FLAGS,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    const { runtimeError } = result.lhr;
    if (runtimeError) return { failure: runtimeError.message, code: runtimeError.code };
    return { figures: figuresOf(result.lhr) };
  } finally {
    chrome.kill();
  }
}

function figuresOf(lhr: Result): PageFigures {
  // A metric Lighthouse could not compute stays NaN and is shown as n/a.
  const metric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = networkRequests(lhr);
  const scripts = requests.filter((request) => request.resourceType === 'Script');
  return {
    score: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    speedIndex: metric('speed-index'),
    scriptBytes: scripts.reduce((sum, request) => sum + request.transferSize, 0),
    requests: requests.length,
    scriptUrls: scripts.map((request) => request.url),
  };
}

interface NetworkRequest {
  url: string;
  resourceType: string;
  transferSize: number;
}

function networkRequests(lhr: Result): NetworkRequest[] {
  const details = lhr.audits['network-requests']?.details;
  if (details?.type !== 'table') throw new Error('Lighthouse listed no network requests');
  return details.items.map((item) => ({
    url: typeof item['url'] === 'string' ? item['url'] : '',
    resourceType: typeof item['resourceType'] === 'string' ? item['resourceType'] : '',
    transferSize: typeof item['transferSize'] === 'number' ? item['transferSize'] : 0,
  }));
}
