import type { ItemSeed, ReviewSeed, ReviewerSeed } from '../model.ts';
import { SeededRandom } from '../random.ts';

const SEED = 20260611;

/** Said of any kind of item, so they fit whatever shelf the item is on. */
const COMMENTS: Readonly<Record<number, readonly string[]>> = {
  5: [
    'ممتاز جداً، مثل الصور بالضبط.',
    'وصل بسرعة والتغليف مرتب. أنصح به.',
    'جودة عالية وسعر مناسب، راح أطلب مرة ثانية.',
    'Excellent quality, exactly as described.',
    'Arrived in two days and works perfectly.',
    'أحلى شي اشتريته هالشهر.',
  ],
  4: [
    'جيد جداً، بس التوصيل تأخر يوم.',
    'الجودة حلوة والسعر معقول.',
    'Very good, though the box was a little dented.',
    'Good value for the price.',
    'عملي ومريح، أتمنى لو بيه ألوان أكثر.',
  ],
  3: ['مقبول، توقعته أحسن شوية.', 'Okay for the price, nothing special.', 'نص ونص.'],
  2: ['الجودة أقل من المتوقع.', 'Not quite what the pictures showed.'],
  1: ['وصلني بيه عيب وبدلوه بعدين.', 'Disappointed, it stopped working after a week.'],
};

/**
 * Ratings of 1 to 5 that are `count` long and add up to `total`: all near the mean, then
 * spread apart in pairs (one up, one down) so the sum stays.
 */
export function ratingsAddingUpTo(random: SeededRandom, count: number, total: number): number[] {
  if (count === 0) return [];
  if (total < count || total > 5 * count) throw new Error(`no ${count} ratings add up to ${total}`);
  const base = Math.floor(total / count);
  const ratings = Array.from({ length: count }, (_, n) => base + (n < total % count ? 1 : 0));
  for (let step = 0; step < count; step++) {
    const up = random.int(0, count - 1);
    const down = random.int(0, count - 1);
    if (up !== down && ratings[up] < 5 && ratings[down] > 1) {
      ratings[up]++;
      ratings[down]--;
    }
  }
  return random.shuffled(ratings);
}

/**
 * Published reviews that make up every rated item's rating, each item's by different
 * reviewers where there are enough of them. `skip` are items whose reviews are written elsewhere.
 */
export function buildItemReviews(
  items: readonly ItemSeed[],
  reviewers: readonly ReviewerSeed[],
  skip: ReadonlySet<string>,
): ReviewSeed[] {
  const random = new SeededRandom(SEED);
  return items.flatMap((item) => {
    if (skip.has(item.key) || item.ratingCount === 0) return [];
    const writers = random.shuffled(reviewers);
    return ratingsAddingUpTo(random, item.ratingCount, item.ratingTotal).map((rating, n) => ({
      item: item.key,
      reviewer: writers[n % writers.length].key,
      rating,
      comment: random.pick(COMMENTS[rating]),
    }));
  });
}

/** The rating totals as the server counts them in: one per review, the average of all. */
export function withReviewTotals(
  items: readonly ItemSeed[],
  reviews: readonly ReviewSeed[],
): ItemSeed[] {
  const byItem = new Map<string, number[]>();
  for (const review of reviews) {
    byItem.set(review.item, [...(byItem.get(review.item) ?? []), review.rating]);
  }
  return items.map((item) => {
    const ratings = byItem.get(item.key) ?? [];
    const ratingTotal = ratings.reduce((sum, rating) => sum + rating, 0);
    return {
      ...item,
      ratingCount: ratings.length,
      ratingTotal,
      ratingAvg: ratings.length > 0 ? ratingTotal / ratings.length : 0,
    };
  });
}
