import type Parse from 'parse/node';
import { triggerFileLocator } from '../../parse-internals.ts';
import { relocatedSdkFiles } from './file-urls.ts';
import type { CloudSdk } from '../shared/sdk.ts';
import { searchWords } from './search-text.ts';

const MASTER = { useMasterKey: true } as const;

/** The classifications whose names are part of an item's search text. */
const CANONICAL_SOURCES = ['brand', 'category', 'subcategory'] as const;

function texts(value: unknown, field: string, sdk: CloudSdk): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value;
  throw new sdk.Error(sdk.Error.INVALID_JSON, `${field} must be a text or a list of texts.`);
}

async function nameOf(pointer: unknown): Promise<string | undefined> {
  if (!pointer || typeof (pointer as Parse.Object).fetch !== 'function') return undefined;
  const object = pointer as Parse.Object;
  const fetched = object.isDataAvailable()
    ? object
    : await object.fetch(MASTER).catch(() => object);
  const name: unknown = fetched.get('name');
  return typeof name === 'string' ? name : undefined;
}

/** Name, brand, category and subcategory words, as the seed and the back office store them. */
async function canonicalOf(item: Parse.Object): Promise<string> {
  const names = await Promise.all(CANONICAL_SOURCES.map((field) => nameOf(item.get(field))));
  const name: unknown = item.get('name');
  return searchWords([typeof name === 'string' ? name : '', ...names.filter((n) => n != null)]);
}

function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** netPrice and discount follow price and salePrice; an explicitly saved discount stays. */
function derivePrices(item: Parse.Object, dirty: readonly string[]): void {
  if (!dirty.includes('price') && !dirty.includes('salePrice')) return;
  const price: unknown = item.get('price');
  const salePrice: unknown = item.get('salePrice');
  if (!isPrice(price)) return;
  const onSale = isPrice(salePrice) && salePrice > 0;
  item.set('netPrice', onSale ? salePrice : price);
  if (!dirty.includes('discount')) {
    const discount =
      onSale && price > 0 ? Math.round(((price - salePrice) / price) * 1e4) / 1e4 : 0;
    item.set('discount', Math.max(0, discount));
  }
}

export function registerItemTriggers(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave('Item', async (request) => {
    const { object } = request;
    const dirty = object.dirtyKeys();
    const isNew = !object.existed();
    // Search text is kept in its normalised form whoever saves the item, so that the client's
    // substring match on the normalised term finds it.
    if (dirty.includes('tags')) {
      const value: unknown = object.get('tags');
      object.set('tags', value == null ? '' : searchWords(texts(value, 'tags', sdk)));
    }
    if (dirty.includes('canonical')) {
      const value: unknown = object.get('canonical');
      object.set('canonical', value == null ? '' : searchWords(texts(value, 'canonical', sdk)));
    } else if (isNew || ['name', ...CANONICAL_SOURCES].some((field) => dirty.includes(field))) {
      object.set('canonical', await canonicalOf(object));
    }
    derivePrices(object, dirty);
    // Stored at the shop's current address, so that reads serve the list as it is; the server
    // moves stored lists along when it starts at another address.
    const images: unknown = object.get('images');
    if (dirty.includes('images') && Array.isArray(images)) {
      const relocated = await relocatedSdkFiles(sdk, images, triggerFileLocator(request));
      if (relocated) object.set('images', relocated);
    }
  });
}
