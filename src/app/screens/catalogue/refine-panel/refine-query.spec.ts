import { isSelected, refineQueryFrom, refineResultOf } from './refine-query';

describe('refine query', () => {
  it('starts from the full ranges with both flags off', () => {
    expect(refineQueryFrom({})).toEqual({
      priceRange: { lower: 10, upper: 10000 },
      rating: { lower: 0, upper: 5 },
      isFeatured: false,
      isOnSale: false,
    });
  });

  it('takes the flags, present bounds and the selection from the list', () => {
    expect(
      refineQueryFrom({
        featured: '1',
        sale: '0',
        priceMin: '250',
        priceMax: '',
        ratingMin: 'x',
        ratingMax: '4',
        cat: ['c1', 'c2'],
        brand: 'b1',
      }),
    ).toEqual({
      priceRange: { lower: 250, upper: 10000 },
      rating: { lower: 0, upper: 4 },
      isFeatured: true,
      isOnSale: false,
      cat: ['c1', 'c2'],
      brand: 'b1',
    });
  });

  it('hands back every member, flags as 1/0 and bounds as decimal texts', () => {
    expect(refineResultOf(refineQueryFrom({ sale: '1', cat: 'c1' }))).toEqual({
      featured: '0',
      sale: '1',
      ratingMin: '0',
      ratingMax: '5',
      priceMin: '10',
      priceMax: '10000',
      cat: 'c1',
      brand: undefined,
    });
  });

  it.each([
    ['c1', 'c1', true],
    ['c1', ['c2', 'c1'], true],
    ['c1', 'c2', false],
    ['c1', undefined, false],
    ['c1', [], false],
  ] as const)('%s selected in %j: %s', (id, selection, expected) => {
    expect(isSelected(id, selection as string | string[] | undefined)).toBe(expected);
  });
});
