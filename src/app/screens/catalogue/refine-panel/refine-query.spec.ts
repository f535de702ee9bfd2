/*
 * Checks the way from list parameters to the panel's query and back, the conversion between range
 * knobs and chosen ends, and the selection test. The thread through the cases is that an end
 * nobody chose stays open instead of being sent as a number.
 */
import {
  chosenRangeOf,
  isSelected,
  knobsOf,
  refineQueryFrom,
  refineResultOf,
} from './refine-query';

describe('refine query', () => {
  it('starts with open ranges, which filter nothing, and both flags off', () => {
    expect(refineQueryFrom({})).toEqual({
      priceRange: {},
      rating: {},
      isFeatured: false,
      isOnSale: false,
    });
  });

  // A '0' flag reads as off. The blank priceMax and the non-numeric ratingMin leave their ends
  // open, so each range keeps just one end.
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
      priceRange: { lower: 250 },
      rating: { upper: 4 },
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
      ratingMin: undefined,
      ratingMax: undefined,
      priceMin: undefined,
      priceMax: undefined,
      cat: 'c1',
      brand: undefined,
    });
  });

  // The range cases pass their own bounds, so they do not depend on the limits the panel uses.
  const prices = { lower: 0, upper: 3_460_000 };

  it.each([
    ['untouched', {}, { lower: 0, upper: 3_460_000 }],
    ['with a chosen floor', { lower: 20_000 }, { lower: 20_000, upper: 3_460_000 }],
    ['beyond the bounds', { lower: -5, upper: 9_000_000 }, prices],
  ])('puts the knobs of a range %s in place', (_case, chosen, knobs) => {
    expect(knobsOf(chosen, prices)).toEqual(knobs);
  });

  // An end counts as chosen only when it lies strictly inside the bounds: an upper knob at
  // 3,460,000 equals the bound and is left out, while 90,000 is kept.
  it.each([
    ['back at both ends', prices, {}],
    ['at the top end', { lower: 40_000, upper: 3_460_000 }, { lower: 40_000 }],
    ['inside', { lower: 40_000, upper: 90_000 }, { lower: 40_000, upper: 90_000 }],
  ])('leaves the ends of knobs %s open', (_case, knobs, chosen) => {
    expect(chosenRangeOf(knobs, prices)).toEqual(chosen);
  });

  it.each([
    ['c1', 'c1', true],
    ['c1', ['c2', 'c1'], true],
    ['c1', 'c2', false],
    ['c1', undefined, false],
    ['c1', [], false],
  ] as const)('%s selected in %j: %s', (id, selection, expected) => {
    // The cast is needed because "as const" makes the table's arrays readonly.
    expect(isSelected(id, selection as string | string[] | undefined)).toBe(expected);
  });
});
