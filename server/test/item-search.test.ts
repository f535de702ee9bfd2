/*
 * Checks what the server derives for Item rows: search text from tags, name, brand and category,
 * net price and discount from the prices, and current addresses for stored files. Most tests save
 * a row with the master key and read it back by id over REST. The search tests instead query
 * through the Parse SDK, with a random marker word setting their items apart from those of other
 * files.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { normalizeSearchText } from '../cloud/catalogue/search-text.ts';
import { api, createObject, masterParse, pointer, testServer } from './harness.ts';

/** A word no other test's item carries, so that searches see only this file's items. */
const marker = (): string => `zq${randomBytes(4).toString('hex')}`;

/**
 * The part of an item these tests read. `tags` is text here even when a list was sent.
 */
interface StoredItem {
  tags?: string;
  canonical?: string;
  netPrice?: number;
  discount?: number;
  images?: Array<{ name: string; url: string }>;
  featuredImage?: { name: string; url: string };
}

/**
 * Does not check the status: after a failed read the expected fields are missing from the body and
 * the caller's assertion fails.
 */
async function stored(id: string): Promise<StoredItem> {
  return (await api<StoredItem>(`/classes/Item/${id}`, { useMasterKey: true })).body;
}

async function update(id: string, fields: Record<string, unknown>): Promise<void> {
  const res = await api(`/classes/Item/${id}`, { method: 'PUT', useMasterKey: true, body: fields });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
}

/** The item list's search exactly as the client builds it, sent without the master key. */
async function search(term: string): Promise<string[]> {
  // masterParse() gives the SDK the master key, but find() uses it only when passed
  // `useMasterKey`, so the query runs with a client's rights.
  const Parse = await masterParse();
  // The term goes through the same normalizing as the stored text, since the comparison itself is
  // a plain substring match.
  const normalized = normalizeSearchText(term);
  const byTags = new Parse.Query('Item').contains('tags', normalized);
  const byCanonical = new Parse.Query('Item').contains('canonical', normalized);
  // An item matches through either field; the conditions chained after this apply to both
  // alternatives.
  const items = await Parse.Query.or(byTags, byCanonical)
    .equalTo('status', 'Active')
    .doesNotExist('deletedAt')
    .include(['category', 'subcategory', 'variations', 'brand'])
    .descending('createdAt')
    .limit(10)
    .find();
  return items.map((item) => item.id ?? '');
}

describe('search text of items', () => {
  // A hyphenated word is stored whole and then split, so `T-Shirt` becomes `t-shirt t shirt` and
  // can be found written either way. Latin accents are dropped, while Arabic marks stay, in
  // decomposed (NFD) form. Null is stored as an empty text.
  it.each([
    ['a text', 'CAFÉ  Noir, crème', 'cafe noir creme'],
    ['a list', ['Café Noir', 'CRÈME'], 'cafe noir creme'],
    ['hyphenated words', 'T-Shirt USB-C', 't-shirt t shirt usb-c usb c'],
    ['Arabic with its marks', 'قَهوة عربية', 'قَهوة عربية'.normalize('NFD')],
    ['nothing', null, ''],
  ])('stores tags given as %s in their search form', async (_case, tags, expected) => {
    const id = await createObject('Item', { name: 'Tagged', status: 'Active', tags });
    expect((await stored(id)).tags).toBe(expected);
  });

  it('refuses tags that are not text', async () => {
    const res = await api('/classes/Item', {
      useMasterKey: true,
      body: { name: 'Bad tags', tags: [{ word: 'x' }] },
    });
    // The save must be refused as a whole, with an error that names the field.
    expect(res.status).toBe(400);
    expect(res.body['error']).toContain('tags');
  });

  it('builds canonical from name, brand and category unless it is given', async () => {
    const [brand, category] = await Promise.all([
      createObject('Brand', { name: 'Dijla Café', status: 'Active' }),
      createObject('Category', { name: 'Boissons Chaudes', status: 'Active' }),
    ]);
    const id = await createObject('Item', {
      name: 'Arabic Coffee – Cardamom',
      status: 'Active',
      brand: pointer('Brand', brand),
      category: pointer('Category', category),
    });
    // The words come in the order name, brand, category, in lower case, with the accent and the
    // dash gone.
    expect((await stored(id)).canonical).toBe('arabic coffee cardamom dijla cafe boissons chaudes');

    // Sends the name alone, yet the brand and category words must still be there, so they have to
    // come from the row as already saved.
    await update(id, { name: 'Turkish Coffee' });
    expect((await stored(id)).canonical).toBe('turkish coffee dijla cafe boissons chaudes');

    // A canonical given in the save wins over the name changed in the same save, but is still
    // brought into search form.
    await update(id, { canonical: 'Given Éxactly', name: 'Renamed' });
    expect((await stored(id)).canonical).toBe('given exactly');

    // A save that touches neither field must not rebuild canonical from the name, or the given
    // text would be lost.
    await update(id, { price: 100 });
    expect((await stored(id)).canonical).toBe('given exactly');
  });

  describe('the client’s search', () => {
    // Made while the tests are being collected, because the table below builds its terms from it
    // before beforeAll runs.
    const word = marker();
    // Ids by key, filled in beforeAll. The table names keys because the ids do not exist yet when
    // it is built.
    const items: Record<string, string> = {};
    beforeAll(async () => {
      const brand = await createObject('Brand', { name: `${word}brand`, status: 'Active' });
      items['byTags'] = await createObject('Item', {
        name: 'Espresso',
        status: 'Active',
        tags: [`Café ${word}`, 'Espresso-Bar'],
      });
      items['byArray'] = await createObject('Item', {
        name: 'Mug',
        status: 'Active',
        tags: [`${word}mug`, 'قَهوة'],
      });
      // Has no tags, so the marker can be found only through the brand name in canonical.
      items['byBrand'] = await createObject('Item', {
        name: 'Kettle',
        status: 'Active',
        brand: pointer('Brand', brand),
      });
      // Carries the marker too but is a draft, so no search may return it.
      items['draft'] = await createObject('Item', {
        name: 'Hidden',
        status: 'Draft',
        tags: `cafe ${word}`,
      });
    });

    // Matching is by substring, so the bare marker also finds the items whose text continues it
    // with `mug` or `brand`. `espresso bar` finds `Espresso-Bar` through the split words stored
    // beside the hyphenated one.
    it.each([
      [`CAFÉ ${word.toUpperCase()}`, ['byTags']],
      [word, ['byTags', 'byArray', 'byBrand']],
      [`${word}mug`, ['byArray']],
      [`${word}BRAND`, ['byBrand']],
      ['espresso-bar', ['byTags']],
      ['espresso bar', ['byTags']],
      ['قَهوة', ['byArray']],
    ])('finds %s in tags or canonical', async (term, expected) => {
      const found = await search(term);
      // Checks each item both ways, present or absent, and ignores other results: terms without
      // the marker, such as `espresso-bar`, could match items from elsewhere.
      for (const [key, id] of Object.entries(items)) {
        if (expected.includes(key)) expect(found, key).toContain(id);
        else expect(found, key).not.toContain(id);
      }
    });

    it('keeps Arabic vowel marks significant', async () => {
      // The term lacks the vowel mark that stands between the first two letters of the stored
      // word, so it is no substring of it.
      expect(await search('قهوة')).not.toContain(items['byArray']);
    });

    it('takes regex characters in a term literally', async () => {
      // Read as a pattern, `.*` after the marker would match the items that hold it, and the lone
      // parenthesis in the next term would be invalid. Taken literally, neither occurs in an item.
      expect(await search(`${word}.*`)).toEqual([]);
      expect(await search(`(${word}`)).toEqual([]);
    });
  });
});

