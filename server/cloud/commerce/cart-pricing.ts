import type Parse from 'parse/node';
import type { CartEntry, RequestedEntry } from './cart-entries.ts';
import type { AppliedCoupon, CouponCustomer } from './coupon-rules.ts';
import { evaluateCoupon, findCoupon, isCouponRefusal } from './coupon-rules.ts';
import type { Commerce } from './context.ts';
import { MASTER } from './context.ts';
import { BackendError } from '../../../src/app/model/contract.ts';
import { invalid, notFound, shopError } from '../shared/errors.ts';
import { unitPrice } from './pricing.ts';
import { fileRef, isDeleted, numberField, pointerId, textField } from '../shared/read.ts';

export interface CartRequest {
  customer: CouponCustomer;
  entries: readonly RequestedEntry[];
  /** `chosen`: just picked by the shopper, so a bad one is refused; else a bad one is dropped. */
  shipping?: { id: string; chosen: boolean };
  couponCode?: string;
  /** Refuse an unusable coupon (applying one, ordering) rather than dropping it (saving). */
  strictCoupon: boolean;
}

export interface PricedCart {
  items: CartEntry[];
  /** The catalogue item of each entry, in entry order. */
  products: Parse.Object[];
  subtotal: number;
  address?: Parse.Object;
  shippingFee: number;
  coupon?: AppliedCoupon;
  total: number;
}

function unavailable(commerce: Commerce, name?: string): Error {
  return shopError(
    commerce.sdk,
    BackendError.ItemNotAvailable,
    name ? `${name} is not available.` : 'Item not available.',
  );
}

function isSellable(item: Parse.Object): boolean {
  return item.get('status') === 'Active' && !isDeleted(item) && item.get('isNotAvailable') !== true;
}

async function loadProducts(
  commerce: Commerce,
  entries: readonly RequestedEntry[],
): Promise<Map<string, Parse.Object>> {
  const ids = [...new Set(entries.map((entry) => entry.objectId))];
  if (ids.length === 0) return new Map();
  const items = await new commerce.sdk.Query('Item')
    .containedIn('objectId', ids)
    .include('variations')
    .limit(ids.length)
    .find(MASTER);
  return new Map(items.map((item) => [item.id ?? '', item]));
}

/** An entry completed from its item, refusing what cannot be sold. */
function completeEntry(
  commerce: Commerce,
  entry: RequestedEntry,
  item: Parse.Object | undefined,
): CartEntry {
  if (!item || !isSellable(item)) throw unavailable(commerce, item && textField(item, 'name'));
  const name = textField(item, 'name') ?? '';
  const variations = (item.get('variations') as Parse.Object[] | undefined) ?? [];
  let variation: CartEntry['variation'];
  if (entry.variationId) {
    const chosen = variations.find((v) => v.id === entry.variationId);
    if (!chosen) throw invalid(commerce.sdk, `${name} has no such variation.`);
    if (chosen.get('isActive') !== true) throw unavailable(commerce, name);
    variation = { objectId: entry.variationId, name: textField(chosen, 'name') ?? '' };
  } else if (variations.length > 0) {
    throw invalid(commerce.sdk, `Choose a variation of ${name}.`);
  }
  const price = numberField(item, 'price') ?? 0;
  const salePrice = numberField(item, 'salePrice');
  const thumb = fileRef(item.get('featuredImageThumb'));
  return {
    objectId: entry.objectId,
    qty: entry.qty,
    ...(variation ? { variation } : {}),
    name,
    slug: textField(item, 'slug') ?? '',
    ...(thumb ? { featuredImageThumb: thumb } : {}),
    price,
    ...(salePrice !== undefined ? { salePrice } : {}),
    amount: entry.qty * unitPrice(price, salePrice),
  };
}

/** The customer's own address with its zones, or a refusal naming what is wrong. */
export async function loadShippingAddress(
  commerce: Commerce,
  addressId: string,
  customerId: string,
): Promise<Parse.Object> {
  const { sdk } = commerce;
  const address = await new sdk.Query('CustomerAddress')
    .include(['zone', 'subzone'])
    .equalTo('objectId', addressId)
    .first(MASTER);
  // Another customer's address is answered like a missing one.
  if (!address || pointerId(address.get('customer')) !== customerId) {
    throw notFound(sdk, 'Shipping address not found.');
  }
  const zone = address.get('zone') as Parse.Object | undefined;
  const subzone = address.get('subzone') as Parse.Object | undefined;
  const usable = (z: Parse.Object | undefined): z is Parse.Object =>
    z !== undefined && z.get('isActive') === true && !isDeleted(z);
  if (!usable(zone) || !usable(subzone)) {
    throw invalid(sdk, 'The shop no longer delivers to this address.');
  }
  return address;
}

/** Shipping to an address costs its zone's fee plus its subzone's surcharge. */
export function shippingFeeOf(address: Parse.Object): number {
  const fee = (field: string): number =>
    numberField(address.get(field) as Parse.Object, 'fee') ?? 0;
  return fee('zone') + fee('subzone');
}

/**
 * Prices a cart from the catalogue as it is now: entries, shipping fee, coupon and total.
 * Nothing the client sent about prices is used.
 */
export async function priceCart(commerce: Commerce, request: CartRequest): Promise<PricedCart> {
  const products = await loadProducts(commerce, request.entries);
  const items = request.entries.map((entry) =>
    completeEntry(commerce, entry, products.get(entry.objectId)),
  );
  const lines = request.entries.map((entry) => products.get(entry.objectId) as Parse.Object);
  const subtotal = items.reduce((sum, item) => sum + item.amount, 0);

  let address: Parse.Object | undefined;
  if (request.shipping) {
    try {
      address = await loadShippingAddress(commerce, request.shipping.id, request.customer.id);
    } catch (error) {
      // A remembered address that was deleted or left the delivery area is forgotten.
      if (request.shipping.chosen) throw error;
    }
  }
  const shippingFee = address && items.length > 0 ? shippingFeeOf(address) : 0;

  let coupon: AppliedCoupon | undefined;
  if (request.couponCode && items.length > 0) {
    try {
      coupon = await evaluateCoupon(
        commerce,
        await findCoupon(commerce, request.couponCode),
        items.map((item, n) => ({ amount: item.amount, product: lines[n] })),
        request.customer,
      );
    } catch (error) {
      if (request.strictCoupon || !isCouponRefusal(error)) throw error;
    }
  }
  if (coupon) {
    const shares = coupon.shares;
    items.forEach((item, n) => {
      if (shares[n] > 0) item.finalAmount = item.amount - shares[n];
    });
  }
  const discount = coupon?.discount ?? 0;
  return {
    items,
    products: lines,
    subtotal,
    address,
    shippingFee,
    coupon,
    total: subtotal - discount + shippingFee,
  };
}
