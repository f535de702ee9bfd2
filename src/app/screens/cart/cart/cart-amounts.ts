import type { CartEntry } from '../../../model';

/** The sale price when one is set (not zero), else the regular price. */
export function unitPrice(entry: Pick<CartEntry, 'price' | 'salePrice'>): number {
  return entry.salePrice ? entry.salePrice : (entry.price ?? 0);
}

/** Sets the quantity of the entry and recomputes its line amount. */
export function changeQuantity(entry: CartEntry, qty: number): void {
  entry.qty = qty;
  entry.amount = qty * unitPrice(entry);
}

export function sumOfAmounts(entries: readonly Pick<CartEntry, 'amount'>[]): number {
  return entries.reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
}
