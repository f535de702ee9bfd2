/*
 * Turns an untyped list of cart entries into checked requests holding an item id, a quantity and
 * perhaps a variation id. Anything else in an entry, such as a name or price, is left behind. The
 * first problem stops the reading and comes back as text instead of being thrown, so each caller
 * decides whether to refuse the cart or carry on without entries.
 */
import type { FileRef } from '../shared/read.ts';
import { isRecord } from '../shared/read.ts';

export const MAX_QTY = 99;
export const MAX_ENTRIES = 50;

/** An entry as stored in a cart: what the client asked for, completed from the item. */
export interface CartEntry {
  objectId: string;
  qty: number;
  variation?: { objectId: string; name: string };
  name: string;
  slug: string;
  featuredImageThumb?: FileRef;
  price: number;
  salePrice?: number;
  amount: number;
  finalAmount?: number;
}

/** The only part of an entry a client decides. */
export interface RequestedEntry {
  objectId: string;
  qty: number;
  variationId?: string;
}

export type EntriesResult = { entries: RequestedEntry[] } | { problem: string };

const ID = /^[A-Za-z0-9]{1,32}$/;

/** Reads the client's entries, keeping only item id, quantity and variation id. */
export function readRequestedEntries(value: unknown): EntriesResult {
  // A missing list means an empty cart, not a problem.
  if (value === undefined || value === null) return { entries: [] };
  if (!Array.isArray(value)) return { problem: 'The cart entries must be a list.' };
  if (value.length > MAX_ENTRIES) {
    return { problem: `A cart holds at most ${MAX_ENTRIES} entries.` };
  }
  const entries: RequestedEntry[] = [];
  const seen = new Set<string>();
  for (const raw of value) {
    if (!isRecord(raw)) return { problem: 'Every cart entry must be a record.' };
    const { objectId, qty, variation } = raw;
    if (typeof objectId !== 'string' || !ID.test(objectId)) {
      return { problem: 'Every cart entry needs the id of its item.' };
    }
    // The integer test also turns away NaN, Infinity and fractions such as 1.5; a numeric string
    // like "2" already fails the type test.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
      return { problem: `A quantity is a whole number from 1 to ${MAX_QTY}.` };
    }
    let variationId: string | undefined;
    if (variation !== undefined && variation !== null) {
      const id = isRecord(variation) ? variation['objectId'] : undefined;
      if (typeof id !== 'string' || !ID.test(id)) {
        return { problem: 'A chosen variation needs its id.' };
      }
      variationId = id;
    }
    // Item abc alone gives "abc/" and with variation v1 "abc/v1", so both may share a cart. Ids
    // can't contain a slash, so different pairs never give the same key.
    const key = `${objectId}/${variationId ?? ''}`;
    if (seen.has(key)) return { problem: 'The same item and variation are twice in the cart.' };
    seen.add(key);
    entries.push({ objectId, qty, ...(variationId ? { variationId } : {}) });
  }
  return { entries };
}
