/*
 * Expands the catalogue's product lines into item and variation records. Categories become groups,
 * groups become drafts, and one pass over the drafts builds the items; a last step fills in
 * related items once every key exists. Drafts and items share the same index, which that last step
 * relies on. All random values come from one generator, so adding, removing or reordering a draw
 * changes everything generated after it.
 */
import type {
  BrandDefinition,
  CategoryDefinition,
  Finish,
  ProductLine,
  SubCategoryDefinition,
} from '../catalogue/index.ts';
import { BRANDS } from '../catalogue/index.ts';
import type { ItemSeed, VariationSeed } from '../model.ts';
import type { SeededRandom } from '../random.ts';
import { searchWords, slugify } from '../text.ts';
import { daysBefore } from './dates.ts';
import { describeItem } from './descriptions.ts';
import { productNames, SlugRegistry } from './names.ts';
import { listedCategories, listedSubcategories } from './taxonomy.ts';

/**
 * Only inactive changes an item's status; a deleted item keeps the status Active and gets a
 * deletedAt date instead.
 */
type ItemState = 'active' | 'inactive' | 'deleted';

/** Items beyond the active ones, so lists can be seen to leave them out. */
const EXTRA_ITEMS: Readonly<Record<string, readonly Exclude<ItemState, 'active'>[]>> = {
  audio: ['inactive'],
  men: ['inactive'],
  kitchen: ['inactive'],
  skincare: ['inactive'],
  toys: ['inactive'],
  coffee: ['inactive'],
  smartphones: ['deleted'],
  shoes: ['deleted'],
  perfumes: ['deleted'],
  football: ['deleted'],
};

const SALE_PERCENTAGES = [10, 15, 20, 25, 30, 40, 50] as const;

/**
 * The object itself identifies a shelf when related items are linked, so all drafts of a shelf
 * must share one instance. The sub field is absent when a category holds products directly.
 */
interface Group {
  readonly category: CategoryDefinition;
  readonly sub?: SubCategoryDefinition;
  readonly definition: Omit<SubCategoryDefinition, 'key' | 'ar' | 'en'>;
}

interface Draft {
  readonly group: Group;
  readonly line: ProductLine;
  readonly finish: Finish;
  readonly brand: BrandDefinition;
  readonly state: ItemState;
}

export interface ItemCatalogue {
  readonly items: ItemSeed[];
  readonly variations: VariationSeed[];
  /** Item whose related items include an inactive and a deleted one (slides point at it). */
  readonly showcaseKey: string;
}

/**
 * Subcategories take precedence over a direct definition; a category with neither yields no items.
 */
function groupsOf(category: CategoryDefinition): Group[] {
  const subs = listedSubcategories(category);
  if (subs.length > 0) return subs.map((sub) => ({ category, sub, definition: sub }));
  return category.direct ? [{ category, definition: category.direct }] : [];
}

function brandByKey(key: string): BrandDefinition {
  const brand = BRANDS.find((b) => b.key === key);
  if (!brand) throw new Error(`unknown brand ${key}`);
  return brand;
}

/** Line x finish combinations in an order that visits every line first, brands in turn. */
function draftsOf(group: Group): Draft[] {
  // Extras are looked up by subcategory key, so a group without a subcategory gets none.
  const extras = EXTRA_ITEMS[group.sub?.key ?? ''] ?? [];
  const wanted = group.definition.itemCount + extras.length;
  const brands = group.definition.brands.map(brandByKey);
  const lines = group.definition.lines;
  const combos: { line: ProductLine; finish: Finish }[] = [];
  const longest = Math.max(...lines.map((l) => l.finishes.length));
  // With line A in three finishes and line B in one, the order is A1, B1, A2, A3.
  for (let f = 0; f < longest; f++) {
    for (const line of lines)
      if (f < line.finishes.length) combos.push({ line, finish: line.finishes[f] });
  }
  const drafts: Draft[] = [];
  const names = new Set<string>();
  // Each pass shifts the brands by one, so a combination that had the first brand gets the second
  // next time. After as many passes as there are brands, every pairing has been tried.
  for (let pass = 0; pass < brands.length && drafts.length < wanted; pass++) {
    combos.forEach(({ line, finish }, j) => {
      if (drafts.length >= wanted) return;
      const brand = brands[(j + pass) % brands.length];
      const name = productNames(line, finish, brand.name).ar;
      if (names.has(name)) return;
      names.add(name);
      // Extras follow the active items: with an itemCount of 8 and one extra, drafts 0 to 7 give a
      // negative index and draft 8 gives 0, the first extra.
      const extraIndex = drafts.length - group.definition.itemCount;
      drafts.push({
        group,
        line,
        finish,
        brand,
        state: extraIndex >= 0 ? extras[extraIndex] : 'active',
      });
    });
  }
  if (drafts.length < wanted) {
    throw new Error(`${group.sub?.key ?? group.category.key}: not enough distinct products`);
  }
  return drafts;
}

