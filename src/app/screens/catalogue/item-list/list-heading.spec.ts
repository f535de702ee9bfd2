/*
 * Checks which heading listHeadingOf picks for each kind of filter, using two made-up items with
 * different shelves and brands.
 */
import type { Item } from '../../../model';
import { listHeadingOf } from './list-heading';

/**
 * The empty categories array is needed because listHeadingOf spreads it when it looks for a
 * category name.
 */
const item = (fields: Record<string, unknown>) =>
  ({ categories: [], ...fields }) as unknown as Item;
const shoes = item({
  category: { id: 'c1', name: 'أحذية' },
  subcategory: { id: 's1', name: 'أحذية رياضية' },
  brand: { id: 'b1', name: 'Nakhla' },
});
/**
 * Has no category of its own, so 'c2' can be found only through the categories array.
 */
const bags = item({ categories: [{ id: 'c2', name: 'Bags' }], brand: { id: 'b2', name: 'Atlas' } });
const base = { page: 0, limit: 20 };

describe('listHeadingOf', () => {
  it.each([
    ['a subcategory', { subcat: 's1' }, { name: 'أحذية رياضية' }],
    ['a category', { cat: 'c1' }, { name: 'أحذية' }],
    ['a category the items list among others', { cat: ['c2'] }, { name: 'Bags' }],
    ['a brand', { brand: 'b2' }, { name: 'Atlas' }],
    ['a brand on sale', { brand: 'b1', sale: '1' }, { name: 'Nakhla' }],
    ['two brands', { brand: ['b1', 'b2'] }, { key: 'ITEMS' }],
    ['a brand none of the items has', { brand: 'b9' }, { key: 'ITEMS' }],
    ['items on sale', { sale: '1' }, { key: 'ON_SALE' }],
    ['new items', { new: '1' }, { key: 'NEW_ARRIVAL' }],
    ['featured items', { featured: '1' }, { key: 'FEATURED' }],
    ['everything', {}, { key: 'ITEMS' }],
  ])('names a list of %s', (_case, filters, heading) => {
    // Bags come first, so the names for 's1', 'c1' and 'b1' are found only if the search goes past
    // the first item.
    expect(listHeadingOf({ ...base, ...filters }, [bags, shoes])).toEqual(heading);
  });
});
