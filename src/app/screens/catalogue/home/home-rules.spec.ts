/*
 * Checks the home page's pure rules with plain objects, without a test bed: which blocks a shop's
 * layout gives, where a banner slide leads and which route a category opens. The layout tests
 * compare block types only, while the slide and category tests compare the whole result.
 */
import type { LayoutConfig } from '../../../model';
import type { HomeSlide } from '../../../model/home-page-reader';
import { DEFAULT_LAYOUT, homeLayoutOf } from './home-layout';
import { categoryRoute, slideAction } from './home-routing';

const types = (layout: LayoutConfig | undefined) => homeLayoutOf(layout).blocks.map((b) => b.type);
const DEFAULT_TYPES = DEFAULT_LAYOUT.blocks.map((b) => b.type);

describe('home layout', () => {
  it.each([
    ['no layout', undefined],
    ['no home member', {}],
    ['a disabled home layout', { home: { enabled: false, blocks: [{ type: 'all_items' }] } }],
    ['enabled missing', { home: { blocks: [{ type: 'all_items' }] } }],
  ] as const)('%s uses the default blocks, without all_items', (_case, layout) => {
    // Only `enabled: true` lets the configured blocks through, so a list with `enabled` missing is
    // passed over just like a disabled one.
    expect(types(layout as LayoutConfig | undefined)).toEqual(DEFAULT_TYPES);
    expect(DEFAULT_TYPES).not.toContain('all_items');
  });

  it('keeps the configured blocks in order, repeated and unknown ones included', () => {
    const layout = {
      home: {
        enabled: true,
        blocks: [
          { type: 'brands' },
          { type: 'poster' },
          { type: 'brands' },
          {} as { type: string },
        ],
      },
    };
    // The second `brands` and the unknown `poster` stay where they were, and the entry without a
    // type becomes an empty string, so four entries in give four out.
    expect(types(layout)).toEqual(['brands', 'poster', 'brands', '']);
  });
});

describe('slide links', () => {
  const item = { slug: 'i1/red-shoe', name: 'Shoe' };
  // The cast lets a row name only the links it is about.
  const slide = (links: Record<string, unknown>) => links as unknown as HomeSlide;

  it.each([
    [
      'item wins over brand',
      { item, brand: { id: 'b1' } },
      { kind: 'item', linkPath: 'i1/red-shoe' },
    ],
    [
      'brand',
      { brand: { id: 'b1' }, category: { id: 'c1' } },
      { kind: 'items', query: { brand: 'b1' } },
    ],
    [
      'category',
      { category: { id: 'c1' }, url: 'https://x.test' },
      { kind: 'items', query: { cat: 'c1' } },
    ],
    ['subcategory', { subcategory: { id: 's1' } }, { kind: 'items', query: { subcat: 's1' } }],
    ['address', { url: 'https://shop.test/sale' }, { kind: 'url', url: 'https://shop.test/sale' }],
    ['nothing', {}, { kind: 'none' }],
  ])('%s', (_case, links, expected) => {
    // Several rows also set a link of lower rank, such as a brand beside a category, so a changed
    // order of checks fails here.
    expect(slideAction(slide(links))).toEqual(expected);
  });
});

describe('category route', () => {
  it.each([
    [3, './', { path: './subcategories', query: { categoryId: 'c1' } }],
    [0, './', { path: './items', query: { cat: 'c1' } }],
    [0, '../', { path: '../items', query: { cat: 'c1' } }],
    [2, '../', { path: '../subcategories', query: { categoryId: 'c1' } }],
    [undefined, './', undefined],
    [null, './', undefined],
  ] as const)('count %s from %s', (count, prefix, expected) => {
    // Zero is a known count and leads to the items, while undefined and null give no route at all.
    // The prefix changes only the path, never the query.
    expect(categoryRoute('c1', count, prefix)).toEqual(expected);
  });
});
