/*
 * Turns an order into a plain object with the values its detail screen shows. orderDetailView does
 * the mapping and leaves prices, tracking text, brand keys and address lines to small helpers,
 * none of which changes the order. Optional sections are left out when the order has no data for
 * them. The result reflects the order at the time of the call, so a later status change needs a
 * new call.
 */
import type { Order, OrderEntry, OrderStatusText } from '../../../model';
import { brandPicture } from '../../../ui/card-brand-picture';

/** Shown for a tracking value the shop left empty. */
export const NO_TRACKING_VALUE = '---';

export const CASH_PICTURE = './assets/imgs/cash.png';

/**
 * The type annotation makes a misspelt status fail to compile instead of never matching.
 */
const CANCELLED: OrderStatusText = 'Cancelled';

/** An entry's price: the amount struck through when the final amount is lower. */
export interface EntryPrice {
  struck?: number;
  shown?: number;
}

export interface EntryView {
  /**
   * The model's own entry, not a copy, kept next to the values derived from it.
   */
  entry: OrderEntry;
  qty?: number;
  name?: string;
  variationName?: string;
  thumb?: string;
  price: EntryPrice;
  canReview: boolean;
}

export interface PaymentView {
  cash: boolean;
  /**
   * Filled whenever the order has card data, independently of the cash flag.
   */
  card?: { picture?: string; brand?: string; last4?: string };
}

/** What the order detail shows, section by section; an absent section is not shown. */
export interface OrderDetailView {
  number?: number | string;
  canMarkReceived: boolean;
  entries: EntryView[];
  subtotal?: number;
  /** The discount as the negative of the coupon's amount. */
  coupon?: { name?: string; amount: number };
  shippingFee?: number;
  total?: number;
  email?: string;
  shipping?: { name?: string; address: string; phone?: string };
  tracking?: { number: string; carrier: string };
  payment: PaymentView;
  statusKey?: string;
  reason?: string;
  createdAt?: Date;
}

/**
 * A missing final amount falls back to the amount. The check names undefined and null, so a final
 * amount of 0 counts: 500 and 0 give struck 500, shown 0. Equal or higher final amounts are shown
 * alone.
 */
export function entryPrice(entry: Pick<OrderEntry, 'amount' | 'finalAmount'>): EntryPrice {
  const { amount, finalAmount } = entry;
  if (finalAmount === undefined || finalAmount === null) return { shown: amount };
  if (amount !== undefined && amount > finalAmount) return { struck: amount, shown: finalAmount };
  return { shown: finalAmount };
}

/**
 * Trimming only tests for blankness; a value with content is returned with its spaces.
 */
export function trackingText(value: string | undefined): string {
  return value?.trim() ? value : NO_TRACKING_VALUE;
}

/** "American Express" -> "american_express": lower case, the first space only made "_". */
export function formatBrand(brand: string | undefined): string {
  return (brand ?? '').toLowerCase().replace(' ', '_');
}

/**
 * Drops missing and blank parts before joining, so "", "Street 12", undefined, "Basra" gives
 * "Street 12, Basra". With nothing left the result is an empty string.
 */
function joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part) => part?.trim()).join(', ');
}

export function orderDetailView(order: Order): OrderDetailView {
  const { shipping, tracking, coupon, card } = order;
  const email = order.contact?.email;
  const reason = order.cancellationReason;
  // The conditional spreads leave a section's key out entirely when it is absent. The coupon is
  // subtracted from 0 instead of negated, so a missing or zero amount gives 0 and not -0. A reason
  // needs both the Cancelled status and text that is not blank.
  return {
    number: order.number,
    canMarkReceived: order.isShippedOut,
    entries: order.items.map((entry) => ({
      entry,
      qty: entry.qty,
      name: entry.name,
      variationName: entry.variation?.name,
      thumb: entry.featuredImageThumb?.url(),
      price: entryPrice(entry),
      canReview: order.isDelivered && (entry.rating === undefined || entry.rating === null),
    })),
    subtotal: order.subtotal,
    ...(coupon ? { coupon: { name: coupon.name, amount: 0 - (coupon.amount ?? 0) } } : {}),
    shippingFee: order.shippingFee,
    total: order.total,
    ...(email ? { email } : {}),
    ...(shipping
      ? {
          shipping: {
            name: shipping.name,
            address: joined([
              shipping.address,
              shipping.city,
              shipping.subzone?.name,
              shipping.zone?.name,
            ]),
            phone: shipping.phone,
          },
        }
      : {}),
    ...(tracking
      ? {
          tracking: {
            number: trackingText(tracking.number),
            carrier: trackingText(tracking.carrier),
          },
        }
      : {}),
    payment: {
      cash: order.paymentMethod === 'Cash',
      ...(card
        ? {
            card: {
              picture: brandPicture(formatBrand(card.brand)),
              brand: card.brand,
              last4: card.last4,
            },
          }
        : {}),
    },
    statusKey: order.statusLabelKey,
    ...(order.status === CANCELLED && reason?.trim() ? { reason } : {}),
    createdAt: order.createdAt,
  };
}
