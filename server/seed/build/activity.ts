/*
 * Builds the demo customer's orders and the shop's reviews in memory from item and zone seeds,
 * with no clock or database involved. `buildActivity` picks orderable items, drafts one order per
 * status and lets `priced` work out the amounts. The showcase reviews draw from a generator with a
 * fixed seed, so the same input gives the same ratings and comments as long as the sequence of
 * draws is unchanged. The result refers to items, zones, orders and reviewers by key, leaving ids
 * to whoever saves it.
 */
import type { PaymentMethodText } from '../../../src/app/model/contract.ts';
import type {
  ActivitySeed,
  ItemSeed,
  OrderLineSeed,
  OrderSeed,
  OrderStatus,
  ReviewSeed,
  ReviewerSeed,
  ZoneSeed,
} from '../model.ts';
import { SeededRandom } from '../random.ts';
import { buildItemReviews } from './reviews.ts';

/**
 * Another value changes the showcase ratings and therefore their sum, which has to agree with the
 * rating totals stored on the showcase item.
 */
const SEED = 20260505;
/**
 * Includes the demo customer's own review, so 44 are generated and one is added by hand.
 */
export const SHOWCASE_REVIEWS = 45;
export const REVIEWER_DOMAIN = 'reviewers.ostrel.shop';
/** Fixed, so the demo shop stays the same whatever day it is built. */
const DEMO_CARD_EXPIRY_YEAR = 2034;

/**
 * Undefined stands for a reviewer who gave no name. Position decides the key, the first entry
 * being `reviewer-01`, so inserting a name in the middle renumbers those after it.
 */
const REVIEWER_NAMES: readonly (string | undefined)[] = [
  'علي حسن',
  'زينب كريم',
  undefined,
  'مصطفى جبار',
  'نور الهدى سالم',
  'Omar Khalid',
  undefined,
  'مريم عبد الله',
  'حيدر فاضل',
  'Layla Yousif',
  undefined,
  'سجاد ناصر',
  'Sara Mahdi',
  'رقية جاسم',
  undefined,
  'أحمد الربيعي',
  'Hassan Ali',
  'فاطمة الزهراء',
  'كرار عباس',
  undefined,
  'Dina Saad',
  'ياسر محمود',
  'هبة قاسم',
  'Yusuf Adel',
];

/**
 * Keyed by rating. Each value `pickRating` can return needs a list here with at least one comment.
 */
const COMMENTS: Readonly<Record<number, readonly string[]>> = {
  5: [
    'صوت نقي جداً والعزل ممتاز، أنصح بها.',
    'وصلتني خلال يومين والتغليف ممتاز. تستاهل كل دينار.',
    'البطارية تدوم طويلاً، أستخدمها كل يوم بالدوام.',
    'Great sound and very comfortable for long calls.',
    'أفضل سماعة اشتريتها لحد الآن.',
  ],
  4: [
    'جودة ممتازة بس الحافظة تنخدش بسرعة.',
    'الصوت حلو والسعر مناسب مع الخصم.',
    'Good value, the bass could be a little stronger.',
    'مريحة على الأذن، الاتصال بالموبايل سريع.',
  ],
  3: ['جيدة بشكل عام، بس تطفي أحياناً إذا ابتعدت عن الموبايل.', 'متوسطة، توقعت عزل أقوى.'],
  2: ['الشحن بطيء والصوت عادي.'],
  1: ['وصلتني وبيها خلل بالسماعة اليسرى، تم التبديل بعدين.'],
};

/**
 * The limits are cumulative: for an even roll between 0 and 1 they give 50% fives, 30% fours, 12%
 * threes, 5% twos and 3% ones. A roll of 0.85 passes 0.5 and 0.8 and gives 3.
 */
function pickRating(random: SeededRandom): number {
  const roll = random.next();
  if (roll < 0.5) return 5;
  if (roll < 0.8) return 4;
  if (roll < 0.92) return 3;
  if (roll < 0.97) return 2;
  return 1;
}

/**
 * Items with variations are left out because the order lines built here have no field for a chosen
 * variation.
 */
