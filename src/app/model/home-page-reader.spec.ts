/*
 * Checks how the home page gets its content without the backend client: from answers embedded in
 * the page or from two plain fetch calls, both turned into plain rows by the same reader. It also
 * covers the check for a stored session. One sample answer, ANSWER, serves the reader, the
 * embedded page and the fetch tests, so a change to it touches all three groups.
 */
import { ServedPage } from './contract';
import { fetchHomePage, readHomePageLists, takeEmbeddedHomePage } from './home-page-reader';
import { hasStoredSession } from './stored-session';

const SETTINGS = { serverUrl: 'http://backend.test/api', appId: 'ostrel' };

/**
 * The reader accepts a file only with this type mark and a text url; anything else reads as no
 * picture.
 */
const file = (name: string) => ({ __type: 'File', name, url: `http://files.test/${name}` });
const wire = (className: string, objectId: string, fields: Record<string, unknown> = {}) => ({
  __type: 'Object',
  className,
  objectId,
  ...fields,
});

/** An answer as the server gives it: only what the page shows of each row. */
const ANSWER = {
  slides: [
    wire('SlideImage', 's1', {
      image: file('slide.png'),
      item: wire('Item', 'i1', { name: 'Lamp', slug: 'lamp', status: 'Active' }),
    }),
    wire('SlideImage', 's2', { url: 'https://shop.example/sale' }),
  ],
  categories: [
    wire('Category', 'c1', { name: 'Home', imageThumb: file('c.png'), subCategoryCount: 2 }),
  ],
  brands: [wire('Brand', 'b1', { name: 'Acme', image: file('b.png') })],
  itemsOnSale: [
    wire('Item', 'i1', {
      name: 'Lamp',
      slug: 'lamp',
      price: 2500,
      salePrice: 2000,
      discount: 0.2,
      ratingAvg: 4.5,
      featuredImageThumb: file('lamp.png'),
    }),
  ],
  items: [wire('Item', 'i2', { name: 'Chair' })],
};

describe('readHomePageLists', () => {
  it('gives plain rows with what the page reads, links and picture addresses included', () => {
    const lists = readHomePageLists(ANSWER);
    expect(lists.slides[0]).toMatchObject({
      id: 's1',
      item: { id: 'i1', name: 'Lamp', slug: 'i1/lamp' },
    });
    expect(lists.slides[0]?.image?.url()).toBe('http://files.test/slide.png');
    expect(lists.slides[1]).toMatchObject({ id: 's2', url: 'https://shop.example/sale' });
    expect(lists.slides[1]?.item).toBeUndefined();
    // The sample category has no slug, so its link path is the id followed by an empty segment.
    expect(lists.categories[0]).toMatchObject({ id: 'c1', slug: 'c1/', subCategoryCount: 2 });
    expect(lists.brands[0]?.image?.url()).toBe('http://files.test/b.png');
    const [lamp] = lists.itemsOnSale;
    expect(lamp).toMatchObject({
      id: 'i1',
      price: 2500,
      salePrice: 2000,
      discount: 0.2,
      ratingAvg: 4.5,
    });
    expect(lamp?.featuredImageThumb?.url()).toBe('http://files.test/lamp.png');
    // An item without a stored slug links like the model's Item: an empty last segment.
    expect(lists.items[0]).toMatchObject({ id: 'i2', slug: 'i2/', featuredImageThumb: undefined });
    // ANSWER leaves this list out, which reads as empty and not as an error.
    expect(lists.itemsFeatured).toEqual([]);
  });

  // One wrong row or list refuses the whole answer; nothing is returned in part. The last case
  // sits a level deeper: the slide itself is fine, but its item field holds a Brand.
  it.each([
    ['no record', null],
    ['a list that is no list', { items: {} }],
    ['a row of another class', { items: [wire('Brand', 'b1')] }],
    ['a row without id', { categories: [{ __type: 'Object', className: 'Category' }] }],
    [
      'a slide target of another class',
      { slides: [wire('SlideImage', 's', { item: wire('Brand', 'b') })] },
    ],
  ])('refuses %s', (_, answer) => {
    expect(() => readHomePageLists(answer)).toThrow();
  });
});

