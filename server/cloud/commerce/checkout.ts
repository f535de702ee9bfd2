/*
 * Takes a customer's cart to an order ready to be stored. placeOrder first runs the checks that
 * change nothing: account, payment method, contact, card, cart and order limits. It then claims an
 * attempt holding the complete draft, reserves the coupon and charges the card, in that order, so
 * a record exists before money can move. A failed reservation or a declined charge releases the
 * attempt, while a charge with an unknown outcome leaves it open. The caller receives the draft
 * and the checkout key.
 */
import type Parse from 'parse/node';
import {
  BackendError,
  OrderStatus,
  PaymentMethod,
  type PaymentMethodText,
  withAmount,
} from '../../../src/app/model/contract.ts';
import { PaymentDeclined } from '../../payments/index.ts';
import { appliedCouponCode, findCartOf, isExpired, requestedEntriesOf } from './cart.ts';
import type { PricedCart } from './cart-pricing.ts';
import { priceCart } from './cart-pricing.ts';
import type { Commerce } from './context.ts';
import { isGuest, MASTER, requireSql } from './context.ts';
import { forbidden, invalid, notFound, shopError } from '../shared/errors.ts';
import type { OrderDraft } from './order-draft.ts';
import { orderEntries, shippingRecord } from './order-draft.ts';
import type { Attempt } from './payment-attempts.ts';
import { claimAttempt, markCharged, releaseAttempt, reserveCoupon } from './payment-attempts.ts';
import { isRecord, pointerId, textField } from '../shared/read.ts';

/**
 * The fields come unchecked from the client; placeOrder narrows each one before using it.
 */
export interface OrderRequest {
  paymentMethod: unknown;
  card: unknown;
  contact: unknown;
}

export interface PlacedOrder {
  draft: OrderDraft;
  key: string;
}

const EMAIL =
  /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

interface AdminSettings {
  isCardEnabled: boolean;
  isCodEnabled: boolean;
  isGuestCheckoutEnabled: boolean;
  minimumOrderAmount?: number;
  maximumOrderAmount?: number;
}

/**
 * Settings come from the oldest AppConfig record. A missing record or flag reads as switched off,
 * so without settings neither cash nor cards are accepted.
 */
async function adminSettings(commerce: Commerce): Promise<AdminSettings> {
  const config = await new commerce.sdk.Query('AppConfig').ascending('createdAt').first(MASTER);
  const admin: unknown = config?.get('admin');
  const read = isRecord(admin) ? admin : {};
  // Zero, negative and non-numeric limits become undefined, which checkOrderLimits takes as no
  // limit.
  const amount = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  return {
    isCardEnabled: read['isCardEnabled'] === true,
    isCodEnabled: read['isCodEnabled'] === true,
    isGuestCheckoutEnabled: read['isGuestCheckoutEnabled'] === true,
    minimumOrderAmount: amount(read['minimumOrderAmount']),
    maximumOrderAmount: amount(read['maximumOrderAmount']),
  };
}

function readPaymentMethod(
  commerce: Commerce,
  value: unknown,
  admin: AdminSettings,
): PaymentMethodText {
  if (value !== PaymentMethod.Cash && value !== PaymentMethod.Card) {
    throw invalid(commerce.sdk, 'Payment method is required.');
  }
  if (value === PaymentMethod.Cash ? !admin.isCodEnabled : !admin.isCardEnabled) {
    throw invalid(
      commerce.sdk,
      `The shop does not take ${value === PaymentMethod.Cash ? 'cash' : 'cards'}.`,
    );
  }
  return value;
}

/**
 * Length and pattern are tested on the trimmed address, and the trimmed form is what the order
 * stores.
 */
function readContactEmail(commerce: Commerce, contact: unknown): string {
  const email = isRecord(contact) ? contact['email'] : undefined;
  if (typeof email !== 'string' || email.trim().length > 254 || !EMAIL.test(email.trim())) {
    throw invalid(commerce.sdk, 'A valid contact e-mail address is required.');
  }
  return email.trim();
}

