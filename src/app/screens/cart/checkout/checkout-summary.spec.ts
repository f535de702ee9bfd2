/*
 * Checks the pure functions behind the order summary: which amount a line shows, when it is struck
 * through, that a summary is detached from its cart, and where the order limits begin to bite.
 * Plain object literals stand in for carts and entries, so no Angular setup is needed.
 */
import type { Cart, CartEntry } from '../../../model';
import { isAbove, isBelow, isDiscounted, lineAmount, summaryOf } from './checkout-summary';

const entry = (amount?: number, finalAmount?: number): CartEntry => ({
  objectId: 'i1',
  qty: 1,
  amount,
  finalAmount,
});

describe('checkout summary', () => {
  // In the last row a missing amount counts as 0, and 0 > 0 strikes nothing; the final 0 is still
  // shown because ?? skips null and undefined, not zero.
  it.each([
    { amount: 20000, final: 15000, struck: true, shown: 15000 },
    { amount: 20000, final: 20000, struck: false, shown: 20000 },
    { amount: 20000, final: undefined, struck: false, shown: 20000 },
    { amount: undefined, final: 0, struck: false, shown: 0 },
  ])(
    '$amount lowered to $final: struck $struck, shows $shown',
    ({ amount, final, struck, shown }) => {
      expect(isDiscounted(entry(amount, final))).toBe(struck);
      expect(lineAmount(entry(amount, final))).toBe(shown);
    },
  );

  it('copies the cart anew, so a part sees a change made to the same cart object', () => {
    const cart = {
      items: [entry(100)],
      coupon: { name: 'A', amount: 5 },
      subtotal: 100,
      shippingFee: 10,
      total: 105,
    };
    const first = summaryOf(cart as unknown as Cart);
    // The cart object stays the same while its list is replaced, as after a save.
    cart.items = [...cart.items, entry(50)];
    const second = summaryOf(cart as unknown as Cart);
    expect(second).not.toBe(first);
    expect(second.entries).toHaveLength(2);
    expect(first.entries).toHaveLength(1);
    expect(second.coupon).toEqual({ name: 'A', amount: 5 });
  });

  // Both limits are inclusive: 5000 against 5000..5000 is neither below nor above.
  it.each([
    { subtotal: 4999, minimum: 5000, maximum: undefined, below: true, above: false },
    { subtotal: 5000, minimum: 5000, maximum: 5000, below: false, above: false },
    { subtotal: 5001, minimum: null, maximum: 5000, below: false, above: true },
  ])(
    'subtotal $subtotal against $minimum..$maximum',
    ({ subtotal, minimum, maximum, below, above }) => {
      const cart = { subtotal } as Cart;
      expect(isBelow(cart, minimum)).toBe(below);
      expect(isAbove(cart, maximum)).toBe(above);
      expect(isBelow(undefined, minimum)).toBe(false);
    },
  );
});
