/** Catalogue, zones, coupons and configuration for commerce tests, written with the master key. */
import type { Customer, ShopClient } from './shop-client.ts';
import { pointer, uniqueName } from './shop-client.ts';

/**
 * Posts one object with the master key and returns its objectId. A status other than 201 throws
 * with the class name and the server's reply, so a broken fixture stops the setup instead of
 * passing an undefined id on to later pointers.
 */
async function create(
  client: ShopClient,
  className: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const reply = await client.api<{ objectId: string }>(`/classes/${className}`, {
    body: fields,
    master: true,
  });
  if (reply.status !== 201) throw new Error(`${className}: ${JSON.stringify(reply.body)}`);
  return reply.body.objectId;
}

/**
 * The orders tests lean on these against their limits of 5000 and 500000: one cheap item with 4000
 * shipping comes to 4040, below the minimum, and 30 plain items cost 510000, above the maximum.
 * Check both when changing a price.
 */
export const PRICES = { plain: 17000, regular: 20000, sale: 15000, cheap: 40 } as const;

export interface Catalogue {
  category: string;
  otherCategory: string;
  brand: string;
  otherBrand: string;
  /**
   * Ids of ItemVariation objects; `retired` is the one stored with isActive false, and
   * `withVariations` points to all three.
   */
  variations: { red: string; blue: string; retired: string };
  items: {
    plain: string;
    onSale: string;
    zeroSale: string;
    withVariations: string;
    cheap: string;
    otherShelf: string;
    inactive: string;
    deleted: string;
    unavailable: string;
  };
  /**
   * The file name as the server returned it, which need not be the thumb.png that was asked for.
   */
  thumbName: string;
}

/**
 * Sends raw bytes under an image content type, so it calls fetch directly and sets the Parse
 * headers itself.
 */
async function uploadThumb(client: ShopClient): Promise<{ name: string; url: string }> {
  const response = await fetch(`${client.server.serverUrl}/files/thumb.png`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': client.server.appId,
      'X-Parse-Master-Key': client.server.masterKey,
      'Content-Type': 'image/png',
    },
    body: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  return (await response.json()) as { name: string; url: string };
}

export async function createCatalogue(client: ShopClient): Promise<Catalogue> {
  const name = uniqueName('shelf');
  // The steps run in order of dependency: items point to the categories, brand, variations and
  // thumbnail, so those ids must exist first. Within a step nothing depends on a sibling, so the
  // requests run together.
  const [category, otherCategory] = await Promise.all([
    create(client, 'Category', { name: `${name} a`, status: 'Active' }),
    create(client, 'Category', { name: `${name} b`, status: 'Active' }),
  ]);
  const [brand, otherBrand, red, blue, retired, thumb] = await Promise.all([
    create(client, 'Brand', { name: `${name} brand`, status: 'Active' }),
    create(client, 'Brand', { name: `${name} other brand`, status: 'Active' }),
    create(client, 'ItemVariation', { name: 'red', isActive: true }),
    create(client, 'ItemVariation', { name: 'blue', isActive: true }),
    create(client, 'ItemVariation', { name: 'retired', isActive: false }),
    uploadThumb(client),
  ]);
  // Defaults to a sellable item on the first shelf. `fields` is spread last, so each variant below
  // names only what sets it apart, and every call gets a name and slug of its own.
  const item = (fields: Record<string, unknown>) =>
    create(client, 'Item', {
      name: uniqueName('item'),
      slug: uniqueName('slug'),
      status: 'Active',
      price: PRICES.plain,
      category: pointer('Category', category),
      categories: [pointer('Category', category)],
      brand: pointer('Brand', brand),
      variations: [],
      // With a url, as Parse encodes files when an Item trigger hands the object back.
      featuredImageThumb: { __type: 'File', name: thumb.name, url: thumb.url },
      ...fields,
    });
  // Promise.all keeps the order of its input, so these names must match the calls below one for
  // one. All are strings, so swapping two would compile and quietly mislabel the items.
  const [
    plain,
    onSale,
    zeroSale,
    withVariations,
    cheap,
    otherShelf,
    inactive,
    deleted,
    unavailable,
  ] = await Promise.all([
    item({}),
    item({ price: PRICES.regular, salePrice: PRICES.sale }),
    item({ price: PRICES.regular, salePrice: 0 }),
    item({
      variations: [
        pointer('ItemVariation', red),
        pointer('ItemVariation', blue),
        pointer('ItemVariation', retired),
      ],
    }),
    item({ price: PRICES.cheap }),
    item({
      category: pointer('Category', otherCategory),
      categories: [pointer('Category', otherCategory)],
      brand: pointer('Brand', otherBrand),
    }),
    item({ status: 'Inactive' }),
    item({ deletedAt: { __type: 'Date', iso: new Date().toISOString() } }),
    item({ isNotAvailable: true }),
  ]);
  return {
    category,
    otherCategory,
    brand,
    otherBrand,
    variations: { red, blue, retired },
    items: {
      plain,
      onSale,
      zeroSale,
      withVariations,
      cheap,
      otherShelf,
      inactive,
      deleted,
      unavailable,
    },
    thumbName: thumb.name,
  };
}

/**
 * The fees of a city and its district add up: the default address ships for 3000 + 1000 = 4000.
 */
export const FEES = { city: 3000, district: 1000, otherCity: 5000, otherDistrict: 0 } as const;

export interface Zones {
  city: string;
  district: string;
  inactiveDistrict: string;
  deletedDistrict: string;
  otherCity: string;
  otherDistrict: string;
  inactiveCity: string;
  inactiveCityDistrict: string;
}