function isOrderable(item: ItemSeed): boolean {
  return (
    item.status === 'Active' &&
    !item.deletedAt &&
    !item.isNotAvailable &&
    item.variations.length === 0
  );
}

/** Different shelves for different orders, so the order list looks like real shopping. */
function orderableByShelf(items: readonly ItemSeed[], exclude: string): ItemSeed[] {
  const byCategory = new Map<string, ItemSeed[]>();
  for (const item of items.filter((i) => isOrderable(i) && i.key !== exclude)) {
    byCategory.set(item.category, [...(byCategory.get(item.category) ?? []), item]);
  }
  const shelves = [...byCategory.values()];
  const picked: ItemSeed[] = [];
  // Takes the first item of each shelf, then the second, and so on. With 8 well-filled shelves,
  // round 0 gives 8 items and round 1 brings them to 16, since the limit is tested between rounds.
  // Reaching twelve is what ends the loop, so the catalogue must hold at least that many orderable
  // items besides the excluded one.
  for (let round = 0; picked.length < 12; round++) {
    for (const shelf of shelves) if (shelf[round]) picked.push(shelf[round]);
  }
  return picked;
}

/**
 * An order before pricing. It holds whole item seeds because `priced` needs their net price; the
 * finished order keeps just their keys.
 */
interface Draft {
  key: string;
  status: OrderStatus;
  paymentMethod: PaymentMethodText;
  lines: { item: ItemSeed; qty: number; rating?: number }[];
  couponPercent?: { name: string; percent: number };
  cancellationReason?: string;
  tracking?: { number: string; carrier: string };
}

/**
 * Rounds the discount per line and sums the shares, so the final amounts add up exactly to the
 * discounted total. Lines of 12345 and 6789 at 10% give shares of 1235 and 679, a discount of
 * 1914; rounding 10% of the subtotal 19134 would give 1913. With shipping of 5000 the total is
 * 19134 - 1914 + 5000 = 22220.
 */
function priced(draft: Draft, shippingFee: number): OrderSeed {
  const amounts = draft.lines.map((line) => line.qty * line.item.netPrice);
  const subtotal = amounts.reduce((a, b) => a + b, 0);
  const coupon = draft.couponPercent;
  const shares = amounts.map((amount) =>
    coupon ? Math.round((amount * coupon.percent) / 100) : 0,
  );
  const discount = shares.reduce((a, b) => a + b, 0);
  const lines: OrderLineSeed[] = draft.lines.map((line, n) => ({
    item: line.item.key,
    qty: line.qty,
    amount: amounts[n],
    ...(coupon ? { finalAmount: amounts[n] - shares[n] } : {}),
    ...(line.rating ? { rating: line.rating } : {}),
  }));
  return {
    key: draft.key,
    status: draft.status,
    paymentMethod: draft.paymentMethod,
    lines,
    subtotal,
    shippingFee,
    total: subtotal - discount + shippingFee,
    ...(coupon ? { coupon: { name: coupon.name, amount: discount } } : {}),
    ...(draft.cancellationReason ? { cancellationReason: draft.cancellationReason } : {}),
    ...(draft.tracking ? { tracking: draft.tracking } : {}),
  };
}

/**
 * The demo customer's address, card and orders in every status, and the reviews: the showcase
 * item's 44 by other shoppers and one by the demo customer from a delivered order, and those
 * that make up every other rated item's rating.
 */
