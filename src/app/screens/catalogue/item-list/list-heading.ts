import type { Item } from '../../../model';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import type { ItemListParams } from './item-list-params';

/** What an item list lists: the shop's own name of its shelf or brand, else a kind of list. */
export type ListHeading = { readonly name: string } | { readonly key: TranslationKey };

type Named = { readonly id?: string; readonly name?: string } | undefined;

const one = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? (value.length === 1 ? value[0] : undefined) : value;

/**
 * Read from the items shown, which carry their category, subcategory and brand: a list of one
 * shelf or brand is named after it without asking the backend again.
 */
export function listHeadingOf(params: ItemListParams, items: readonly Item[]): ListHeading {
  const nameIn = (id: string | undefined, of: (item: Item) => readonly Named[]) => {
    if (!id) return undefined;
    for (const item of items) {
      const found = of(item).find((entry) => entry?.id === id)?.name;
      if (found) return found;
    }
    return undefined;
  };
  const name =
    nameIn(one(params.subcat), (item) => [item.subcategory]) ??
    nameIn(one(params.cat), (item) => [item.category, ...item.categories]) ??
    nameIn(one(params.brand), (item) => [item.brand]);
  if (name) return { name };
  if (params.sale === '1') return { key: 'ON_SALE' };
  if (params.new === '1') return { key: 'NEW_ARRIVAL' };
  if (params.featured === '1') return { key: 'FEATURED' };
  return { key: 'ITEMS' };
}
