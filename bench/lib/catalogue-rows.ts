/*
 * Grows the demo shop's data into a large catalogue held in memory, as brand, variation and item
 * rows linked by object id. generateCatalogue makes the brands first and ranks them per category,
 * then draws for each item a shelf, a product line and a brand, and derives prices, variations,
 * pictures and search words from them. Ids and choices come from the same random source, so an
 * added, dropped or moved draw changes the rows that follow. Nothing is written to a database
 * here; the caller gets the finished arrays.
 */
import type {
  BrandDefinition,
  CategoryDefinition,
  ProductLine,
  SubCategoryDefinition,
} from '../../server/seed/catalogue/index.ts';
import { describeItem } from '../../server/seed/build/descriptions.ts';
import { productNames, SlugRegistry } from '../../server/seed/build/names.ts';
import { listedCategories, listedSubcategories } from '../../server/seed/build/taxonomy.ts';
import type { SeededRandom } from '../../server/seed/random.ts';
import { normalizeSearchText, searchWords, slugify } from '../../server/seed/text.ts';

/** What the demo shop already holds, by object id. */
export interface DemoCatalogue {
  /** Category key -> object id. */
  categoryIds: ReadonlyMap<string, string>;
  /** Subcategory key -> object id. */
  subcategoryIds: ReadonlyMap<string, string>;
  /** Active brands: id, name and the ids of their categories. */
  brands: readonly { objectId: string; name: string; categoryIds: readonly string[] }[];
  /**
   * Handed out in turn to new brands, so the list must not be empty when brands are generated.
   */
  brandPictures: readonly { image: string; imageThumb: string }[];
  /** Pictures of the demo items, by subcategory id (or category id when it has none). */
  itemPictures: ReadonlyMap<string, readonly ItemPictures[]>;
  slugs: readonly string[];
}

export interface ItemPictures {
  featuredImage: string | null;
  featuredImageThumb: string | null;
  /** JSON text of the further pictures. */
  images: string;
}

export interface BrandRow {
  objectId: string;
  createdAt: Date;
  name: string;
  categoryIds: string[];
  image: string;
  imageThumb: string;
}

export interface VariationRow {
  objectId: string;
  createdAt: Date;
  name: string;
  isActive: boolean;
}

export interface ItemRow extends ItemPictures {
  objectId: string;
  createdAt: Date;
  updatedAt: Date;
  name: string;
  description: string;
  price: number;
  /**
   * 0 when the item is not on sale.
   */
  salePrice: number;
  /**
   * The price after any sale, which is what the list filter and its order use.
   */
  netPrice: number;
  /**
   * A fraction of 1: 25 percent off is 0.25.
   */
  discount: number;
  category: string;
  subcategory: string | null;
  subcategories: string[];
  brand: string;
  variations: string[];
  relatedItems: string[];
  isFeatured: boolean;
  isNewArrival: boolean;
  isNotAvailable: boolean;
  ratingCount: number;
  ratingTotal: number;
  ratingAvg: number;
  tags: string;
  canonical: string;
  views: number;
  slug: string;
}

export interface GeneratedCatalogue {
  brands: BrandRow[];
  variations: VariationRow[];
  items: ItemRow[];
  /** Items per brand id among the generated items. */
  itemsPerBrand: Map<string, number>;
}

