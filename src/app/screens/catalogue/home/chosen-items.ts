import type { Params } from '@angular/router';
import type { Item } from '../../../model';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

/** A block of chosen items as the home page shows it. */
export interface ChosenItems {
  items: readonly Item[];
  titleKey: TranslationKey;
  /** The item list's filter behind "view all". */
  query: Params;
}

interface ChosenLists {
  itemsOnSale: readonly Item[];
  itemsNewArrival: readonly Item[];
  itemsFeatured: readonly Item[];
}

/** The blocks of chosen items, by their type in the home layout. */
export function chosenItemBlocks(lists: ChosenLists): Partial<Record<string, ChosenItems>> {
  return {
    sale_items: { items: lists.itemsOnSale, titleKey: 'ON_SALE', query: { sale: '1' } },
    new_arrival_items: {
      items: lists.itemsNewArrival,
      titleKey: 'NEW_ARRIVAL',
      query: { new: '1' },
    },
    featured_items: { items: lists.itemsFeatured, titleKey: 'FEATURED', query: { featured: '1' } },
  };
}
