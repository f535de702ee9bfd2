/** Money rules of carts and orders. Amounts are whole dinars. */

/** The price a unit sells at: the sale price when one is set, else the regular price. */
export function unitPrice(price: number, salePrice: number | undefined): number {
  return salePrice !== undefined && salePrice > 0 ? salePrice : price;
}

export type DiscountType = 'amount' | 'percentage';

/** What a coupon takes off the amount it applies to, never more than that amount. */
export function discountOn(type: DiscountType, value: number, eligible: number): number {
  const raw = type === 'amount' ? value : Math.round((eligible * value) / 100);
  return Math.max(0, Math.min(raw, eligible));
}

/**
 * Splits a discount over line amounts in proportion, in whole dinars, so the shares add up to
 * the discount exactly (largest remainders get the leftover dinars; ties go to earlier lines).
 */
export function spreadDiscount(amounts: readonly number[], discount: number): number[] {
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  if (total <= 0 || discount <= 0) return amounts.map(() => 0);
  const exact = amounts.map((amount) => (amount * discount) / total);
  const shares = exact.map(Math.floor);
  let left = discount - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    shares[index] += 1;
    left -= 1;
  }
  return shares;
}