const BRAND_WORDS = [
  'Noor',
  'Zahra',
  'Furat',
  'Babil',
  'Ashur',
  'Sumer',
  'Akkad',
  'Najm',
  'Hilal',
  'Yasmin',
  'Rihan',
  'Amal',
  'Salam',
  'Warda',
  'Layla',
  'Qasr',
  'Bayt',
  'Janna',
  'Sanabil',
  'Marjan',
  'Lulu',
  'Fajr',
  'Shams',
  'Badr',
  'Sahab',
  'Nakheel',
  'Zaytun',
  'Rumman',
  'Tamr',
  'Anbar',
  'Misk',
  'Oud',
  'Kharaz',
  'Nahar',
  'Jabal',
  'Wadi',
  'Basra',
  'Mosul',
  'Erbil',
  'Kufa',
];
const BRAND_KINDS = [
  'Tech',
  'Home',
  'Style',
  'Wear',
  'Care',
  'Kids',
  'Sport',
  'Foods',
  'Lab',
  'Works',
  'Studio',
  'Line',
  'Plus',
  'Craft',
  'Goods',
  'Mart',
  'House',
  'Gallery',
  'Trading',
  'Group',
  'Land',
  'Zone',
  'Market',
  'Atelier',
  'Select',
];
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SALE_PERCENTAGES = [10, 15, 20, 25, 30, 40, 50];
const DAY_MS = 24 * 60 * 60 * 1000;
/** Items are spread over this many days before now. */
const CATALOGUE_AGE_DAYS = 3 * 365;

interface Group {
  category: CategoryDefinition;
  sub?: SubCategoryDefinition;
  lines: readonly ProductLine[];
  weight: number;
}

/** Picks by weight in O(log n). */
class WeightedPicker<T> {
  private readonly cumulative: number[] = [];
  constructor(
    private readonly values: readonly T[],
    weights: readonly number[],
  ) {
    let sum = 0;
    for (const weight of weights) this.cumulative.push((sum += weight));
  }
  /**
   * Finds the first running sum above the target by halving the range. Weights 1, 0.5, 0.25 give
   * sums 1, 1.5, 1.75; a draw of 0.8 makes the target 1.4 and returns index 1. For an empty list
   * the loop is skipped and the result is undefined despite the type, which generateCatalogue
   * checks for brands.
   */
  pick(random: SeededRandom): T {
    const target = random.next() * this.cumulative[this.cumulative.length - 1];
    let low = 0;
    let high = this.cumulative.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.cumulative[mid] > target) high = mid;
      else low = mid + 1;
    }
    return this.values[low];
  }
}

/**
 * Makes ids of ten letters and digits, drawing again when one repeats. It knows only its own ids,
 * so brands, variations and items must share one maker to stay distinct from each other.
 */
class IdMaker {
  private readonly used = new Set<string>();
  constructor(private readonly random: SeededRandom) {}
  next(): string {
    for (;;) {
      let id = '';
      for (let i = 0; i < 10; i++) {
        id += ID_CHARACTERS[Math.floor(this.random.next() * ID_CHARACTERS.length)];
      }
      if (!this.used.has(id)) {
        this.used.add(id);
        return id;
      }
    }
  }
}

/**
 * Shelves come from the subcategories if a category has any listed; direct lines are used only
 * otherwise, and a category with neither gives no shelf.
 */
function groups(): Group[] {
  return listedCategories().flatMap((category) => {
    const subs = listedSubcategories(category);
    if (subs.length > 0) {
      return subs.map((sub) => ({ category, sub, lines: sub.lines, weight: sub.itemCount }));
    }
    return category.direct
      ? [{ category, lines: category.direct.lines, weight: category.direct.itemCount }]
      : [];
  });
}

/**
 * Goes through all words for one kind before the next: Noor Tech, Zahra Tech and so on, then Noor
 * Home. 40 words and 25 kinds make 1,000 names, less those already taken, so a larger count throws
 * instead of repeating a name.
 */
function brandNames(count: number, taken: ReadonlySet<string>): string[] {
  const names: string[] = [];
  for (const kind of BRAND_KINDS) {
    for (const word of BRAND_WORDS) {
      const name = `${word} ${kind}`;
      if (names.length < count && !taken.has(name)) names.push(name);
    }
  }
  if (names.length < count) throw new Error(`only ${names.length} brand names available`);
  return names;
}

/**
 * Rounds to a step that grows with the top of the range: for 10,000 to 60,000 the step is 1,000,
 * so 23,400 becomes 23,000. The lower bound of one step keeps a small draw from rounding to 0.
 */
