import { describe, expect, it } from 'vitest';
import { fakeWebFiles } from './fake-web-app.ts';
import { createObject, testServer, unique } from './harness.ts';
import { escapeHtml, plainText, sharedAddress, shortened, withShareTags } from '../share-head.ts';

interface Fetched {
  status: number;
  cache: string | null;
  html: string;
}

/** A plain HTTP fetch, as a link-preview bot makes it: no browser, no script. */
async function fetchAddress(path: string): Promise<Fetched> {
  const response = await fetch(testServer().url + path, {
    headers: { 'User-Agent': 'facebookexternalhit/1.1' },
  });
  return {
    status: response.status,
    cache: response.headers.get('cache-control'),
    html: await response.text(),
  };
}

/** The content of each share tag and the title, as a bot's HTML parser reads them. */
function headOf(html: string): Record<string, string[]> {
  const tags: Record<string, string[]> = {};
  const add = (key: string, value: string) => (tags[key] ??= []).push(value);
  for (const match of html.matchAll(/<meta\s+(?:property|name)="([^"]+)"\s+content="([^"]*)"/g)) {
    add(match[1]!, decode(match[2]!));
  }
  for (const match of html.matchAll(/<title>([^<]*)<\/title>/g)) add('title', decode(match[1]!));
  return tags;
}

function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const picture = (name: string) => ({
  __type: 'File',
  name,
  url: `http://localhost:1/api/files/${testServer().appId}/${name}`,
});

describe('share previews of item and content-page addresses', () => {
  it('an item address carries the item name, text, picture and address', async () => {
    const name = unique('Desk lamp');
    const id = await createObject('Item', {
      name,
      status: 'Active',
      price: 1000,
      description:
        '<p><strong>Warm</strong> light &amp; a <em>long</em> arm</p><script>x()</script>',
      featuredImage: picture('lamp.png'),
    });
    for (const path of [
      `/1/home/items/${id}/desk-lamp`,
      `/1/browse/items/${id}/another-slug`,
      `/1/home/items/${id}`,
      `/1/account/favorites/${id}/desk-lamp`,
    ]) {
      const res = await fetchAddress(path);
      expect(res.status, path).toBe(200);
      const head = headOf(res.html);
      expect(head['og:title'], path).toEqual([name]);
      expect(head['title']).toEqual([name]);
      expect(head['twitter:title']).toEqual([name]);
      expect(head['og:description']).toEqual(['Warm light & a long arm']);
      expect(head['og:image']?.[0]).toMatch(
        new RegExp(`^http://localhost:\\d+/api/files/${testServer().appId}/lamp\\.png$`),
      );
      expect(head['og:image']?.[0]).not.toContain('localhost:1/');
      expect(head['twitter:image']).toEqual(head['og:image']);
      expect(head['og:url']?.[0]).toMatch(new RegExp(`^http://localhost:\\d+${path}$`));
      expect(head['twitter:card']).toEqual(['summary_large_image']);
      expect(res.cache).toBe('public, max-age=0, s-maxage=300');
      expect(res.html).toContain('<app-root></app-root>');
    }
  });

  it('a content page address carries the page title and text, and the shop banner', async () => {
    const title = unique('Delivery');
    const id = await createObject('Page', {
      title,
      status: 'Active',
      slug: 'delivery',
      content: '<h3>Baghdad</h3><ul><li>24 hours</li></ul>',
    });
    const head = headOf((await fetchAddress(`/1/account/pages/${id}/old-slug`)).html);
    expect(head['og:title']).toEqual([title]);
    expect(head['title']).toEqual([title]);
    expect(head['og:description']).toEqual(['Baghdad 24 hours']);
    expect(head['og:image']?.[0]).toMatch(/^http:\/\/localhost:\d+\/assets\/imgs\/banner\.png$/);
  });

  it('a stored title that tries to break out of the tag comes back escaped', async () => {
    const hostile = `Lamp"><script>alert(1)</script><meta property="og:title" content="x`;
    const id = await createObject('Item', {
      name: hostile,
      status: 'Active',
      price: 1000,
      description: `</title><script>alert(2)</script>"'`,
    });
    const { html } = await fetchAddress(`/1/home/items/${id}/x"><b>`);
    expect(html).not.toMatch(/<script/i);
    const head = headOf(html);
    expect(head['og:title']).toEqual([hostile]);
    expect(head['title']).toEqual([hostile]);
    expect(head['og:description']).toEqual([`"'`]);
    expect(html.match(/<title>/g)).toHaveLength(1);
  });

  it.each([
    ['an unknown item', '/1/home/items/nosuchitem1/x'],
    ['the home tab', '/1/home'],
    ['the favourites list', '/1/account/favorites'],
  ])('%s keeps the shop defaults', async (_, path) => {
    const res = await fetchAddress(path);
    expect(res.status).toBe(200);
    expect(res.html).toBe(fakeWebFiles['index.html']);
    expect(res.cache).toBe('no-cache');
  });

  it.each([
    ['inactive', { status: 'Inactive' }],
    ['deleted', { status: 'Active', deletedAt: { __type: 'Date', iso: new Date().toISOString() } }],
  ])('an %s page keeps the shop defaults', async (_, fields) => {
    const id = await createObject('Page', { title: unique('Hidden'), slug: 'x', ...fields });
    expect((await fetchAddress(`/1/account/pages/${id}/x`)).html).toBe(fakeWebFiles['index.html']);
  });

  it('an item no shopper may read keeps the shop defaults', async () => {
    const id = await createObject('Item', {
      name: unique('Private'),
      status: 'Active',
      price: 1,
      ACL: {},
    });
    expect((await fetchAddress(`/1/home/items/${id}/x`)).html).toBe(fakeWebFiles['index.html']);
  });

  it('a deleted item keeps the shop defaults', async () => {
    const id = await createObject('Item', {
      name: unique('Gone'),
      status: 'Active',
      price: 1,
      deletedAt: { __type: 'Date', iso: new Date().toISOString() },
    });
    expect((await fetchAddress(`/1/cart/items/${id}/x`)).html).toBe(fakeWebFiles['index.html']);
  });
});