async function ownCard(
  commerce: Commerce,
  value: unknown,
  customerId: string,
): Promise<Parse.Object> {
  const id = pointerId(value);
  if (!id) throw invalid(commerce.sdk, 'Choose a card.');
  const card = await new commerce.sdk.Query('Card').equalTo('objectId', id).first(MASTER);
  // Another customer's card gets the same answer as a missing one.
  if (!card || pointerId(card.get('user')) !== customerId) {
    throw notFound(commerce.sdk, 'Card not found.');
  }
  return card;
}

/**
 * Limits apply to the subtotal, before coupon and shipping, and both bounds are inclusive. With a
 * minimum of 20, a subtotal of 20 passes even if a coupon brings the total down to 15.
 */
function checkOrderLimits(commerce: Commerce, priced: PricedCart, admin: AdminSettings): void {
  const { minimumOrderAmount: minimum, maximumOrderAmount: maximum } = admin;
  if (minimum !== undefined && priced.subtotal < minimum) {
    throw shopError(
      commerce.sdk,
      BackendError.OrderBelowMinimum,
      withAmount('Minimum order amount is', minimum),
    );
  }
  if (maximum !== undefined && priced.subtotal > maximum) {
    throw shopError(
      commerce.sdk,
      BackendError.OrderAboveMaximum,
      withAmount('Maximum order amount is', maximum),
    );
  }
}

/** The cart as it stands now, with every rule of an order checked. */
async function pricedCartForOrder(
  commerce: Commerce,
  customer: Parse.User,
): Promise<{ cart: Parse.Object; priced: PricedCart }> {
  const { sdk } = commerce;
  const cart = await findCartOf(commerce, customer.id ?? '');
  // Stored entries that can't be read come back as an empty list, so such a cart is refused as
  // empty.
  const entries = cart ? requestedEntriesOf(cart) : [];
  if (!cart || entries.length === 0) throw invalid(sdk, 'The cart is empty.');
  if (isExpired(commerce, cart)) throw invalid(sdk, 'The cart has expired.');
  const shippingId = pointerId(cart.get('shipping'));
  if (!shippingId) throw invalid(sdk, 'Address is required.');
  // Unlike saving a cart, ordering drops nothing silently: a bad address or an unusable coupon
  // throws. The customer therefore never gets an order at a total that quietly lost its coupon,
  // and priced.address is set on return.
  const priced = await priceCart(commerce, {
    customer: { id: customer.id ?? '', isGuest: isGuest(customer) },
    entries,
    shipping: { id: shippingId, chosen: true },
    couponCode: appliedCouponCode(cart),
    strictCoupon: true,
  });
  return { cart, priced };
}

/** A fault before any money moved: give the attempt up, then report the fault. */
async function abandon(commerce: Commerce, attempt: Attempt, error: unknown): Promise<never> {
  // A failed release is swallowed so that the caller still sees the original error. The function
  // always throws, hence the never type.
  await releaseAttempt(requireSql(commerce), attempt.id).catch(() => undefined);
  throw error;
}

/**
 * Places the customer's order from their cart: checks, records the checkout, takes the coupon
 * use and the payment. Answers the order to store; a card charge is already made then.
 */
