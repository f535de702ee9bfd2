/*
 * Builds one demo shop in memory from a fixed date and checks that its rows agree with one
 * another: links, prices, ratings, search words, coupons and the demo customer's activity. No
 * database is involved. The cases share the one `shop` object and the lookups made from it, so
 * they must read it without changing it. Many checks ask that a special case exists at all, such
 * as a hidden related item or a used-up coupon, because the demo data has to offer it.
 */
import { describe, expect, it } from 'vitest';
import type { CouponSeed, DemoShop, ItemSeed } from '../model.ts';
import { pictureKey } from '../pictures/spec.ts';
import { normalizeSearchText } from '../text.ts';
import { HOME_BLOCKS } from './app-config.ts';
import { SeededRandom } from '../random.ts';
import { buildDemoShop, DEMO_CUSTOMER } from './index.ts';
import { ratingsAddingUpTo } from './reviews.ts';

/**
 * Coupon validity is judged against this moment too, so the results do not depend on the day the
 * tests run.
 */
const REFERENCE = new Date('2026-03-01T09:00:00Z');
const shop: DemoShop = buildDemoShop(REFERENCE);

/**
 * For rows with a `status`. Zones, slides, coupons and variations use `isActive` and are checked
 * separately.
 */
const isListed = (row: { status: string; deletedAt?: Date }) =>
  row.status === 'Active' && !row.deletedAt;
const activeItems = shop.items.filter(isListed);
const itemByKey = new Map(shop.items.map((item) => [item.key, item]));

/**
 * Replaces dates by a fixed word so that two shops can be compared without them. `JSON.stringify`
 * turns a Date into its ISO string before the replacer sees it, so `2026-03-01T09:00:00.000Z`
 * arrives as text and becomes 'date'.
 */
function withoutDates(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'string' && /^\d{4}-\d\d-\d\dT/.test(v) ? 'date' : v,
    ),
  );
}