describe('share head pieces', () => {
  it.each([
    ['/1/home/items/abc123/lamp', { kind: 'item', id: 'abc123' }],
    ['/1/home/items/abc123', { kind: 'item', id: 'abc123' }],
    ['/1/browse/items/abc123/lamp/reviews', { kind: 'item', id: 'abc123' }],
    ['/1/cart/items/abc123/lamp', { kind: 'item', id: 'abc123' }],
    ['/1/account/favorites/abc123/lamp', { kind: 'item', id: 'abc123' }],
    ['/1/account/pages/p1/terms', { kind: 'page', id: 'p1' }],
    ['/1/account/pages/p1', undefined],
    ['/1/account/favorites', undefined],
    ['/1/home/items', undefined],
    ['/1/home/items/a.b/c', undefined],
    ['/1/account/orders/abc123', undefined],
  ])('%s -> %j', (path, address) => {
    expect(sharedAddress(path)).toEqual(address);
  });

  it('escapes everything that could end an attribute or start a tag', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  it.each([
    ['<p>a&nbsp;b &lt;c&gt; &#1575;&#x644;</p>', 'a b <c> ال'],
    ['<style>p{}</style><p>x</p><script>y()</script >', 'x'],
    ['one<br>two', 'one two'],
    ['', ''],
  ])('the text of %j is %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  it('cuts long texts at a word', () => {
    const text = 'word '.repeat(100).trim();
    const cut = shortened(text);
    expect(cut.length).toBeLessThanOrEqual(200);
    expect(cut).toMatch(/word…$/);
    expect(shortened('short')).toBe('short');
  });

  it('replaces the title and every share tag once, and leaves a page without head alone', () => {
    const tags = {
      title: 'T',
      description: 'D',
      image: 'https://i.test/p.png',
      url: 'https://s/x',
    };
    const html = withShareTags(fakeWebFiles['index.html']!, tags);
    const head = headOf(html);
    expect(Object.values(head).every((values) => values.length === 1)).toBe(true);
    expect(Object.keys(head)).toHaveLength(12);
    expect(head['og:image:alt']).toEqual(['T']);
    expect(withShareTags('<p>no head</p>', tags)).toBe('<p>no head</p>');
  });
});