/**
 * The step depends on the upper bound: a range of 20000 to 45000 rounds to thousands, so 23456
 * becomes 23000. The final maximum stops a low draw from rounding down to a price of zero.
 */
function roundedPrice(random: SeededRandom, [low, high]: readonly [number, number]): number {
  const step = high >= 100000 ? 5000 : high >= 20000 ? 1000 : 500;
  const value = Math.round(random.int(low, high) / step) * step;
  return Math.max(step, value);
}

/** The rating an item is meant to have; its reviews are written to add up to it. */
function ratings(random: SeededRandom) {
  // Unrated items return early, which avoids dividing zero by zero for the average.
  if (random.chance(0.15)) return { ratingCount: 0, ratingTotal: 0, ratingAvg: 0 };
  // Every rating is a written review, so a few dozen at most keep seeding quick.
  const ratingCount = random.chance(0.3) ? random.int(1, 5) : random.int(6, 24);
  const target = 3 + random.next() * 2;
  // The total stays between one and five stars per review. A target of 4.3 over 7 reviews gives
  // 30, and the average is then taken from that whole total, about 4.29.
  const ratingTotal = Math.min(
    5 * ratingCount,
    Math.max(ratingCount, Math.round(target * ratingCount)),
  );
  return { ratingCount, ratingTotal, ratingAvg: ratingTotal / ratingCount };
}

