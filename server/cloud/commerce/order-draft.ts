/*
 * Turns a priced cart and a delivery address into plain data, and puts that data on an order
 * object. The draft is stored as JSON with the payment attempt and may be applied much later by
 * another process, so it holds ids and copied texts instead of Parse objects. Copying also keeps
 * later edits of an address out of the order.
 */
import type Parse from 'parse/node';
import type { OrderStatus, PaymentMethodText } from '../../../src/app/model/contract.ts';
import type { CartEntry } from './cart-entries.ts';
import type { PricedCart } from './cart-pricing.ts';
import { textField } from '../shared/read.ts';

export interface OrderEntry extends CartEntry {
  /**
   * Written in Parse's own encoded pointer form, so it still reads as a pointer after a round trip
   * through JSON.
   */
  product: { __type: 'Pointer'; className: 'Item'; objectId: string };
  rating?: number;
}

export interface ShippingRecord {
  name: string;
  phone: string;
  address: string;
  city: string;
  zone: { objectId: string; name: string };
  subzone: { objectId: string; name: string };
}

/** Everything an order holds, as plain data: kept with the checkout until the order exists. */
export interface OrderDraft {
  /**
   * The user's id only; `applyDraft` makes the pointer.
   */
  customer: string;
  items: OrderEntry[];
  subtotal: number;
  shippingFee: number;
  total: number;
  coupon?: { name: string; amount: number };
  shipping: ShippingRecord;
  contact: { email: string };
  paymentMethod: PaymentMethodText;
  card?: { brand: string; last4: string };
  status: typeof OrderStatus.Paid | typeof OrderStatus.Pending;
}

/**
 * Needs the zone object with its data loaded, as the name is read here; an absent zone throws.
 */
function zoneRecord(zone: Parse.Object): { objectId: string; name: string } {
  return { objectId: zone.id ?? '', name: textField(zone, 'name') ?? '' };
}

export function shippingRecord(address: Parse.Object): ShippingRecord {
  return {
    name: textField(address, 'name') ?? '',
    phone: textField(address, 'phone') ?? '',
    address: textField(address, 'address') ?? '',
    city: textField(address, 'city') ?? '',
    zone: zoneRecord(address.get('zone') as Parse.Object),
    subzone: zoneRecord(address.get('subzone') as Parse.Object),
  };
}

export function orderEntries(priced: PricedCart): OrderEntry[] {
  return priced.items.map((item) => ({
    ...item,
    product: { __type: 'Pointer', className: 'Item', objectId: item.objectId },
  }));
}

/** Sets the draft's fields on an order object. */
export function applyDraft(sdk: typeof Parse, order: Parse.Object, draft: OrderDraft): void {
  order.set({
    customer: sdk.User.createWithoutData(draft.customer),
    items: draft.items,
    subtotal: draft.subtotal,
    shippingFee: draft.shippingFee,
    total: draft.total,
    shipping: draft.shipping,
    contact: draft.contact,
    paymentMethod: draft.paymentMethod,
    status: draft.status,
  });
  if (draft.coupon) order.set('coupon', draft.coupon);
  // An order saved by a shopper already carries the card sent with the request, so a draft without
  // a card must remove it. The check avoids marking the field as changed on orders that never had
  // one.
  if (draft.card) order.set('card', draft.card);
  else if (order.get('card') !== undefined) order.unset('card');
}