describe('demo shop builder', () => {
  it('is pure: the same reference gives the same shop, another one moves only the dates', () => {
    // A separate Date object with the same time, so equality cannot rest on sharing the instance.
    const again = buildDemoShop(new Date(REFERENCE));
    // Comparing the JSON text also fixes the order of rows and properties, which `toEqual` would
    // not do for properties.
    expect(JSON.stringify(again)).toBe(JSON.stringify(shop));
    const later = buildDemoShop(new Date('2027-01-15T00:00:00Z'));
    // Shows that the reference does have an effect; without this the next check could pass on a
    // builder that ignores it.
    expect(JSON.stringify(later)).not.toBe(JSON.stringify(shop));
    expect(withoutDates(later)).toEqual(withoutDates(shop));
  });

  it('has the promised amounts of listed and hidden catalogue rows', () => {
    expect(shop.categories.filter(isListed).length).toBeGreaterThanOrEqual(8);
    // Exactly one inactive and one deleted category, so both ways of hiding a row are present.
    expect(shop.categories.filter((c) => c.status === 'Inactive')).toHaveLength(1);
    expect(shop.categories.filter((c) => c.deletedAt)).toHaveLength(1);
    expect(shop.subcategories.filter(isListed)).toHaveLength(25);
    expect(shop.brands.filter(isListed)).toHaveLength(12);
    expect(shop.brands.filter((b) => b.status === 'Inactive')).toHaveLength(1);
    expect(shop.brands.filter((b) => b.deletedAt)).toHaveLength(1);
    // An exact count: adding or hiding an item in the catalogue means changing this number.
    expect(activeItems).toHaveLength(240);
    expect(shop.items.filter((i) => i.status === 'Inactive').length).toBeGreaterThan(0);
    expect(shop.items.filter((i) => i.deletedAt).length).toBeGreaterThan(0);
  });

  it('stores subCategoryCount as the number of listed subcategories, or leaves it out', () => {
    const listedCategories = shop.categories.filter(isListed);
    const listedSubs = (key: string) =>
      shop.subcategories.filter((s) => s.category === key && isListed(s)).length;
    for (const category of listedCategories) {
      // A missing count is permitted, but a stored one must be right, hidden subcategories not
      // included.
      if (category.subCategoryCount !== undefined)
        expect(category.subCategoryCount).toBe(listedSubs(category.key));
    }
    // This check and the two after it ask for three distinct cases: count left out although
    // subcategories exist, count left out with none, and a stored zero.
    expect(
      listedCategories.some((c) => c.subCategoryCount === undefined && listedSubs(c.key) > 0),
    ).toBe(true);
    expect(
      listedCategories.some((c) => c.subCategoryCount === undefined && listedSubs(c.key) === 0),
    ).toBe(true);
    expect(listedCategories.some((c) => c.subCategoryCount === 0)).toBe(true);
    // Hidden subcategories exist, so a count that forgot the status would be caught.
    expect(shop.subcategories.some((s) => !isListed(s))).toBe(true);
  });

  it('links every active item to listed classifications and a listed brand that sells there', () => {
    const listedCategory = new Set(shop.categories.filter(isListed).map((c) => c.key));
    // These maps include hidden rows on purpose, so that a link to one is found and then fails the
    // `isListed` check.
    const subs = new Map(shop.subcategories.map((s) => [s.key, s]));
    const brands = new Map(shop.brands.map((b) => [b.key, b]));
    for (const item of activeItems) {
      expect(listedCategory.has(item.category), item.key).toBe(true);
      // The main category has to lead the list of categories; the main subcategory is held to the
      // same rule below.
      expect(item.categories[0]).toBe(item.category);
      for (const key of item.categories) expect(listedCategory.has(key), item.key).toBe(true);
      if (item.subcategory) {
        expect(subs.get(item.subcategory)?.category).toBe(item.category);
        expect(item.subcategories[0]).toBe(item.subcategory);
      }
      for (const key of item.subcategories) expect(isListed(subs.get(key)!), item.key).toBe(true);
      const brand = brands.get(item.brand)!;
      expect(isListed(brand), item.key).toBe(true);
      // A brand names the categories it sells in, and the item's main category must be among them.
      expect(brand.categories).toContain(item.category);
    }
    // At least one item in several categories and one without a subcategory, so both shapes occur
    // in the demo.
    expect(activeItems.some((i) => i.categories.length > 1)).toBe(true);
    expect(activeItems.some((i) => i.subcategory === undefined)).toBe(true);
  });

  it('prices every item in whole dinars with a consistent sale, net price and discount', () => {
    for (const item of shop.items) {
      expect(Number.isInteger(item.price) && item.price > 0, item.key).toBe(true);
      expect(Number.isInteger(item.salePrice), item.key).toBe(true);
      // A sale price of 0 means no sale. With a price of 20000 and a sale price of 15000, the net
      // price is 15000 and the discount 0.25, a fraction and not a percentage.
      if (item.salePrice > 0) {
        expect(item.salePrice).toBeLessThan(item.price);
        expect(item.netPrice).toBe(item.salePrice);
        // Compared to 12 decimals because the quotient is a floating-point number.
        expect(item.discount).toBeCloseTo((item.price - item.salePrice) / item.price, 12);
      } else {
        expect(item.salePrice).toBe(0);
        expect(item.netPrice).toBe(item.price);
        expect(item.discount).toBe(0);
      }
    }
    // Some items on sale, but not the whole catalogue, so a sale filter has something to leave
    // out.
    const onSale = activeItems.filter((i) => i.salePrice > 0).length;
    expect(onSale).toBeGreaterThan(20);
    expect(onSale).toBeLessThan(activeItems.length);
  });

  it('flags some active items featured, new, not available, and rates them consistently', () => {
    for (const flag of ['isFeatured', 'isNewArrival', 'isNotAvailable'] as const) {
      const flagged = activeItems.filter((i) => i[flag]).length;
      // At least 8 and fewer than half of the 240 active items carry each flag.
      expect(flagged, flag).toBeGreaterThanOrEqual(8);
      expect(flagged, flag).toBeLessThan(activeItems.length / 2);
    }
    for (const item of shop.items) {
      expect(Number.isInteger(item.ratingCount) && Number.isInteger(item.ratingTotal)).toBe(true);
      // Unrated items store an average of 0, which avoids the NaN of dividing zero by zero.
      if (item.ratingCount === 0) {
        expect([item.ratingTotal, item.ratingAvg]).toEqual([0, 0]);
      } else {
        // A single rating lies between 1 and 5, so 45 ratings must total between 45 and 225.
        expect(item.ratingTotal).toBeGreaterThanOrEqual(item.ratingCount);
        expect(item.ratingTotal).toBeLessThanOrEqual(5 * item.ratingCount);
        expect(item.ratingAvg).toBeCloseTo(item.ratingTotal / item.ratingCount, 12);
      }
    }
    // Averages rounded down must fall into at least three different whole numbers.
    expect(new Set(activeItems.map((i) => Math.floor(i.ratingAvg))).size).toBeGreaterThan(2);
  });

  it('gives items variations, some switched off, one item with none left on', () => {
    const variations = new Map(shop.variations.map((v) => [v.key, v]));
    // Collects variation keys across the items: one seen twice would mean two items share a
    // variation.
    const used = new Set<string>();
    for (const item of shop.items) {
      for (const key of item.variations) {
        expect(variations.has(key), key).toBe(true);
        expect(used.has(key), `${key} shared`).toBe(false);
        used.add(key);
      }
    }
    const states = (item: ItemSeed) => item.variations.map((key) => variations.get(key)!.isActive);
    // Items without variations are filtered out first, because `every` is true for an empty list
    // and would count them as fully switched on.
    const withVariations = activeItems.filter((i) => i.variations.length > 0);
    expect(withVariations.some((i) => states(i).every(Boolean))).toBe(true);
    expect(withVariations.some((i) => states(i).includes(true) && states(i).includes(false))).toBe(
      true,
    );
    // Exactly one active item has variations that are all switched off.
    expect(withVariations.filter((i) => !states(i).includes(true))).toHaveLength(1);
    expect(activeItems.some((i) => i.variations.length === 0)).toBe(true);
  });

  it('relates items to existing other items, including retired ones', () => {
    for (const item of shop.items) {
      for (const key of item.relatedItems) {
        expect(itemByKey.has(key), `${item.key} -> ${key}`).toBe(true);
        expect(key).not.toBe(item.key);
      }
    }
    // True when at least one active item relates to an item that passes the test. The non-null
    // assertion relies on the existence check in the loop above.
    const relatesTo = (test: (i: ItemSeed) => boolean) =>
      activeItems.some((item) => item.relatedItems.some((key) => test(itemByKey.get(key)!)));
    expect(relatesTo((i) => i.status === 'Inactive')).toBe(true);
    expect(relatesTo((i) => i.deletedAt !== undefined)).toBe(true);
    // The showcase item of the first slide shows both cases at once.
    const slide = shop.slides.find((s) => 'item' in s.target)!;
    const showcase = itemByKey.get((slide.target as { item: string }).item)!;
    const related = showcase.relatedItems.map((key) => itemByKey.get(key)!);
    expect(related.some((i) => i.status === 'Inactive')).toBe(true);
    expect(related.some((i) => i.deletedAt)).toBe(true);
    // At least one related item must still be visible beside the two hidden ones.
    expect(related.filter(isListed).length).toBeGreaterThan(0);
  });

  it('stores search words normalised, in Arabic and Latin, with the accented word folded', () => {
    for (const item of shop.items) {
      for (const text of [item.tags, item.canonical]) {
        // Text that is already normalised must come out unchanged, which tests the stored words
        // without repeating the rules here.
        expect(text).toBe(normalizeSearchText(text));
        // No space at either end and no two in a row, so splitting on a space gives no empty
        // words.
        expect(text).not.toMatch(/^ | $| {2}/);
        expect(text).toMatch(/[\u0600-\u06ff]/);
        expect(text).toMatch(/[a-z]/);
      }
    }
    const cafe = normalizeSearchText('Café');
    expect(cafe).toBe('cafe');
    const accented = activeItems.filter((i) => i.name.includes('Café'));
    expect(accented.length).toBeGreaterThan(0);
    // Splitting first demands the folded word on its own, not as part of a longer one.
    for (const item of accented) expect(item.tags.split(' ')).toContain(cafe);
    // Both an Arabic name and one without Arabic letters have to occur.
    expect(activeItems.some((i) => /[\u0600-\u06ff]/.test(i.name))).toBe(true);
    expect(activeItems.some((i) => !/[\u0600-\u06ff]/.test(i.name))).toBe(true);
    // Written as Arabic speakers type them: no hamza on alef, no ta marbuta, no vowel marks.
    const words = shop.items.map((item) => `${item.tags} ${item.canonical}`).join(' ');
    expect(words).not.toMatch(/[أإآٱةى\u064b-\u065f]/);
    // The positive counterpart of the check above: a common word has to be there in its plain-alef
    // spelling.
    expect(words).toContain('اسود');
  });

  it('gives every item a unique readable Latin slug, an HTML description and its own picture', () => {
    const slugs = shop.items.map((i) => i.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    // Lower-case words or digits joined by single hyphens, with none at the ends: `red-shirt-2`
    // passes, `red--shirt` does not.
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    for (const item of shop.items) {
      // Expects an opening paragraph that starts with bold text, followed directly by a list with
      // at least one entry.
      expect(item.description).toMatch(/^<p><strong>.+<\/strong>.*<\/p><ul>(<li>.+?<\/li>)+<\/ul>/);
      expect(item.description).not.toMatch(/<script|\son\w+=/i);
    }
    // Compares what the pictures are drawn from, so two active items with the same specification
    // fail even though their names differ.
    const pictures = activeItems.map((i) => pictureKey(i.picture));
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(activeItems.some((i) => i.gallery.length > 0)).toBe(true);
  });

  it('links one slide to each kind of target, every target existing', () => {
    // Hidden categories are admitted as targets here, while items, brands and subcategories must
    // be listed.
    const keys = {
      item: new Set(shop.items.filter(isListed).map((i) => i.key)),
      brand: new Set(shop.brands.filter(isListed).map((b) => b.key)),
      category: new Set(shop.categories.map((c) => c.key)),
      subcategory: new Set(shop.subcategories.filter(isListed).map((s) => s.key)),
    };
    const active = shop.slides.filter((s) => s.isActive);
    // Exactly one active slide per kind; a second slide of a kind has to be inactive.
    for (const kind of ['item', 'brand', 'category', 'subcategory', 'url'] as const) {
      expect(
        active.filter((s) => kind in s.target),
        kind,
      ).toHaveLength(1);
    }
    for (const slide of shop.slides) {
      // Takes the target's first property as kind and value, relying on a target having a single
      // one.
      const [[kind, value]] = Object.entries(slide.target) as [[string, string]];
      if (kind === 'url') expect(value).toMatch(/^https:\/\/[a-z0-9.-]+\//);
      else
        expect(keys[kind as keyof typeof keys].has(value), `${slide.key} -> ${value}`).toBe(true);
    }
    expect(shop.slides.some((s) => !s.isActive)).toBe(true);
    // Equal sort values would leave the order of two slides open.
    expect(new Set(shop.slides.map((s) => s.sort)).size).toBe(shop.slides.length);
  });

  it('builds a zone tree of Iraqi places with fees, hidden zones left out of the choice', () => {
    const parents = shop.zones.filter((z) => z.type === 'Parent');
    const byKey = new Map(shop.zones.map((z) => [z.key, z]));
    for (const zone of shop.zones) {
      expect(Number.isInteger(zone.fee) && zone.fee >= 0).toBe(true);
      // The parent must exist and itself be a 'Parent', so the tree is two levels deep.
      if (zone.type === 'Child') expect(byKey.get(zone.parent!)?.type).toBe('Parent');
      else expect(zone.parent).toBeUndefined();
    }
    // Names of the zones a shopper could choose under a parent, leaving out inactive and deleted
    // ones. The parent is looked up by its Arabic name and has to exist.
    const childrenOf = (name: string) => {
      const parent = parents.find((z) => z.name === name)!;
      return shop.zones
        .filter((z) => z.parent === parent.key && z.isActive && !z.deletedAt)
        .map((z) => z.name);
    };
    expect(childrenOf('بغداد')).toEqual(expect.arrayContaining(['الكرادة', 'المنصور']));
    expect(childrenOf('البصرة').length).toBeGreaterThan(1);
    expect(childrenOf('أربيل').length).toBeGreaterThan(1);
    expect(parents.filter((z) => !z.isActive)).toHaveLength(1);
    expect(shop.zones.some((z) => z.type === 'Child' && !z.isActive)).toBe(true);
    // Fees may be 0 in general, but an active parent zone has to charge something.
    expect(parents.filter((z) => z.isActive).every((z) => z.fee > 0)).toBe(true);
  });

  it('has content pages with HTML, one of them inactive', () => {
    expect(shop.pages.filter(isListed).length).toBeGreaterThanOrEqual(4);
    expect(shop.pages.filter((p) => p.status === 'Inactive')).toHaveLength(1);
    expect(new Set(shop.pages.map((p) => p.slug)).size).toBe(shop.pages.length);
    // The content has to begin with a paragraph or a third-level heading.
    for (const page of shop.pages) expect(page.content).toMatch(/^<(p|h3)>/);
  });

  describe('coupons', () => {
    const at = REFERENCE.getTime();
    // The start counts as valid and the end does not: a coupon expiring exactly at the reference
    // time is already expired.
    const valid = (c: CouponSeed) =>
      c.isActive && !c.deletedAt && c.startsAt.getTime() <= at && at < c.expiresAt.getTime();
    // Each pair becomes a test of its own. A coupon may satisfy several, for instance a cart
    // amount with a minimum. A used-up coupon must still be valid by date, so that its usage limit
    // is the one reason to refuse it.
    const cases: [string, (c: CouponSeed) => boolean][] = [
      [
        'an amount off the cart',
        (c) => valid(c) && c.type === 'amount' && c.scope === 'cart' && c.amount > 0,
      ],
      [
        'a percentage off the cart',
        (c) => valid(c) && c.type === 'percentage' && c.scope === 'cart',
      ],
      ['not started yet', (c) => c.isActive && c.startsAt.getTime() > at],
      ['expired', (c) => c.isActive && c.expiresAt.getTime() <= at],
      ['inactive', (c) => !c.isActive && !c.deletedAt],
      ['a minimum amount', (c) => valid(c) && (c.minimumAmount ?? 0) > 0],
      ['a maximum amount', (c) => valid(c) && (c.maximumAmount ?? 0) > 0],
      ['used up', (c) => valid(c) && c.usageLimit !== undefined && c.usageCount >= c.usageLimit],
      ['once per customer', (c) => valid(c) && c.usageLimitPerUser === 1],
      ['for a category', (c) => valid(c) && c.scope === 'categories' && c.categories.length > 0],
      ['for a brand', (c) => valid(c) && c.scope === 'brands' && c.brands.length > 0],
      ['for chosen items', (c) => valid(c) && c.scope === 'items' && c.items.length > 0],
      ['deleted', (c) => c.deletedAt !== undefined],
    ];
    it.each(cases)('include one %s', (_name, test) => {
      expect(shop.coupons.filter(test).length).toBeGreaterThanOrEqual(1);
    });

    it('have unique upper-case codes, sane amounts and existing targets', () => {
      const codes = shop.coupons.map((c) => c.code);
      expect(new Set(codes).size).toBe(codes.length);
      for (const coupon of shop.coupons) {
        expect(coupon.code).toMatch(/^[A-Z0-9]+$/);
        expect(coupon.startsAt.getTime()).toBeLessThan(coupon.expiresAt.getTime());
        // More than 100 percent would push a price below zero.
        if (coupon.type === 'percentage') expect(coupon.amount).toBeLessThanOrEqual(100);
        for (const key of coupon.items) expect(isListed(itemByKey.get(key)!)).toBe(true);
        for (const key of coupon.categories)
          expect(shop.categories.some((c) => c.key === key && isListed(c))).toBe(true);
        for (const key of coupon.brands)
          expect(shop.brands.some((b) => b.key === key && isListed(b))).toBe(true);
        // Maps each scope to the target list that belongs to it. The cart has none, hence the
        // empty list.
        const scoped = {
          cart: [],
          categories: coupon.categories,
          brands: coupon.brands,
          items: coupon.items,
        };
        for (const [scope, list] of Object.entries(scoped)) {
          // A coupon for brands, say, must not carry categories or items as well, since its scope
          // names one kind of target.
          if (scope !== coupon.scope) expect(list, `${coupon.code} ${scope}`).toHaveLength(0);
        }
      }
    });
  });

  it('configures the app with all four groups', () => {
    const { about, admin, layout, auth } = shop.appConfig;
    expect(about.description).toMatch(/^<p>/);
    for (const address of [about.facebook, about.youtube, about.instagram])
      expect(address).toMatch(/^https:\/\//);
    expect(about.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    // `toEqual` rejects additional settings too, so a new admin option has to be added here.
    expect(admin).toEqual({
      isCardEnabled: true,
      isCodEnabled: true,
      minimumOrderAmount: 5000,
      maximumOrderAmount: 5000000,
      isGuestCheckoutEnabled: true,
    });
    expect(layout.home.enabled).toBe(true);
    // Sets ignore order and repetition; the position of the first block is checked separately
    // below.
    expect(new Set(layout.home.blocks.map((b) => b.type))).toEqual(new Set(HOME_BLOCKS));
    expect(HOME_BLOCKS).toHaveLength(8);
    expect(layout.home.blocks[0]).toEqual({ type: 'slider_images' });
    for (const list of [
      layout.brandList,
      layout.categoryList,
      layout.subcategoryList,
      layout.itemList,
    ]) {
      expect(typeof list.enabled).toBe('boolean');
      // Other layout properties may differ between the lists; the three column counts are required
      // in each.
      expect(list.item).toMatchObject({
        columnsXs: expect.any(Number),
        columnsMd: expect.any(Number),
        columnsLg: expect.any(Number),
      });
    }
    expect(auth).toEqual({
      isFacebookLoginEnabled: false,
      isGoogleLoginEnabled: false,
      isAppleLoginEnabled: false,
    });
  });

  it('has the documented demo customer', () => {
    expect(shop.customer).toEqual(DEMO_CUSTOMER);
    expect(DEMO_CUSTOMER).toMatchObject({
      username: 'demo@ostrel.shop',
      email: 'demo@ostrel.shop',
      password: 'ostrel-demo-2026',
      name: 'سارة أحمد',
    });
    // Eleven digits in the local form: 07 and nine more.
    expect(DEMO_CUSTOMER.phone).toMatch(/^07\d{9}$/);
  });
});

describe('demo customer activity', () => {
  const { orders, reviews, reviewers, address, card } = shop.activity;
  const statuses = [
    'Unpaid',
    'Paid',
    'Pending',
    'In Process',
    'Packed',
    'Shipped Out',
    'Delivered',
    'Cancelled',
  ];

  it('has one order in every status, priced from the catalogue', () => {
    // Sorting both sides makes the order of the list irrelevant, while a missing or repeated
    // status still fails. `map` has already made a new array, so sorting it leaves the shop
    // untouched.
    expect(orders.map((order) => order.status).sort()).toEqual([...statuses].sort());
    const zone = shop.zones.find((z) => z.key === address.zone)!;
    const subzone = shop.zones.find((z) => z.key === address.subzone)!;
    // The address must pair a subzone with its own parent, as the shipping fee adds up the two.
    expect(subzone.parent).toBe(zone.key);
    for (const order of orders) {
      for (const line of order.lines) {
        const item = itemByKey.get(line.item)!;
        expect(isListed(item) && !item.isNotAvailable, line.item).toBe(true);
        // Uses the net price, so an item on sale is charged at its sale price.
        expect(line.amount).toBe(line.qty * item.netPrice);
      }
      const subtotal = order.lines.reduce((sum, line) => sum + line.amount, 0);
      expect(order.subtotal).toBe(subtotal);
      expect(order.shippingFee).toBe(zone.fee + subzone.fee);
      // A subtotal of 20000 with a coupon amount of 2000 and shipping of 5000 must give 23000.
      // Orders without a coupon subtract 0.
      expect(order.total).toBe(subtotal - (order.coupon?.amount ?? 0) + order.shippingFee);
    }
  });

  it('ships one order with tracking, cancels one with a reason, delivers one half reviewed', () => {
    const byStatus = new Map(orders.map((order) => [order.status, order]));
    expect(byStatus.get('Shipped Out')?.tracking?.number).toBeTruthy();
    expect(byStatus.get('Cancelled')?.cancellationReason).toBeTruthy();
    const delivered = byStatus.get('Delivered')!;
    // One line without a rating leaves the demo customer something to review.
    expect(delivered.lines.some((line) => line.rating === undefined)).toBe(true);
    const reviewed = delivered.lines.find((line) => line.rating !== undefined)!;
    // Reviews without a reviewer are the demo customer's. There must be exactly one, matching the
    // rated line in item, order and rating.
    const own = reviews.filter((review) => review.reviewer === undefined);
    expect(own).toEqual([
      expect.objectContaining({
        item: reviewed.item,
        order: delivered.key,
        rating: reviewed.rating,
      }),
    ]);
  });

  it('gives the showcase item 45 reviews from several reviewers, some without a name', () => {
    // Takes the item of the first slide that leads to one, so the test follows the shop's choice
    // instead of naming a key.
    const showcase = shop.slides.flatMap((s) => ('item' in s.target ? [s.target.item] : []))[0];
    const ofShowcase = reviews.filter((review) => review.item === showcase);
    expect(ofShowcase).toHaveLength(45);
    // The demo customer's undefined reviewer counts as one writer in this set.
    const writers = new Set(ofShowcase.map((review) => review.reviewer));
    expect(writers.size).toBeGreaterThan(5);
    expect(reviewers.some((reviewer) => reviewer.name === undefined)).toBe(true);
    expect(reviewers.some((reviewer) => reviewer.name !== undefined)).toBe(true);
    const item = itemByKey.get(showcase)!;
    const total = ofShowcase.reduce((sum, review) => sum + review.rating, 0);
    // Ties the rating stored in the catalogue to the generated reviews: a change to one side
    // without the other fails here.
    expect(item).toMatchObject({ ratingCount: 45, ratingTotal: total, ratingAvg: total / 45 });
  });

  it('gives every rated item published reviews that add up to its rating, unrated ones none', () => {
    const byItem = new Map<string, typeof reviews>();
    for (const review of reviews)
      byItem.set(review.item, [...(byItem.get(review.item) ?? []), review]);
    const rated = shop.items.filter((item) => item.ratingCount > 0);
    expect(rated.length).toBeGreaterThan(shop.items.length / 2);
    // Goes through the unrated items as well: with no reviews their list is empty, and both
    // numbers must be 0.
    for (const item of shop.items) {
      const ratings = (byItem.get(item.key) ?? []).map((review) => review.rating);
      const total = ratings.reduce((sum, rating) => sum + rating, 0);
      expect([item.ratingCount, item.ratingTotal], item.key).toEqual([ratings.length, total]);
    }
    for (const review of reviews) {
      expect(review.comment.trim().length, review.item).toBeGreaterThan(3);
      // A review with a reviewer must name an existing one; the customer's own is skipped.
      if (review.reviewer) expect(reviewers.map((r) => r.key)).toContain(review.reviewer);
    }
    // Arabic and English comments, with more than one rating on most rated items.
    expect(reviews.some((review) => /[\u0600-\u06ff]/.test(review.comment))).toBe(true);
    expect(reviews.some((review) => /^[A-Za-z]/.test(review.comment))).toBe(true);
    // Counts rated items whose reviews are not all the same number, which must be more than half
    // of them.
    const varied = rated.filter(
      (item) => new Set(byItem.get(item.key)!.map((r) => r.rating)).size > 1,
    );
    expect(varied.length).toBeGreaterThan(rated.length / 2);
  });

  it('spreads ratings that add up to the wanted total, and refuses an impossible one', () => {
    const random = new SeededRandom(7);
    // Pairs of count and total. 20 with 20 or 100 leaves just all ones or all fives, 3 with 14
    // allows nothing but two fives and a four, and 24 with 87 is an ordinary mix averaging 3.625.
    for (const [count, total] of [
      [1, 1],
      [1, 5],
      [3, 14],
      [20, 20],
      [20, 100],
      [24, 87],
    ] as const) {
      const ratings = ratingsAddingUpTo(random, count, total);
      expect(ratings).toHaveLength(count);
      expect(ratings.reduce((sum, rating) => sum + rating, 0)).toBe(total);
      expect(
        ratings.every((rating) => Number.isInteger(rating) && rating >= 1 && rating <= 5),
      ).toBe(true);
    }
    // No ratings with a total of 0 is a valid request and gives an empty list.
    expect(ratingsAddingUpTo(random, 0, 0)).toEqual([]);
    // Two ratings reach at most 10 and at least 2, so totals of 11 and 1 have to throw.
    expect(() => ratingsAddingUpTo(random, 2, 11)).toThrow();
    expect(() => ratingsAddingUpTo(random, 2, 1)).toThrow();
  });

  it('has a test card the offline processor knows', () => {
    // The expiry date is not compared, so it can be moved without touching this test.
    expect(card).toMatchObject({ token: 'tok_visa', brand: 'Visa', last4: '4242' });
  });
});