function roundedPrice(random: SeededRandom, [low, high]: readonly [number, number]): number {
  const step = high >= 100000 ? 5000 : high >= 20000 ? 1000 : 500;
  return Math.max(step, Math.round(random.int(low, high) / step) * step);
}

/**
 * About a fifth of the items have no ratings and return before the division by the count. The
 * others average between 3 and 5: a count of 10 and a draw of 0.5 give (3 + 1) * 10 = 40, an
 * average of 4.
 */
function ratings(random: SeededRandom) {
  if (random.chance(0.2)) return { ratingCount: 0, ratingTotal: 0, ratingAvg: 0 };
  const ratingCount = random.int(1, 150);
  const ratingTotal = Math.min(
    5 * ratingCount,
    Math.max(ratingCount, Math.round((3 + random.next() * 2) * ratingCount)),
  );
  return { ratingCount, ratingTotal, ratingAvg: ratingTotal / ratingCount };
}

/**
 * A large catalogue on top of the demo shop: more brands, each shelf's brands popular by a
 * Zipf law (a few brands hold most items, many hold a handful), items from the demo product
 * lines with their texts and pictures, created over the last three years.
 */
export function generateCatalogue(
  demo: DemoCatalogue,
  counts: { brands: number; items: number },
  random: SeededRandom,
  now: Date,
): GeneratedCatalogue {
  const ids = new IdMaker(random);
  const shelves = groups();
  const categoryIds = [...demo.categoryIds.values()];
  const at = (daysAgo: number): Date => new Date(now.getTime() - daysAgo * DAY_MS);

  const brands: BrandRow[] = brandNames(counts.brands, new Set(demo.brands.map((b) => b.name))).map(
    (name, index) => {
      // Going round the categories gives each one a brand as long as there are at least as many
      // brands as categories; the item loop throws when it meets a category without one.
      const first = categoryIds[index % categoryIds.length];
      const second = random.chance(0.3) ? random.pick(categoryIds) : first;
      const picture = demo.brandPictures[index % demo.brandPictures.length];
      // Dated before the oldest possible item, since items go back at most CATALOGUE_AGE_DAYS. The
      // Set is needed because the second category may equal the first.
      return {
        objectId: ids.next(),
        createdAt: at(CATALOGUE_AGE_DAYS + random.int(1, 300)),
        name,
        categoryIds: [...new Set([first, second])],
        image: picture.image,
        imageThumb: picture.imageThumb,
      };
    },
  );
  const allBrands = [...demo.brands, ...brands];
  const brandPickers = new Map<string, WeightedPicker<{ objectId: string; name: string }>>();
  for (const categoryId of categoryIds) {
    // The shuffle decides the ranks, so a brand in two categories can lead one and trail in the
    // other. Weights 1, 1/2, 1/3 give three brands about 55, 27 and 18 percent of the items.
    const listed = random.shuffled(allBrands.filter((b) => b.categoryIds.includes(categoryId)));
    brandPickers.set(
      categoryId,
      new WeightedPicker(
        listed,
        listed.map((_, rank) => 1 / (rank + 1)),
      ),
    );
  }

  const shelfPicker = new WeightedPicker(
    shelves,
    shelves.map((shelf) => shelf.weight),
  );
  const slugs = new SlugRegistry();
  for (const slug of demo.slugs) slugs.claim(slug);
  // Keyed by the Group object itself, which works because shelfPicker returns the same objects
  // each time.
  const recentByShelf = new Map<Group, string[]>();
  const variations: VariationRow[] = [];
  const items: ItemRow[] = [];
  const itemsPerBrand = new Map<string, number>();

  for (let index = 0; index < counts.items; index++) {
    const shelf = shelfPicker.pick(random);
    const categoryId = demo.categoryIds.get(shelf.category.key);
    const subcategoryId = shelf.sub ? demo.subcategoryIds.get(shelf.sub.key) : undefined;
    // Shelves come from the seed's definitions but ids from the shop, so a key missing there stops
    // the run rather than giving an item without a category.
    if (!categoryId || (shelf.sub && !subcategoryId)) {
      throw new Error(`The demo shop has no ${shelf.sub?.key ?? shelf.category.key}`);
    }
    const line = random.pick(shelf.lines);
    const finish = random.pick(line.finishes);
    const brand = brandPickers.get(categoryId)?.pick(random);
    if (!brand) throw new Error(`No brand for ${shelf.category.key}`);
    itemsPerBrand.set(brand.objectId, (itemsPerBrand.get(brand.objectId) ?? 0) + 1);

    const names = productNames(line, finish, brand.name);
    const name = random.chance(0.2) ? names.en : names.ar;
    const createdAt = at(random.next() * CATALOGUE_AGE_DAYS);
    const updatedAt = new Date(
      Math.min(now.getTime(), createdAt.getTime() + random.next() * 30 * DAY_MS),
    );
    const price = roundedPrice(random, line.price);
    const onSale = random.chance(0.3);
    const percentage = random.pick(SALE_PERCENTAGES);
    // Prices are multiples of 500, so each listed percentage leaves a whole number: 500 at 15
    // percent off is 425.
    const salePrice = onSale ? (price * (100 - percentage)) / 100 : 0;

    const variationIds = (line.variations ?? []).map((choice, k, all) => {
      const objectId = ids.next();
      // Only the last choice can be inactive, in about one of ten items with variations.
      const isActive = !(k === all.length - 1 && random.chance(0.1));
      variations.push({ objectId, createdAt, name: choice, isActive });
      return objectId;
    });
    const recent = recentByShelf.get(shelf) ?? [];
    recentByShelf.set(shelf, recent);
    // Picked before the item's own id joins the list, so an item never relates to itself and
    // refers only to items earlier in the output.
    const relatedItems = random.shuffled(recent).slice(0, random.int(0, 4));
    const objectId = ids.next();
    recent.push(objectId);
    // Keeps the 40 newest ids, so the shuffle above does not grow with the catalogue.
    if (recent.length > 40) recent.shift();

    const pictures = demo.itemPictures.get(subcategoryId ?? categoryId) ?? [];
    const picture: ItemPictures =
      pictures.length > 0
        ? random.pick(pictures)
        : { featuredImage: null, featuredImageThumb: null, images: '[]' };
    const brandDefinition: BrandDefinition = {
      key: brand.objectId,
      name: brand.name,
      categories: [],
      color: '',
    };

    // tags holds the product line, finish, brand and keywords; canonical holds the full names and
    // the shelf's titles in both languages. The search scenario looks in both. The slug comes from
    // the English name even when the item shows the Arabic one, and the registry has already
    // claimed the demo's slugs.
    items.push({
      objectId,
      createdAt,
      updatedAt,
      name,
      description: describeItem({
        name,
        line,
        finish,
        brand: brandDefinition,
        category: shelf.category,
      }),
      price,
      salePrice,
      netPrice: salePrice > 0 ? salePrice : price,
      discount: onSale ? percentage / 100 : 0,
      ...picture,
      category: categoryId,
      subcategory: subcategoryId ?? null,
      subcategories: subcategoryId ? [subcategoryId] : [],
      brand: brand.objectId,
      variations: variationIds,
      relatedItems,
      isFeatured: random.chance(0.1),
      isNewArrival: createdAt.getTime() > now.getTime() - 30 * DAY_MS,
      isNotAvailable: random.chance(0.04),
      ...ratings(random),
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
        shelf.category.ar,
        shelf.category.en,
        ...(shelf.sub ? [shelf.sub.ar, shelf.sub.en] : []),
      ]),
      views: random.int(0, 5000),
      slug: slugs.claim(slugify(names.en)),
    });
  }
  return { brands, variations, items, itemsPerBrand };
}

/** The search form of a brand's name, as a shopper would type it. */
export function searchTermOf(name: string): string {
  return normalizeSearchText(name);
}
