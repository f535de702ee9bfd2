/*
 * Pins down the shape of a new cart entry, when it counts as already in the cart, and how
 * variation names are capitalised.
 */
import type { CartEntry } from '../../../model';
import { buildCartEntry, isAlreadyInCart, titleCase } from './cart-entry';

const red = { objectId: 'v-red', name: 'red' };
const blue = { objectId: 'v-blue', name: 'blue' };

describe('cart entry of the item page', () => {
  it('carries no variation field when none was chosen', () => {
    expect(buildCartEntry('i1', 2)).toEqual({ objectId: 'i1', qty: 2 });
    // `toEqual` treats a field set to `undefined` like an absent one, so only this check proves
    // that the field is missing.
    expect('variation' in buildCartEntry('i1', 2)).toBe(false);
    expect(buildCartEntry('i1', 1, red)).toEqual({ objectId: 'i1', qty: 1, variation: red });
  });

  // The quantity never decides, and the item must match even if the variation ids do. The rule
  // isn't symmetric: a stored entry without variation matches a new red one, but a stored red one
  // doesn't match a new entry without variation.
  const cases: [string, CartEntry[], CartEntry, boolean][] = [
    ['empty cart', [], buildCartEntry('i1', 1), false],
    [
      'same item, no variations, other qty',
      [buildCartEntry('i1', 3)],
      buildCartEntry('i1', 1),
      true,
    ],
    ['another item', [buildCartEntry('i2', 1)], buildCartEntry('i1', 1), false],
    [
      'same variation, other qty',
      [buildCartEntry('i1', 1, red)],
      buildCartEntry('i1', 4, red),
      true,
    ],
    ['another variation', [buildCartEntry('i1', 1, red)], buildCartEntry('i1', 1, blue), false],
    [
      'stored entry without variation',
      [buildCartEntry('i1', 1)],
      buildCartEntry('i1', 1, red),
      true,
    ],
    ['new entry without variation', [buildCartEntry('i1', 1, red)], buildCartEntry('i1', 1), false],
    [
      'same variation id on another item',
      [buildCartEntry('i2', 1, red)],
      buildCartEntry('i1', 1, red),
      false,
    ],
  ];
  it.each(cases)('%s: already in cart = %s', (_, entries, entry, expected) => {
    expect(isAlreadyInCart(entries, entry)).toBe(expected);
  });

  it('capitalises each word of a variation name', () => {
    // The double space must survive, which splitting into words and joining with single spaces
    // would break.
    expect(titleCase('extra large  blue')).toBe('Extra Large  Blue');
    expect(titleCase('أحمر')).toBe('أحمر');
    expect(titleCase(undefined)).toBe('');
  });
});
