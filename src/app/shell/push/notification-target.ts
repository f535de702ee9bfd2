import type { PushPayload } from '../platform/push-plugin';

/** Where an opened notification leads. */
export interface NotificationTarget {
  readonly path: string;
  readonly queryParams?: Readonly<Record<string, string>>;
}

// Backend object ids are short letters and digits; a payload can come from outside, so
// anything else (paths, addresses, query text) is not taken as an id.
const PLAIN_ID = /^[A-Za-z0-9]{1,32}$/;

function plainId(payload: PushPayload, field: string): string | undefined {
  const value = payload[field];
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : undefined;
}

/** The first of brand, category, subcategory and item that the payload names, if any. */
export function notificationTarget(payload: PushPayload): NotificationTarget | undefined {
  const brand = plainId(payload, 'brandId');
  if (brand) return { path: '/1/home/items', queryParams: { brand } };
  const cat = plainId(payload, 'categoryId');
  if (cat) return { path: '/1/home/items', queryParams: { cat } };
  const subcat = plainId(payload, 'subcategoryId');
  if (subcat) return { path: '/1/home/items', queryParams: { subcat } };
  const item = plainId(payload, 'itemId');
  if (item) return { path: `/1/home/items/${item}` };
  return undefined;
}