export function buildActivity(
  items: readonly ItemSeed[],
  zones: readonly ZoneSeed[],
  showcaseKey: string,
): ActivitySeed {
  const showcase = items.find((item) => item.key === showcaseKey);
  if (!showcase) throw new Error('the showcase item is missing');
  const zone = zones.find((z) => z.key === 'baghdad');
  const subzone = zones.find((z) => z.key === 'baghdad-1');
  if (!zone || !subzone) throw new Error('the demo address zones are missing');
  // Delivery costs the governing zone's fee plus the subzone's, and the same sum applies to each
  // order.
  const shippingFee = zone.fee + subzone.fee;
  const random = new SeededRandom(SEED);
  const ratingOfCustomer = 5;
  // Eleven names are taken from a list of at least twelve, so none is undefined and no item
  // appears in two drafts.
  const [a, b, c, d, e, f, g, h, i, j, k] = orderableByShelf(items, showcaseKey);

  // One draft per status. The key 'delivered' is repeated in the customer's review below, and that
  // order leaves its second line unrated.
  const drafts: Draft[] = [
    {
      key: 'delivered',
      status: 'Delivered',
      paymentMethod: 'Card',
      lines: [
        { item: showcase, qty: 1, rating: ratingOfCustomer },
        { item: a, qty: 2 },
      ],
    },
    {
      key: 'cancelled',
      status: 'Cancelled',
      paymentMethod: 'Cash',
      lines: [{ item: b, qty: 1 }],
      cancellationReason: 'ألغي الطلب بطلب من الزبونة لتغيير المقاس.',
    },
    {
      key: 'shipped',
      status: 'Shipped Out',
      paymentMethod: 'Cash',
      lines: [
        { item: c, qty: 1 },
        { item: d, qty: 1 },
      ],
      tracking: { number: 'OST-260417-8842', carrier: 'Aramex' },
    },
    { key: 'packed', status: 'Packed', paymentMethod: 'Card', lines: [{ item: e, qty: 3 }] },
    {
      key: 'in-process',
      status: 'In Process',
      paymentMethod: 'Cash',
      lines: [
        { item: f, qty: 1 },
        { item: g, qty: 1 },
      ],
    },
    {
      key: 'paid',
      status: 'Paid',
      paymentMethod: 'Card',
      lines: [{ item: h, qty: 1 }],
      couponPercent: { name: 'SAVE10', percent: 10 },
    },
    { key: 'pending', status: 'Pending', paymentMethod: 'Cash', lines: [{ item: i, qty: 2 }] },
    {
      key: 'unpaid',
      status: 'Unpaid',
      paymentMethod: 'Card',
      lines: [
        { item: j, qty: 1 },
        { item: k, qty: 1 },
      ],
    },
  ];

  const reviewers: ReviewerSeed[] = REVIEWER_NAMES.map((name, n) => {
    const number = String(n + 1).padStart(2, '0');
    return {
      key: `reviewer-${number}`,
      username: `reviewer-${number}@${REVIEWER_DOMAIN}`,
      ...(name ? { name } : {}),
    };
  });
  // Reviewers are reused in turn: with 24 of them, n = 24 returns to `reviewer-01`, so the first
  // 20 write two reviews and the rest one. The rating is drawn before the comment because it
  // selects the comment list.
  const reviews: ReviewSeed[] = Array.from({ length: SHOWCASE_REVIEWS - 1 }, (_, n) => {
    const rating = pickRating(random);
    return {
      item: showcaseKey,
      reviewer: reviewers[n % reviewers.length].key,
      rating,
      comment: random.pick(COMMENTS[rating]),
    };
  });
  // No reviewer key marks this as the demo customer's. Its rating is the one on the delivered
  // order's line, and it comes last of the showcase reviews.
  reviews.push({
    item: showcaseKey,
    order: 'delivered',
    rating: ratingOfCustomer,
    comment: 'وصلت بسرعة والصوت رائع، شكراً لكم.',
  });
  // The showcase item is excluded because its 45 reviews are already in the list.
  reviews.push(...buildItemReviews(items, reviewers, new Set([showcaseKey])));

  return {
    address: {
      zone: zone.key,
      subzone: subzone.key,
      name: 'سارة أحمد',
      phone: '07701234567',
      city: 'شارع 62',
      address: 'قرب جامع الكرادة، بناية 14، الطابق الثاني',
    },
    card: {
      token: 'tok_visa',
      brand: 'Visa',
      last4: '4242',
      expMonth: 12,
      expYear: DEMO_CARD_EXPIRY_YEAR,
    },
    orders: drafts.map((draft) => priced(draft, shippingFee)),
    reviewers,
    reviews,
  };
}