export function buildItems(random: SeededRandom, reference: Date): ItemCatalogue {
  const drafts = listedCategories().flatMap(groupsOf).flatMap(draftsOf);
  const slugs = new SlugRegistry();
  const items: ItemSeed[] = [];
  const variations: VariationSeed[] = [];
  // Counts active items alone, so inactive and deleted ones don't shift the patterns based on it.
  let activeIndex = 0;
  let withVariations = 0;
  let showcaseKey = '';
  // One item offers only switched-off variations, which the item page must cope with.
  let hasNoActiveVariationItem = false;

  drafts.forEach((draft, index) => {
    const { group, line, finish, brand, state } = draft;
    const names = productNames(line, finish, brand.name);
    const slug = slugs.claim(slugify(names.en));
    const isActive = state === 'active';
    // Active items 2, 7, 12 and so on show their English name; the slug comes from the English
    // name in every case.
    const englishName = isActive && activeIndex % 5 === 2;
    const isShowcase = isActive && showcaseKey === '' && group.sub?.key === 'audio';
    const price = roundedPrice(random, line.price);
    // The showcase item skips both sale draws through short-circuiting, so changing which item it
    // is also shifts later random values.
    const onSale = isShowcase || random.chance(0.35);
    const percentage = isShowcase ? 25 : random.pick(SALE_PERCENTAGES);
    // Zero means no sale, and netPrice then falls back to price. A price of 40000 at 25 percent
    // off gives 30000.
    const salePrice = onSale ? (price * (100 - percentage)) / 100 : 0;

    const variationKeys: string[] = [];
    const choices = line.variations ?? [];
    if (choices.length > 0) {
      const noneActive = isActive && !hasNoActiveVariationItem && group.sub?.key === 'women';
      // Picks the second, fifth, eighth and so on of the items with variations, inactive and
      // deleted ones included, and switches off their last variation.
      const lastOff = withVariations % 3 === 1;
      choices.forEach((name, k) => {
        const key = `${slug}:${k}`;
        const isLast = k === choices.length - 1;
        variations.push({ key, name, isActive: !noneActive && !(lastOff && isLast) });
        variationKeys.push(key);
      });
      if (noneActive) hasNoActiveVariationItem = true;
      withVariations++;
    }

    // The item's own category comes first, followed by the extra one its line may name.
    const categories = [group.category.key, ...(line.alsoIn ? [line.alsoIn.category] : [])];
    const subcategories = [
      ...(group.sub ? [group.sub.key] : []),
      ...(line.alsoIn?.subcategory ? [line.alsoIn.subcategory] : []),
    ];
    const name = englishName ? names.en : names.ar;
    const closeUp = random.chance(0.5);
    const picture = {
      kind: 'product',
      template: line.template,
      tint: group.category.color,
      color: finish.color ?? group.category.color,
      seed: index + 1,
    } as const;

    // Properties are evaluated in written order, and several of them draw random values, so moving
    // isFeatured, isNewArrival, ratings or views changes the shop. Deletion dates spread over 3 to
    // 22 days before the reference: index 45 gives 8 days.
    items.push({
      key: slug,
      name,
      status: state === 'inactive' ? 'Inactive' : 'Active',
      description: describeItem({ name, line, finish, brand, category: group.category }),
      price,
      salePrice,
      netPrice: salePrice > 0 ? salePrice : price,
      discount: onSale ? percentage / 100 : 0,
      category: group.category.key,
      ...(group.sub ? { subcategory: group.sub.key } : {}),
      categories,
      subcategories,
      brand: brand.key,
      variations: variationKeys,
      relatedItems: [],
      isFeatured: isShowcase || random.chance(0.18),
      isNewArrival: random.chance(0.18),
      isNotAvailable: isActive && !isShowcase && activeIndex % 20 === 7,
      ...ratings(random),
      views: random.int(20, 3000),
      tags: searchWords([
        line.ar,
        line.en,
        finish.ar,
        finish.en,
        brand.name,
        ...(line.keywords ?? []),
      ]),
      canonical: searchWords([
        names.ar,
        names.en,
        brand.name,
        group.category.ar,
        group.category.en,
        ...(group.sub ? [group.sub.ar, group.sub.en] : []),
      ]),
      slug,
      ...(state === 'deleted' ? { deletedAt: daysBefore(reference, 3 + (index % 20)) } : {}),
      picture,
      gallery: closeUp ? [{ ...picture, closeUp: true }] : [],
    });
    if (isShowcase) showcaseKey = slug;
    if (isActive) activeIndex++;
  });

  // Runs after the loop because an active item may link to inactive or deleted items that come
  // later in its shelf.
  linkRelatedItems(random, items, drafts, showcaseKey);
  return { items, variations, showcaseKey };
}

/**
 * Related items come from the same shelf. The first active item of a shelf that also holds
 * an inactive or deleted item lists that one too, as stored links do after a product is
 * retired; the showcase item also lists a deleted item from another shelf.
 */
function linkRelatedItems(
  random: SeededRandom,
  items: ItemSeed[],
  drafts: readonly Draft[],
  showcaseKey: string,
): void {
  const shelves = new Map<Group, number[]>();
  // Shelves hold indexes rather than records, valid for both drafts and items.
  drafts.forEach((draft, index) => {
    const shelf = shelves.get(draft.group) ?? [];
    shelf.push(index);
    shelves.set(draft.group, shelf);
  });
  const firstDeleted = items.find((item) => item.deletedAt);
  for (const shelf of shelves.values()) {
    const active = shelf.filter((i) => drafts[i].state === 'active');
    const gone = shelf.filter((i) => drafts[i].state !== 'active');
    active.forEach((i, position) => {
      const others = random.shuffled(active.filter((j) => j !== i));
      // The first active item skips the 15 percent chance of having no links. A small shelf may
      // yield fewer than the number drawn.
      const count = position > 0 && random.chance(0.15) ? 0 : random.int(2, 6);
      const related = others.slice(0, count).map((j) => items[j].key);
      // Retired items go in after the first link: a, b, c with x becomes a, x, b, c. On an empty
      // list they are simply appended.
      if (position === 0) related.splice(1, 0, ...gone.map((j) => items[j].key));
      if (items[i].key === showcaseKey && firstDeleted) related.push(firstDeleted.key);
      // Replaces the entry in the caller's array, so buildItems returns the linked records.
      items[i] = { ...items[i], relatedItems: related };
    });
  }
}
