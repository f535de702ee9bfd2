import type { CartEntry, CartEntryVariation, ItemVariation } from '../../../model';

/** What the item page writes; the backend fills in the rest of the entry on save. */
export function buildCartEntry(
  itemId: string,
  qty: number,
  variation?: CartEntryVariation,
): CartEntry {
  return variation ? { objectId: itemId, qty, variation } : { objectId: itemId, qty };
}

/**
 * An entry of the same item blocks a new one unless both name different variations: an
 * entry without a variation stands for the item as a whole.
 */
export function isAlreadyInCart(entries: readonly CartEntry[], entry: CartEntry): boolean {
  return entries.some(
    (existing) =>
      existing.objectId === entry.objectId &&
      (!existing.variation ||
        (!!entry.variation && existing.variation.objectId === entry.variation.objectId)),
  );
}

/** Each word with a capital first letter, as variation buttons show names. */
export function titleCase(text: string | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/gu,
    (_, space: string, first: string) => space + first.toLocaleUpperCase(),
  );
}

/** The variation's whole stored record as plain data. */
export function variationRecord(variation: ItemVariation): CartEntryVariation {
  return { ...variation.toJSON(), objectId: variation.id ?? '', name: variation.name };
}
