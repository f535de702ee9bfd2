/*
 * Checks the arithmetic behind the cart's prices: which of two prices counts as the unit price,
 * how a line amount follows a quantity, and how line amounts add up to a total.
 */
import type { CartEntry } from '../../../model';
import { changeQuantity, sumOfAmounts, unitPrice } from './cart-amounts';

describe('cart amounts', () => {
  it.each([
    { case: 'on sale', price: 17000, salePrice: 12500, unit: 12500 },
    { case: 'sale price 0', price: 17000, salePrice: 0, unit: 17000 },
    { case: 'no sale price', price: 2500, salePrice: undefined, unit: 2500 },
    { case: 'no price at all', price: undefined, salePrice: undefined, unit: 0 },
  ])('unit price when $case', ({ price, salePrice, unit }) => {
    expect(unitPrice({ price, salePrice })).toBe(unit);
  });

  it('changes the quantity of the entry and its amount with it', () => {
    // The starting amount of 1 matches neither price, so 37500 has to come from recomputing 3 ×
    // 12500.
    const entry: CartEntry = { objectId: 'a', qty: 1, price: 17000, salePrice: 12500, amount: 1 };
    changeQuantity(entry, 3);
    expect(entry).toMatchObject({ qty: 3, amount: 37500 });
    changeQuantity(entry, 2);
    expect(entry).toMatchObject({ qty: 2, amount: 25000 });
  });

  it('sums the amounts, an entry without one counting 0', () => {
    expect(sumOfAmounts([{ amount: 2500 }, {}, { amount: 125000 }])).toBe(127500);
    expect(sumOfAmounts([])).toBe(0);
  });
});
