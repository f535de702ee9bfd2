/*
 * Checks how an order is turned into the values its detail screen shows. The small helpers for
 * price, tracking text and brand key are tested with tables of inputs, and orderDetailView with
 * orders that range from bare to full. The orders are real model instances filled through set, so
 * the status flags and label keys the view reads come from the model and are covered along with
 * the mapping.
 */
import type { BackendFile } from '../../../model';
import { Order, type OrderAttributes } from '../../../model/order';
import {
  NO_TRACKING_VALUE,
  entryPrice,
  formatBrand,
  orderDetailView,
  trackingText,
} from './order-detail-view';

/**
 * Uses a real Order because the view reads derived properties such as isShippedOut and
 * statusLabelKey, which a plain object with the same fields would lack.
 */
function order(fields: OrderAttributes): Order {
  const placed = new Order();
  placed.set(fields);
  return placed;
}

/**
 * The view calls nothing but url() on a thumbnail, so one method behind a cast is enough.
 */
const thumb = (url: string) => ({ url: () => url }) as unknown as BackendFile;

describe('order detail view', () => {
  // A struck price appears only when the final amount is lower: 500 and 450 strike 500, while 500
  // and 600 show just 600. Zero is a real price, so 500 and 0 strike 500 and show 0 instead of
  // falling back to the amount.
  it.each([
    {
      case: 'final amount below the amount',
      entry: { amount: 500, finalAmount: 450 },
      price: { struck: 500, shown: 450 },
    },
    {
      case: 'final amount equal to the amount',
      entry: { amount: 500, finalAmount: 500 },
      price: { shown: 500 },
    },
    {
      case: 'final amount above the amount',
      entry: { amount: 500, finalAmount: 600 },
      price: { shown: 600 },
    },
    {
      case: 'a final amount of zero',
      entry: { amount: 500, finalAmount: 0 },
      price: { struck: 500, shown: 0 },
    },
    { case: 'no final amount', entry: { amount: 500 }, price: { shown: 500 } },
  ])('prices: $case', ({ entry, price }) => {
    // toEqual treats a property set to undefined like a missing one, so these rows fix the values
    // and not whether the struck key exists.
    expect(entryPrice(entry)).toEqual(price);
  });

  // Whitespace alone counts as empty, just like a missing value.
  it.each([
    ['OST-1', 'OST-1'],
    ['', NO_TRACKING_VALUE],
    ['   ', NO_TRACKING_VALUE],
    [undefined, NO_TRACKING_VALUE],
  ])('tracking value %j shows %j', (value, shown) => {
    expect(trackingText(value)).toBe(shown);
  });

  // The three-word brand pins down that one space is replaced and the second stays: "diners_club
  // international". A missing brand gives an empty key instead of throwing.
  it.each([
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'american_express'],
    ['Diners Club International', 'diners_club international'],
    [undefined, ''],
  ])('brand %j has the key %j', (brand, key) => {
    expect(formatBrand(brand)).toBe(key);
  });

  // Each reviews pair follows the order of the items below, the rated one first. Only Delivered
  // opens a review, and only for the unrated item, hence [false, true]; only Shipped Out can be
  // marked as received.
  it.each([
    { status: 'Shipped Out', received: true, reviews: [false, false] },
    { status: 'Delivered', received: false, reviews: [false, true] },
    { status: 'Packed', received: false, reviews: [false, false] },
    { status: 'Cancelled', received: false, reviews: [false, false] },
    { status: 'Lost', received: false, reviews: [false, false] },
  ])('$status: Received $received, review buttons $reviews', ({ status, received, reviews }) => {
    const view = orderDetailView(
      order({
        status,
        items: [
          { objectId: 'rated', name: 'Lamp', rating: 4 },
          { objectId: 'unrated', name: 'Mug' },
        ],
      }),
    );
    expect(view.canMarkReceived).toBe(received);
    expect(view.entries.map((line) => line.canReview)).toEqual(reviews);
  });

  // The coupon of 100 becomes -100, the four address parts join with commas, and the empty carrier
  // turns into the placeholder while the tracking number beside it stays.
  it('a full order: every section, the coupon as a negative line, the address joined', () => {
    const view = orderDetailView(
      order({
        number: 1042,
        status: 'Cancelled',
        cancellationReason: 'Out of stock',
        items: [
          {
            objectId: 'i1',
            qty: 2,
            name: 'Lamp',
            variation: { objectId: 'v1', name: 'Red' },
            featuredImageThumb: thumb('https://files.example/lamp.png'),
            amount: 1000,
            finalAmount: 900,
          },
        ],
        subtotal: 1000,
        coupon: { name: 'SAVE10', amount: 100 },
        shippingFee: 5000,
        total: 5900,
        contact: { email: 'sara@example.com' },
        shipping: {
          name: 'Sara',
          address: 'Building 14',
          city: 'Street 62',
          subzone: { name: 'Karrada' },
          zone: { name: 'Baghdad' },
          phone: '0770',
        },
        tracking: { number: 'OST-1', carrier: '' },
        paymentMethod: 'Card',
        card: { brand: 'American Express', last4: '0005' },
      }),
    );
    // toMatchObject compares only the fields listed, so others such as canMarkReceived are left
    // open here. The entries array must still have exactly one element.
    expect(view).toMatchObject({
      number: 1042,
      entries: [
        {
          qty: 2,
          name: 'Lamp',
          variationName: 'Red',
          thumb: 'https://files.example/lamp.png',
          price: { struck: 1000, shown: 900 },
        },
      ],
      subtotal: 1000,
      coupon: { name: 'SAVE10', amount: -100 },
      shippingFee: 5000,
      total: 5900,
      email: 'sara@example.com',
      shipping: {
        name: 'Sara',
        address: 'Building 14, Street 62, Karrada, Baghdad',
        phone: '0770',
      },
      tracking: { number: 'OST-1', carrier: NO_TRACKING_VALUE },
      payment: {
        cash: false,
        card: {
          picture: './assets/imgs/american_express.png',
          brand: 'American Express',
          last4: '0005',
        },
      },
      statusKey: 'CANCELLED',
      reason: 'Out of stock',
    });
  });

  // The cancellation reason is filled in on purpose although the status is Pending: the status
  // decides whether it is shown, not the text. The address has an empty first part and no subzone,
  // and both vanish without leaving a stray comma.
  it('a bare cash order: no coupon, contact, shipping, tracking or reason; empty address parts skipped', () => {
    const view = orderDetailView(
      order({
        status: 'Pending',
        cancellationReason: 'left over from an earlier cancellation',
        paymentMethod: 'Cash',
        items: [{ objectId: 'i1', name: 'Mug', amount: 700 }],
        shipping: { name: 'Ali', address: '', city: 'Street 12', zone: { name: 'Basra' } },
      }),
    );
    expect(view.coupon).toBeUndefined();
    expect(view.email).toBeUndefined();
    expect(view.tracking).toBeUndefined();
    expect(view.reason).toBeUndefined();
    expect(view.shipping?.address).toBe('Street 12, Basra');
    expect(view.payment).toEqual({ cash: true });
    expect(view.statusKey).toBe('PENDING');
    expect(view.entries[0]?.thumb).toBeUndefined();
  });

  // An empty and a blank reason both trim to nothing, so even a cancelled order gets no reason.
  it.each([
    { case: 'a cancelled order without a reason', status: 'Cancelled', reason: '' },
    { case: 'a cancelled order with a blank reason', status: 'Cancelled', reason: '  ' },
  ])('$case shows no reason line', ({ status, reason }) => {
    expect(orderDetailView(order({ status, cancellationReason: reason })).reason).toBeUndefined();
  });

  // The picture lookup finds nothing for this brand, yet the card section stays, so the name and
  // last digits can still be shown.
  it('a card brand without a shipped picture keeps its name and no picture', () => {
    const view = orderDetailView(
      order({ paymentMethod: 'Card', card: { brand: 'JCB', last4: '0000' } }),
    );
    expect(view.payment.card).toEqual({ picture: undefined, brand: 'JCB', last4: '0000' });
  });
});