export async function createZones(client: ShopClient): Promise<Zones> {
  const name = uniqueName('zone');
  // The three cities share one name and differ only in fee and active flag, so tests must tell
  // them apart by id.
  const parent = (fields: Record<string, unknown>) =>
    create(client, 'Zone', { name, type: 'Parent', isActive: true, ...fields });
  const [city, otherCity, inactiveCity] = await Promise.all([
    parent({ fee: FEES.city }),
    parent({ fee: FEES.otherCity }),
    parent({ fee: 4000, isActive: false }),
  ]);
  // The parent's id is needed for the pointer, so the cities are awaited before any district is
  // made. The fee is 0 unless `fields` gives one.
  const child = (parentId: string, fields: Record<string, unknown>) =>
    create(client, 'Zone', {
      name: uniqueName('district'),
      type: 'Child',
      parent: pointer('Zone', parentId),
      isActive: true,
      fee: 0,
      ...fields,
    });
  // Each refused case has a single cause: two districts of the active city are inactive or deleted
  // themselves, while inactiveCityDistrict is active and only its parent is not.
  const [district, inactiveDistrict, deletedDistrict, otherDistrict, inactiveCityDistrict] =
    await Promise.all([
      child(city, { fee: FEES.district }),
      child(city, { isActive: false }),
      child(city, { deletedAt: { __type: 'Date', iso: new Date().toISOString() } }),
      child(otherCity, { fee: FEES.otherDistrict }),
      child(inactiveCity, {}),
    ]);
  return {
    city,
    district,
    inactiveDistrict,
    deletedDistrict,
    otherCity,
    otherDistrict,
    inactiveCity,
    inactiveCityDistrict,
  };
}

/**
 * The subzone must belong to the zone, as district belongs to city here. `extra` goes last and can
 * replace any field. The orders tests compare the name, phone, city and address literally, so
 * change them in both places.
 */
export function addressFields(
  zones: Zones,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    name: 'Sara Ahmed',
    phone: '07701234567',
    city: 'Karrada',
    address: 'Street 12, house 4',
    zone: pointer('Zone', zones.city),
    subzone: pointer('Zone', zones.district),
    isDefault: false,
    ...extra,
  };
}

/**
 * Uses the customer's session instead of the master key, so the address is saved as that
 * customer's own request.
 */
export async function createAddress(
  client: ShopClient,
  customer: Customer,
  zones: Zones,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const reply = await client.api<{ objectId: string }>('/classes/CustomerAddress', {
    body: addressFields(zones, extra),
    session: customer.sessionToken,
  });
  if (reply.status !== 201) throw new Error(`address: ${JSON.stringify(reply.body)}`);
  return reply.body.objectId;
}

/**
 * Saves the card in the customer's session. The throw covers a token refused while saving; a card
 * that saves but is declined later gets through here and fails when the order is charged.
 */
export async function createCard(
  client: ShopClient,
  customer: Customer,
  token = 'tok_visa',
): Promise<string> {
  const reply = await client.api<{ objectId: string }>('/classes/Card', {
    body: { stripeToken: token, isDefault: false },
    session: customer.sessionToken,
  });
  if (reply.status !== 201) throw new Error(`card: ${JSON.stringify(reply.body)}`);
  return reply.body.objectId;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts in steps of exactly 24 hours from now; a negative number gives the past, so dateIn(-1) is
 * this time yesterday.
 */
export function dateIn(days: number): { __type: 'Date'; iso: string } {
  return { __type: 'Date', iso: new Date(Date.now() + days * DAY_MS).toISOString() };
}

/** A coupon valid now for the whole cart unless `fields` say otherwise. */
export async function createCoupon(
  client: ShopClient,
  fields: Record<string, unknown> = {},
): Promise<string> {
  // The name is put in upper case and loses its first hyphen before it is stored, so the stored
  // and returned codes are the same text.
  const code = uniqueName('C').toUpperCase().replace('-', '');
  // The window runs from a day ago to 30 days ahead, so the coupon is valid at once. `amount` is
  // read according to `type`: 1000 off here, while a test passing type percentage with amount 10
  // gets a tenth off.
  await create(client, 'Coupon', {
    code,
    isActive: true,
    startsAt: dateIn(-1),
    expiresAt: dateIn(30),
    type: 'amount',
    amount: 1000,
    usageCount: 0,
    scope: 'cart',
    categories: [],
    brands: [],
    items: [],
    ...fields,
  });
  // Hands back the code and not the objectId, because applyCoupon takes the code; a test that must
  // edit the coupon looks it up by code.
  return code;
}

export interface AdminSettings {
  isCardEnabled?: boolean;
  isCodEnabled?: boolean;
  minimumOrderAmount?: number;
  maximumOrderAmount?: number;
  isGuestCheckoutEnabled?: boolean;
}

/** Writes the shop's one configuration object (own servers only: it is shared by everyone). */
export async function setShopConfig(client: ShopClient, admin: AdminSettings): Promise<void> {
  // Takes the oldest object, so repeated calls keep writing to the same one.
  const found = await client.master<{ results: { objectId: string }[] }>(
    '/classes/AppConfig?order=createdAt&limit=1',
  );
  const existing = found.results[0];
  const body = { about: {}, admin, layout: {}, auth: {} };
  if (existing) {
    // Sends `admin` alone, which leaves the about, layout and auth sections as they are. The admin
    // object is replaced as a whole, so callers pass every setting they want kept.
    await client.api(`/classes/AppConfig/${existing.objectId}`, {
      method: 'PUT',
      body: { admin },
      master: true,
    });
  } else {
    await create(client, 'AppConfig', body);
  }
}