describe('takeEmbeddedHomePage', () => {
  // Taking the answers already removes the element; this covers a test that stops before that, so
  // the next one does not find its leftovers.
  afterEach(() => document.getElementById(ServedPage.HomeAnswerElementId)?.remove());

  function embed(text: string): void {
    const element = document.createElement('script');
    // A script of this type is kept as data and not run by the browser.
    element.type = 'application/json';
    element.id = ServedPage.HomeAnswerElementId;
    element.textContent = text;
    document.body.append(element);
  }

  it('reads the embedded answers once', () => {
    const layout = { home: { enabled: true, blocks: [{ type: 'slider_images' }] } };
    embed(JSON.stringify({ config: { layout }, home: ANSWER }));
    const start = takeEmbeddedHomePage(document);
    expect(start?.layout).toEqual(layout);
    expect(start?.lists.brands.map((brand) => brand.id)).toEqual(['b1']);
    // The first call removed the element, so there is nothing left to read.
    expect(takeEmbeddedHomePage(document)).toBeUndefined();
  });

  // The first text fails in JSON.parse, the second in the list reader because 3 is not an array;
  // both end in the same catch, which warns and gives undefined.
  it.each([
    ['text that is no JSON', '{"config":'],
    ['answers that break the contract', JSON.stringify({ config: {}, home: { items: 3 } })],
  ])('gives nothing for %s, so the page asks instead', (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    embed(text);
    expect(takeEmbeddedHomePage(document)).toBeUndefined();
    // The element goes before its text is parsed, so unreadable answers are not tried again.
    expect(document.getElementById(ServedPage.HomeAnswerElementId)).toBeNull();
  });

  it('gives nothing when the page carries no answers', () => {
    expect(takeEmbeddedHomePage(document)).toBeUndefined();
  });
});

describe('fetchHomePage', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(answer: (name: string) => Response | Promise<Response>) {
    // Answers by function name, the last segment of the address: ".../functions/getAppConfig"
    // gives "getAppConfig".
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      answer(url.slice(url.lastIndexOf('/') + 1)),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('asks both functions as the backend client would, without it', async () => {
    const fetch = stubFetch((name) =>
      Response.json({ result: name === 'getAppConfig' ? { layout: { home: {} } } : ANSWER }),
    );
    const start = await fetchHomePage(SETTINGS);
    expect(start.layout).toEqual({ home: {} });
    expect(start.lists.categories[0]?.name).toBe('Home');
    // Sorted, so that the test does not depend on which of the two parallel calls goes out first.
    expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual([
      'http://backend.test/api/functions/getAppConfig',
      'http://backend.test/api/functions/getHomePageData',
    ]);
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ _ApplicationId: 'ostrel' }),
    });
  });

  // Three sources of the message: the backend's own error text; the function name and status when
  // the body is not JSON; and fetch's own rejection, passed on unchanged.
  it.each([
    [
      'a backend error',
      () => Response.json({ code: 101, error: 'none yet' }, { status: 404 }),
      'none yet',
    ],
    ['a failure page', () => new Response('<html>', { status: 502 }), 'answered 502'],
    ['a lost network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_, answer, message) => {
    // Only the configuration call fails. The lists arrive intact, yet the whole start is rejected,
    // because both answers are awaited together.
    stubFetch((name) => (name === 'getAppConfig' ? answer() : Response.json({ result: ANSWER })));
    await expect(fetchHomePage(SETTINGS)).rejects.toThrow(message);
  });
});

describe('hasStoredSession', () => {
  it.each([
    [{ 'Parse/ostrel/currentUser': '{}' }, true],
    [{ 'Parse/other/currentUser': '{}' }, false],
    [{}, false],
  ])('with %j stored: %s', (stored: Record<string, string>, expected) => {
    // The key contains the app id, so a user stored for another app does not count. A missing key
    // gives null, as browser storage does.
    expect(hasStoredSession('ostrel', { getItem: (key) => stored[key] ?? null })).toBe(expected);
  });

  it('says no when the storage cannot be read', () => {
    // Reading storage can itself throw when the browser denies access; that has to count as no
    // session and not stop the caller.
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(hasStoredSession('ostrel', blocked)).toBe(false);
  });
});