describe('prices of items', () => {
  // The discount is the share taken off the price: (2500 - 2000) / 2500 = 0.2. A sale price of 0
  // counts as no sale. A discount sent with the save is kept as given: 0.3 stays, although 12750
  // of 17000 would work out as 0.25.
  it.each([
    [
      { price: 2500, salePrice: 2000 },
      { netPrice: 2000, discount: 0.2 },
    ],
    [
      { price: 2500, salePrice: 0 },
      { netPrice: 2500, discount: 0 },
    ],
    [{ price: 2500 }, { netPrice: 2500, discount: 0 }],
    [
      { price: 17000, salePrice: 12750, discount: 0.3 },
      { netPrice: 12750, discount: 0.3 },
    ],
  ])('derives the net price of %o', async (prices, expected) => {
    const id = await createObject('Item', { name: 'Priced', status: 'Active', ...prices });
    expect(await stored(id)).toMatchObject(expected);
  });

  it('follows a changed sale price', async () => {
    const id = await createObject('Item', { name: 'Sale', price: 10000, salePrice: 7500 });
    // The updates send just the sale price, so the result depends on the stored price of 10000:
    // with 0 the net price returns to 10000, and with 9000 the discount is 1000 / 10000 = 0.1.
    await update(id, { salePrice: 0 });
    expect(await stored(id)).toMatchObject({ netPrice: 10000, discount: 0 });
    await update(id, { salePrice: 9000 });
    expect(await stored(id)).toMatchObject({ netPrice: 9000, discount: 0.1 });
  });
});

describe('file addresses of items', () => {
  // Builds a file value with an address on the chosen host. Nothing is uploaded; the tests look at
  // the address alone.
  const file = (name: string, host: string) => ({
    __type: 'File',
    name,
    url: `http://${host}/api/files/${testServer().appId}/${name}`,
  });

  it('gives gallery pictures the address the shop has now, like the main picture', async () => {
    // Saved while the shop ran on another port: the address then is stale now.
    const id = await createObject('Item', {
      name: 'Pictured',
      status: 'Active',
      featuredImage: file('main.png', 'localhost:1'),
      images: [file('first.png', 'localhost:1'), file('second.png', 'localhost:1')],
    });
    const current = (await api<StoredItem>(`/classes/Item/${id}`)).body;
    // Takes the address in front of the main picture's name as the reference the gallery pictures
    // must share, since the port is not known beforehand.
    const base = current.featuredImage!.url.replace(/main\.png$/, '');
    expect(base).toMatch(/^http:\/\/localhost:\d+\/api\/files\/ostrel-test\/$/);
    // The slash matters: without it, a current port that merely begins with 1 would fail the
    // check.
    expect(base).not.toContain('localhost:1/');
    expect(current.images).toEqual([
      { __type: 'File', name: 'first.png', url: `${base}first.png` },
      { __type: 'File', name: 'second.png', url: `${base}second.png` },
    ]);
  });

  it('does so for items fetched along with another object', async () => {
    const item = await createObject('Item', {
      name: 'Slide target',
      status: 'Active',
      images: [file('slide-item.png', 'localhost:1')],
    });
    const slide = await createObject('SlideImage', { item: pointer('Item', item), sort: 99999 });
    // `include=item` returns the full item in place of the pointer, so its pictures arrive nested
    // inside the slide and need the current address there too.
    const res = await api<{ item: StoredItem }>(`/classes/SlideImage/${slide}?include=item`);
    expect(res.body.item.images?.[0]?.url).not.toContain('localhost:1/');
    expect(res.body.item.images?.[0]?.url).toMatch(/\/api\/files\/ostrel-test\/slide-item\.png$/);
  });
});
