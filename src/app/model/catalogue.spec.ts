/*
 * Exercises the derived getters of items, subcategories and brands, and the catalogue's query
 * builders, without contacting a backend. Records are built in memory with `set` and read back
 * through their getters. The queries are not run: each one is turned into its request form with
 * `toJSON` and compared as a whole, so an extra or missing condition, include or sort key fails a
 * test.
 */
import {
  Brand,
  Category,
  ItemVariation,
  SubCategory,
  brandListQuery,
  categoryListQuery,
  subCategoryQuery,
} from './catalogue';
import { Item, type ItemAttributes } from './item';

/**
 * Shared by the tests of all three builders, which add these two conditions whatever other filters
 * they are given.
 */
const ACTIVE_NOT_DELETED = { status: 'Active', deletedAt: { $exists: false } };

/**
 * The id is assigned by hand because link paths start with it and a new record has none before it
 * is saved.
 */
function item(id: string, fields: Partial<ItemAttributes> = {}): Item {
  const object = new Item();
  object.id = id;
  object.set(fields);
  return object;
}

function variation(name: string): ItemVariation {
  const object = new ItemVariation();
  object.set({ name, isActive: false });
  return object;
}

describe('Item derived values', () => {
  it.each<[string, Partial<ItemAttributes>, string]>([
    ['with a stored slug', { slug: 'red-shoe' }, 'i1/red-shoe'],
    ['without a stored slug', {}, 'i1/'],
  ])('link path %s', (_case, fields, path) => {
    expect(item('i1', fields).slug).toBe(path);
  });

  // Each dropped entry fails for its own reason: b has another status, c is active but has a
  // deletion date, and e has no status at all.
  it('shows only related items that are active and not deleted, in their order', () => {
    const related = [
      item('a', { status: 'Active' }),
      item('b', { status: 'Inactive' }),
      item('c', { status: 'Active', deletedAt: new Date('2026-01-01') }),
      item('d', { status: 'Active' }),
      item('e'),
    ];
    expect(item('i1', { relatedItems: related }).relatedItems.map((r) => r.id)).toEqual(['a', 'd']);
    expect(item('i2').relatedItems).toEqual([]);
  });

  it.each<[string, ItemVariation[] | undefined, boolean]>([
    ['no variations field', undefined, false],
    ['an empty list', [], false],
    ['inactive variations still count', [variation('M'), variation('L')], true],
  ])('hasVariations with %s', (_case, variations, expected) => {
    expect(item('i1', variations ? { variations } : {}).hasVariations).toBe(expected);
  });

  it('reads absent flags as false and absent numbers as none', () => {
    const plain = item('i1');
    expect([plain.isFeatured, plain.isNewArrival, plain.isNotAvailable]).toEqual([
      false,
      false,
      false,
    ]);
    expect(plain.salePrice).toBeUndefined();
    expect(plain.images).toEqual([]);
  });
});

describe('catalogue queries', () => {
  const category = { __type: 'Pointer', className: 'Category', objectId: 'c1' };

  it('orders categories by sort, then name', () => {
    expect(categoryListQuery().toJSON()).toEqual({
      where: ACTIVE_NOT_DELETED,
      order: 'sort,name',
    });
  });

  // `contains` sends its text as a regular expression quoted by `\Q` and `\E`, so pattern
  // characters match literally. An id and an object made from that id must give the same pointer.
  it.each<[string, Parameters<typeof subCategoryQuery>[0], Record<string, unknown>]>([
    ['without filters', {}, {}],
    ['by category id', { category: 'c1' }, { category }],
    ['by category object', { category: Category.createWithoutData('c1') }, { category }],
    ['by canonical text', { canonical: 'shoe' }, { canonical: { $regex: '\\Qshoe\\E' } }],
  ])('subcategories %s', (_case, params, where) => {
    expect(subCategoryQuery(params).toJSON()).toEqual({
      where: { ...where, ...ACTIVE_NOT_DELETED },
      include: 'category',
      order: 'name',
    });
  });

  // One id is compared with the array field directly, a list becomes `$in`, and an empty list
  // drops the condition instead of matching no brand.
  it.each<[string, Parameters<typeof brandListQuery>[0], Record<string, unknown>]>([
    ['of every category', {}, {}],
    ['of one category', { categories: 'c1' }, { categories: category }],
    ['of a list of categories', { categories: ['c1'] }, { categories: { $in: [category] } }],
    ['of an empty list', { categories: [] }, {}],
  ])('brands %s', (_case, params, where) => {
    expect(brandListQuery(params).toJSON()).toEqual({
      where: { ...where, ...ACTIVE_NOT_DELETED },
      order: 'name',
    });
  });

  it('gives subcategories a link path and brands an empty category list', () => {
    const sub = SubCategory.createWithoutData('s1');
    expect(sub.slug).toBe('s1/');
    sub.set('slug', 'sneakers');
    expect(sub.slug).toBe('s1/sneakers');
    expect(new Brand().categories).toEqual([]);
  });
});
