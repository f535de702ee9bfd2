/*
 * Pins down the route that a notification payload leads to, first for payloads with usable ids,
 * then for values that are refused. The cases with several ids settle the precedence: a brand or a
 * category is taken ahead of an item, whatever order the keys are written in.
 */
import { notificationTarget } from './notification-target';

describe('notificationTarget', () => {
  it.each([
    ['a brand', { brandId: 'b1' }, { path: '/1/home/items', queryParams: { brand: 'b1' } }],
    ['a category', { categoryId: 'c1' }, { path: '/1/home/items', queryParams: { cat: 'c1' } }],
    [
      'a subcategory',
      { subcategoryId: 's1' },
      { path: '/1/home/items', queryParams: { subcat: 's1' } },
    ],
    ['an item alone, with no slug', { itemId: 'i1' }, { path: '/1/home/items/i1' }],
    [
      'a brand and an item: the brand wins',
      { brandId: 'b1', itemId: 'i1' },
      { path: '/1/home/items', queryParams: { brand: 'b1' } },
    ],
    [
      'a category over a subcategory and an item',
      { itemId: 'i1', subcategoryId: 's1', categoryId: 'c1' },
      { path: '/1/home/items', queryParams: { cat: 'c1' } },
    ],
    ['text only', { alert: 'Sale today' }, undefined],
  ])('%s', (_name, payload, target) => {
    expect(notificationTarget(payload)).toEqual(target);
  });

  it.each([
    ['a path', { itemId: '../../account' }],
    ['an address', { itemId: 'https://evil.example/x' }],
    ['query text', { brandId: 'b1&cat=x' }],
    ['a number', { itemId: 42 }],
    ['an object', { brandId: { id: 'b1' } }],
    ['an empty text', { categoryId: '' }],
  ])('leads nowhere for %s instead of an id', (_name, payload) => {
    expect(notificationTarget(payload)).toBeUndefined();
  });

  // A refused id counts as absent, so the search goes on instead of ending: `a/b` fails on the
  // slash and `i1` from the next usable field gives `/1/home/items/i1`.
  it('passes over a field that is not an id to the next that is', () => {
    expect(notificationTarget({ brandId: 'a/b', itemId: 'i1' })).toEqual({
      path: '/1/home/items/i1',
    });
  });
});
