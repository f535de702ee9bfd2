/*
 * Checks the pure functions between an item list's address, its load params and the refine panel.
 * The first group reads an address into params and a chosen sort; the second picks the members for
 * the panel and merges its result back into both params and address.
 */
import {
  SORT_OPTIONS,
  applyRefineResult,
  compareSortOption,
  itemListParamsFrom,
  refineParamsFrom,
  selectedSortFrom,
  sortLabelKey,
} from './item-list-params';

describe('item list address', () => {
  it.each([
    ['no query', {}, { page: 0, limit: 20 }],
    [
      'filters as they stand, ids repeated as lists',
      { sale: '1', cat: ['c1', 'c2'], brand: 'b1', priceMin: '100' },
      { page: 0, limit: 20, sale: '1', cat: ['c1', 'c2'], brand: 'b1', priceMin: '100' },
    ],
    [
      'a repeated flag reads its first value',
      { featured: ['1', '0'] },
      { page: 0, limit: 20, featured: '1' },
    ],
    [
      'both sort halves',
      { sortBy: 'asc', sortByField: 'netPrice' },
      { page: 0, limit: 20, sortBy: 'asc', sortByField: 'netPrice' },
    ],
    ['half a sort is dropped', { sortBy: 'asc' }, { page: 0, limit: 20 }],
    ['unknown members are dropped', { q: 'x', tag: 'y', page: '7' }, { page: 0, limit: 20 }],
  ])('%s', (_case, query, expected) => {
    // Page and limit come from the defaults, so `page: '7'` in the address still gives page 0.
    expect(itemListParamsFrom(query)).toEqual(expected);
  });

  it('shows the sort of the address, or newest first', () => {
    // The chosen sort is a new object built from the address, so it is compared by content and not
    // by identity.
    expect(selectedSortFrom({ sortBy: 'asc', sortByField: 'netPrice' })).toEqual(SORT_OPTIONS[1]);
    expect(selectedSortFrom({ sortByField: 'netPrice' })).toEqual(SORT_OPTIONS[0]);
    expect(SORT_OPTIONS.map(sortLabelKey)).toEqual([
      'CREATEDAT_DESC',
      'NETPRICE_ASC',
      'NETPRICE_DESC',
      'RATINGTOTAL_DESC',
    ]);
  });

  it('compares sort options by both halves, never equal to nothing', () => {
    expect(compareSortOption({ sortBy: 'asc', sortByField: 'netPrice' }, SORT_OPTIONS[1])).toBe(
      true,
    );
    expect(compareSortOption(SORT_OPTIONS[1], SORT_OPTIONS[2])).toBe(false);
    // Two missing options do not count as the same choice, which a plain `a === b` would get
    // wrong.
    expect(compareSortOption(undefined, undefined)).toBe(false);
  });
});

describe('refine panel hand-over', () => {
  it('hands over only the refine members that are present', () => {
    // Besides page and limit, `new` and `subcat` are left out, as the panel has no such members.
    expect(
      refineParamsFrom({ page: 3, limit: 20, sale: '1', new: '1', subcat: 's1', cat: ['c1'] }),
    ).toEqual({ sale: '1', cat: ['c1'] });
  });

  it('merges a result: values replace, empty members remove the filter and leave the address', () => {
    const { params, address } = applyRefineResult(
      { page: 2, limit: 20, new: '1', subcat: 's1', cat: 'c1', brand: 'b1', sortBy: 'asc' },
      {
        featured: '0',
        sale: '1',
        ratingMin: '0',
        ratingMax: '5',
        priceMin: '10',
        priceMax: '10000',
        cat: [],
        brand: undefined,
      },
    );
    // The string `'0'` counts as a value and stays, while the empty `cat` list and the undefined
    // `brand` delete their filters. `new`, `subcat` and `sortBy` survive because the result does
    // not name them.
    expect(params).toEqual({
      page: 2,
      limit: 20,
      new: '1',
      subcat: 's1',
      sortBy: 'asc',
      featured: '0',
      sale: '1',
      ratingMin: '0',
      ratingMax: '5',
      priceMin: '10',
      priceMax: '10000',
    });
    // The address change holds only the result's own members. Removed ones must be present as
    // null, since leaving them out would not say that they are to go.
    expect(address).toEqual({
      featured: '0',
      sale: '1',
      ratingMin: '0',
      ratingMax: '5',
      priceMin: '10',
      priceMax: '10000',
      cat: null,
      brand: null,
    });
  });
});