export async function placeOrder(
  commerce: Commerce,
  customer: Parse.User,
  request: OrderRequest,
): Promise<PlacedOrder> {
  const { sdk } = commerce;
  // Asked for first, because the attempt and coupon steps below need the database.
  const sql = requireSql(commerce);
  const customerId = customer.id ?? '';
  if (customer.get('isBlocked') === true) {
    throw shopError(sdk, BackendError.AccountBlocked, 'Your account has been blocked.');
  }
  const admin = await adminSettings(commerce);
  if (isGuest(customer) && !admin.isGuestCheckoutEnabled) {
    throw shopError(
      sdk,
      BackendError.GuestCheckoutDisabled,
      'Complete your account to place an order.',
    );
  }
  const paymentMethod = readPaymentMethod(commerce, request.paymentMethod, admin);
  const email = readContactEmail(commerce, request.contact);
  const card =
    paymentMethod === PaymentMethod.Card
      ? await ownCard(commerce, request.card, customerId)
      : undefined;
  const { cart, priced } = await pricedCartForOrder(commerce, customer);
  checkOrderLimits(commerce, priced, admin);

  // The draft is complete before any charge because the attempt stores it. A card order therefore
  // already reads Paid here, though placeOrder returns it only after the charge went through or
  // when the total is zero.
  const draft: OrderDraft = {
    customer: customerId,
    items: orderEntries(priced),
    subtotal: priced.subtotal,
    shippingFee: priced.shippingFee,
    total: priced.total,
    ...(priced.coupon
      ? { coupon: { name: priced.coupon.name, amount: priced.coupon.discount } }
      : {}),
    shipping: shippingRecord(priced.address as Parse.Object),
    contact: { email },
    paymentMethod,
    ...(card
      ? { card: { brand: textField(card, 'brand') ?? '', last4: textField(card, 'last4') ?? '' } }
      : {}),
    status: paymentMethod === PaymentMethod.Card ? OrderStatus.Paid : OrderStatus.Pending,
  };
  // One order per state of the cart: every save of the cart moves updatedAt.
  const revision = cart.updatedAt ?? new Date(0);
  // A cart abc last saved at 1700000000000 ms gives "abc@1700000000000". Placing the same
  // unchanged cart again yields the same key; saving the cart moves it to a new one.
  const key = `${cart.id}@${revision.getTime()}`;
  const attempt = await claimAttempt(sql, {
    owner: commerce.owner,
    key,
    customer: customerId,
    cart: cart.id ?? '',
    cartRevision: revision,
    coupon: priced.coupon?.coupon.id,
    paymentMethod,
    amount: draft.total,
    draft: draft as unknown as Record<string, unknown>,
  });
  // No attempt means the claim was not granted, so this request must stop before touching the
  // coupon or the card.
  if (!attempt) {
    throw new sdk.Error(sdk.Error.DUPLICATE_VALUE, 'This order is already being placed.');
  }

  // The coupon use is taken before the charge, so a used-up coupon is discovered while no money
  // has moved.
  if (attempt.coupon) {
    // abandon never returns normally, so past this statement the reservation is a real answer, not
    // a failure.
    const reservation = await reserveCoupon(sql, attempt).catch((error: unknown) =>
      abandon(commerce, attempt, error),
    );
    if (reservation !== 'reserved') {
      await abandon(
        commerce,
        attempt,
        reservation === 'used-up'
          ? shopError(sdk, BackendError.CouponUsedUp, 'Coupon usage limit has been reached.')
          : shopError(sdk, BackendError.CouponUsedUpByUser, 'Coupon usage limit has been reached.'),
      );
    }
  }

  // A card order the coupon paid in full has nothing to charge.
  if (card && draft.total > 0) {
    let chargeId: string;
    try {
      // The checkout key doubles as the idempotency key, tying the charge to this one state of the
      // cart.
      const charge = await commerce.gateway.charge({
        amount: draft.total,
        customerRef: textField(card, 'paymentCustomer'),
        sourceRef: textField(card, 'paymentSource') ?? textField(card, 'stripeToken') ?? '',
        idempotencyKey: key,
        description: `Order of customer ${customerId}`,
      });
      chargeId = charge.id;
    } catch (error) {
      // A decline means no money was taken, so the attempt can be released. Any other error leaves
      // that open, and releasing then could lose track of a real charge.
      if (error instanceof PaymentDeclined) {
        return abandon(
          commerce,
          attempt,
          shopError(sdk, BackendError.CardDeclined, 'Your payment method was declined.'),
        );
      }
      // The processor may or may not have charged: the attempt stays open for recovery.
      throw new sdk.Error(sdk.Error.INTERNAL_SERVER_ERROR, 'The payment could not be completed.');
    }
    // Records the charge id on the attempt before the draft is handed back. If this write fails,
    // placeOrder throws although the card was charged, and the attempt is not released.
    await markCharged(sql, attempt.id, chargeId);
  }
  return { draft, key };
}

/** Refuses order fields only the shop sets. */
export function checkOrderFields(commerce: Commerce, dirty: readonly string[]): void {
  const allowed = new Set(['paymentMethod', 'card', 'contact', 'ACL']);
  const refused = dirty.filter((field) => !allowed.has(field));
  if (refused.length > 0) {
    throw forbidden(commerce.sdk, `These order fields are set by the shop: ${refused.join(', ')}.`);
  }
}
