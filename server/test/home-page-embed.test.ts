/*
 * Checks the home page HTML that carries its data in a JSON script element: how the JSON is
 * escaped, which addresses get it, which language the first screen is painted in, and that other
 * addresses get the plain page. The escaping, address and language functions are first called
 * directly. The later tests fetch pages from the shared test server and compare the parsed element
 * with what the cloud functions answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  HOME_ANSWER_ELEMENT_ID,
  isHomeAddress,
  jsonForScriptElement,
  servedLanguage,
} from '../home-page-embed.ts';
import { api, callFunction, createObject, testServer, unique } from './harness.ts';

/**
 * Sent by page() unless a caller passes its own `User-Agent`.
 */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130 Mobile Safari/537.36';

/**
 * Fetches from `url` and not `serverUrl`, since pages are not part of the API. The checks here
 * apply to each page the tests load; `no-cache` lets a browser store the page but makes it ask the
 * server before using it again.
 */
async function page(path: string, headers: Record<string, string> = {}): Promise<string> {
  const response = await fetch(testServer().url + path, {
    headers: { 'User-Agent': PHONE_AGENT, ...headers },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe('no-cache');
  return response.text();
}

/** The embedded element's text as an HTML parser ends it: at the first `</script`. */
function embedded(html: string): unknown {
  const start = html.indexOf(`<script type="application/json" id="${HOME_ANSWER_ELEMENT_ID}">`);
  // The plain-page test relies on undefined for a page without the element.
  if (start < 0) return undefined;
  const text = html.slice(html.indexOf('>', start) + 1);
  // If shop text held an unescaped closing tag, the cut would fall in the middle of the JSON and
  // the parse would throw.
  return JSON.parse(text.slice(0, text.search(/<\/script/i))) as unknown;
}

interface Embedding {
  config: { layout?: { home?: unknown } };
  home: Record<string, Array<{ objectId: string; name?: string }>>;
}

describe('jsonForScriptElement', () => {
  it.each([
    ['</script><script>alert(1)</script>'],
    ['<!-- <script>'],
    ['a & b > c'],
    ['line\u2028separator\u2029'],
  ])('keeps %j readable and unable to leave the element', (text) => {
    const json = jsonForScriptElement({ text });
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual({ text });
  });
});

describe('isHomeAddress and servedLanguage', () => {
  it.each([
    ['/', true],
    ['/1', true],
    ['/1/', true],
    ['/1/home', true],
    ['/1/home/', true],
    ['/1/home/items', false],
    ['/1/home/items/abc/x', false],
    ['/1/cart', false],
    ['/index.html', false],
  ])('%s opens the home page: %s', (path, expected) => {
    expect(isHomeAddress(path)).toBe(expected);
  });

  // A usable `lang` cookie wins over the header: `lang=ar` with `en-US` gives ar. An unsupported
  // one is passed over: `lang=fr` with `en-GB` gives en. When neither helps, as with `de-DE`
  // alone, the result is ar.
  it.each([
    [{}, 'ar'],
    [{ cookie: 'lang=en' }, 'en'],
    [{ cookie: 'theme=x; lang=en; other=1' }, 'en'],
    [{ cookie: 'lang=fr', 'accept-language': 'en-GB,en;q=0.8' }, 'en'],
    [{ cookie: 'lang=ar', 'accept-language': 'en-US' }, 'ar'],
    [{ 'accept-language': 'de-DE' }, 'ar'],
  ])('headers %j give %s', (headers, expected) => {
    expect(servedLanguage({ headers })).toBe(expected);
  });
});

describe('the home page served with its data', () => {
  let hostile: string;
  beforeAll(async () => {
    const existing = await api<{ results: unknown[] }>('/classes/AppConfig?limit=1', {
      useMasterKey: true,
    });
    // Keeps a configuration another test file may have saved, and creates one only when there is
    // none.
    if (existing.body.results.length === 0) {
      await createObject('AppConfig', {
        about: {},
        admin: { isCodEnabled: true },
        layout: { home: { enabled: true, blocks: [] } },
        auth: {},
      });
    }
    hostile = `${unique('x')} </script><script>alert(1)</script><!--`;
    // A sort of -2,000,000 puts this category ahead of the -1,000,000 one in home-answers.test.ts,
    // so it comes first in the list whichever file runs earlier.
    await createObject('Category', { name: hostile, status: 'Active', sort: -2_000_000 });
  });

  it.each(['/', '/1', '/1/home', '/1/home/'])(
    'embeds the answers getHomePageData and getAppConfig give at %s',
    async (path) => {
      const html = await page(path);
      const data = embedded(html) as Embedding;
      const [home, config] = await Promise.all([
        callFunction<Embedding['home']>('getHomePageData'),
        callFunction<{ layout?: { home?: unknown } }>('getAppConfig'),
      ]);
      // Other files may save rows between the page request and these calls, so the lists are not
      // compared whole: just their names and the first category, which stays the hostile one.
      expect(Object.keys(data.home).sort()).toEqual(Object.keys(home.result!).sort());
      expect(data.home['categories']?.[0]).toEqual(home.result!['categories']?.[0]);
      const layout = config.result?.layout;
      // Only the part of the configuration the page reads.
      expect(data.config).toEqual(
        layout?.home === undefined ? {} : { layout: { home: layout.home } },
      );
    },
  );

  it('escapes shop text so that it cannot end the element or run', async () => {
    const html = await page('/1/home');
    expect(html).not.toContain('<script>alert(1)');
    const data = embedded(html) as Embedding;
    // The name must come back unchanged after parsing, so dropping the dangerous part of the text
    // would fail here as well.
    expect(data.home['categories']?.map((row) => row.name)).toContain(hostile);
    // Only the app's own scripts and the one data element remain.
    const scripts = [...html.matchAll(/<script\b[^>]*>/gi)].map((match) => match[0]);
    expect(scripts).toEqual([`<script type="application/json" id="${HOME_ANSWER_ELEMENT_ID}">`]);
  });

  it.each([
    [{}, 'ar', 'rtl', 'ابحث'],
    [{ Cookie: 'lang=en' }, 'en', 'ltr', 'Search'],
    [{ 'Accept-Language': 'en-US,en;q=0.9' }, 'en', 'ltr', 'Search'],
  ])(
    'paints the first screen in the language the app will show (%j)',
    async (headers, lang, dir, search) => {
      const html = await page('/1/home', headers);
      expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
      // Captures what lies between the splash's opening tag and the data element, so the search
      // label and the tabs must come before the data in the page.
      const splash = /<div id="app-splash"[^>]*>([\s\S]*?)<script type="application\/json"/.exec(
        html,
      );
      expect(splash?.[1]).toContain(`<span>${search}</span>`);
      expect(splash?.[1]).toContain('class="painted-tabs"');
    },
  );

  // `/1/home/items` lies below the home address but is a page of its own, so it gets no data and
  // an unpainted splash.
  it.each(['/1/cart', '/1/home/items', '/1/browse'])(
    'serves %s as the plain page',
    async (path) => {
      const html = await page(path);
      expect(embedded(html)).toBeUndefined();
      expect(html).toContain(
        '<div id="app-splash" class="app-splash" aria-hidden="true">Dalvina</div>',
      );
    },
  );
});
