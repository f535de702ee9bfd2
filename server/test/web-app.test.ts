/*
 * Fetches pages, files and API paths from the shared test server and checks what a browser would
 * get. Served files are compared with fakeWebFiles, the content the server is expected to hold.
 * The cases follow the split made in web-app.ts: static files first, then index.html for app
 * routes, and an error for the rest. The last group checks the security headers, with the page
 * policy on pages and the general headers on errors and API answers as well.
 */
import { describe, expect, it } from 'vitest';
import { fakeWebFiles } from './fake-web-app.ts';
import { testServer } from './harness.ts';

/**
 * Must equal the text setCacheHeaders sends for hashed names; 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Header fields are null when the answer lacks the header, so a missing one fails a toBe check
 * instead of passing unnoticed.
 */
async function get(path: string): Promise<{
  status: number;
  cache: string | null;
  type: string | null;
  nosniff: string | null;
  text: string;
}> {
  const response = await fetch(testServer().url + path);
  return {
    status: response.status,
    cache: response.headers.get('cache-control'),
    type: response.headers.get('content-type'),
    nosniff: response.headers.get('x-content-type-options'),
    text: await response.text(),
  };
}

describe('GET /health', () => {
  it('answers 200 JSON once database and Parse Server are ready', async () => {
    const res = await get('/health');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    expect(JSON.parse(res.text)).toEqual({ status: 'ok' });
  });
});

describe('web app', () => {
  // AB12CD34 and ZX98YW76 have the eight upper-case letters or digits that mark a hashed name. The
  // other two keep their names from build to build, so browsers must ask again.
  it.each([
    ['/main-AB12CD34.js', IMMUTABLE],
    ['/styles-ZX98YW76.css', IMMUTABLE],
    ['/manifest.webmanifest', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (path, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.cache).toBe(cache);
    expect(res.nosniff).toBe('nosniff');
    expect(res.text).toBe(fakeWebFiles[path.slice(1)]);
  });

  it('compresses what the browser accepts compressed, and serves it intact', async () => {
    const response = await fetch(`${testServer().url}/chunk-LARGE123.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch has already unpacked the gzip body, so this compares the original text.
    expect(await response.text()).toBe(fakeWebFiles['chunk-LARGE123.js']);
  });

  it('does not mark unhashed files immutable', async () => {
    const res = await get('/assets/icons/icon-72x72.png');
    expect(res.status).toBe(200);
    // The 72x72 in the name is too short for a hash and has a lower-case x, so setCacheHeaders
    // leaves this file alone.
    expect(res.cache ?? '').not.toContain('immutable');
  });

  // The last address ends in ".v2" like a file extension, yet counts as a route because isAppRoute
  // looks at the leading /1/ alone.
  it.each(['/', '/1', '/1/home', '/1/account/orders/abc123', '/1/home/items/x1Y2z3/cafe-latte.v2'])(
    'answers the app route %s with index.html, not cached',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.type).toMatch(/^text\/html/);
      expect(res.cache).toBe('no-cache');
      expect(res.nosniff).toBe('nosniff');
      expect(res.text).toBe(fakeWebFiles['index.html']);
    },
  );

  // /api/1/home holds /1/ but does not start with it, so it is no app route.
  it.each([
    '/api/unknown',
    '/api/classes',
    '/api/1/home',
    '/missing-file.js',
    '/assets/nothing.png',
  ])('never answers %s with index.html', async (path) => {
    const res = await get(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.text).not.toContain('Ostrel test build');
  });
});

describe('security headers', () => {
  // Runs while the tests are being collected, before any hook, so the server must already be up;
  // the global setup sees to that.
  const appHeaders = { 'X-Parse-Application-Id': testServer().appId };

  it.each(['/', '/1/home', '/index.html'])('guard the page %s', async (path) => {
    const response = await fetch(testServer().url + path);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/script-src 'self' [^;]*https:\/\/js\.stripe\.com/);
    expect(policy).toMatch(/frame-src [^;]*https:\/\/js\.stripe\.com/);
    // [^;]* keeps the match inside one directive. Without that bound, the 'unsafe-inline' that
    // style-src does allow would fail this check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // Uploaded files are addressed through localhost, with the protocol and port of the test
    // server. The closing space makes sure the port ends there.
    expect(policy).toMatch(
      new RegExp(
        `img-src 'self' ${new URL(testServer().url).protocol}//localhost:${new URL(testServer().url).port} `,
      ),
    );
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it.each([
    ['/', {}],
    ['/health', {}],
    ['/api/health', appHeaders],
    ['/api/classes/Item', appHeaders],
    ['/api/nothing-here', appHeaders],
    ['/missing-file.js', {}],
  ])('leave %s with a referrer policy and without X-Powered-By', async (path, headers) => {
    const response = await fetch(testServer().url + path, { headers });
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('x-powered-by')).toBeNull();
  });
});
