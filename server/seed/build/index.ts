import type { CustomerSeed, DemoShop } from '../model.ts';
import { SeededRandom } from '../random.ts';
import { buildActivity } from './activity.ts';
import { buildAppConfig } from './app-config.ts';
import { buildCoupons } from './coupons.ts';
import { buildItems } from './items.ts';
import { buildPages } from './pages.ts';
import { withReviewTotals } from './reviews.ts';
import { buildSlides } from './slides.ts';
import { buildBrands, buildCategories, buildSubcategories } from './taxonomy.ts';
import { buildZones } from './zones.ts';

/** The demo account documented in README; demo data, not a secret. */
export const DEMO_CUSTOMER: CustomerSeed = {
  username: 'demo@ostrel.shop',
  email: 'demo@ostrel.shop',
  password: 'ostrel-demo-2026',
  name: 'سارة أحمد',
  phone: '07701234567',
};

const SEED = 20260101;

/**
 * The whole demo shop as plain records. Pure: the same `reference` gives the same shop; every
 * date in it (deletions, coupon validity) is counted from `reference`.
 */
export function buildDemoShop(reference: Date): DemoShop {
  const random = new SeededRandom(SEED);
  const { items, variations, showcaseKey } = buildItems(random, reference);
  const appConfig = buildAppConfig();
  const zones = buildZones(reference);
  const activity = buildActivity(items, zones, showcaseKey);
  return {
    categories: buildCategories(reference),
    subcategories: buildSubcategories(reference),
    brands: buildBrands(reference),
    variations,
    items: withReviewTotals(items, activity.reviews),
    slides: buildSlides(showcaseKey, appConfig.about.instagram),
    zones,
    pages: buildPages(reference),
    coupons: buildCoupons(reference, items),
    appConfig,
    customer: DEMO_CUSTOMER,
    activity,
  };
}
