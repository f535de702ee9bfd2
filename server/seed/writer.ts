/*
 * Turns the demo shop model into Parse rows and stored pictures, and reports how many of each were
 * written. Pictures are stored first, because the rows carry the resulting files. Rows are then
 * saved in the order of their pointers: categories, then subcategories, brands and variations,
 * then items, and finally the classes that nothing else points at. The model links its parts by
 * key, and each class keeps a collection that resolves such a key to the Parse object created for
 * it.
 */
import Parse from 'parse/node';
import type { DemoShop, ItemSeed, SlideTarget } from './model.ts';
import type { PicturePainter } from './pictures/painter.ts';
import type { PictureRequest, StoredPicture } from './pictures/store.ts';
import { storedFileCount, storePictures } from './pictures/store.ts';
import type { PictureSpec } from './pictures/spec.ts';
import { pictureKey } from './pictures/spec.ts';

/**
 * Passed to each save: the master key bypasses access rules, and rows go out in groups of 50, so
 * 250 items take five requests.
 */
const BATCH = { useMasterKey: true, batchSize: 50 } as const;

export interface WrittenCounts {
  readonly Category: number;
  readonly SubCategory: number;
  readonly Brand: number;
  readonly ItemVariation: number;
  readonly Item: number;
  readonly SlideImage: number;
  readonly Zone: number;
  readonly Page: number;
  readonly Coupon: number;
  readonly AppConfig: number;
  readonly files: number;
}

type Attributes = Record<string, unknown>;

/** Leaves out fields whose value is undefined, so absent stays absent. */
function defined(attributes: Attributes): Attributes {
  // Only undefined is dropped; null, 0, false and empty strings are stored. A row that is not
  // deleted thus has no `deletedAt` field, which is what queries with `doesNotExist('deletedAt')`
  // look for.
  return Object.fromEntries(Object.entries(attributes).filter(([, value]) => value !== undefined));
}

/**
 * The objects of one class by their model key, in the order they were added. The same instances
 * are saved and used as pointers, so an id received on saving is known wherever the object is
 * referenced.
 */
class KeyedObjects {
  private readonly byKey = new Map<string, Parse.Object>();

  constructor(private readonly className: string) {}

  /**
   * Creates the object in memory only; saving is up to the caller. Keys must be unique within a
   * collection, since a repeated one replaces the earlier object.
   */
  add(key: string, attributes: Attributes): Parse.Object {
    const object = new Parse.Object(this.className, defined(attributes));
    this.byKey.set(key, object);
    return object;
  }

  get(key: string): Parse.Object {
    // An unknown key throws, so a broken link in the model stops the seeding and does not become
    // an empty pointer.
    const object = this.byKey.get(key);
    if (!object) throw new Error(`${this.className} ${key} is not part of the demo shop`);
    return object;
  }

  all(): Parse.Object[] {
    return [...this.byKey.values()];
  }
}

function pictureRequests(shop: DemoShop): PictureRequest[] {
  // Each picture the writer looks up later must be requested here, or the lookup throws. Gallery
  // pictures and slides need no thumbnail, as only their full image is used. Gallery names count
  // from 2 because the main picture is the first: index 0 of item "x" becomes "item-x-2".
  return [
    ...shop.categories.map((c) => ({
      spec: c.picture,
      withThumb: true,
      name: `category-${c.key}`,
    })),
    ...shop.subcategories.map((s) => ({
      spec: s.picture,
      withThumb: true,
      name: `subcategory-${s.key}`,
    })),
    ...shop.brands.map((b) => ({ spec: b.picture, withThumb: true, name: `brand-${b.key}` })),
    ...shop.items.flatMap((item) => [
      { spec: item.picture, withThumb: true, name: `item-${item.slug}` },
      ...item.gallery.map((spec, n) => ({
        spec,
        withThumb: false,
        name: `item-${item.slug}-${n + 2}`,
      })),
    ]),
    ...shop.slides.map((s) => ({ spec: s.picture, withThumb: false, name: `slide-${s.sort}` })),
  ];
}

/** New-arrival items are created last, so "newest first" lists open with them. */
function creationOrder(items: readonly ItemSeed[]): ItemSeed[] {
  // Both filters keep the given order within their group: new A, B, new C, D becomes B, D, A, C.
  return [...items.filter((i) => !i.isNewArrival), ...items.filter((i) => i.isNewArrival)];
}

/** Writes the demo shop through the in-process Parse SDK with the master key. */
export async function writeDemoShop(
  shop: DemoShop,
  painter: PicturePainter,
): Promise<WrittenCounts> {
  const pictures = await storePictures(pictureRequests(shop), painter);
  // Finds a stored picture by a key made from its spec, so equal specs share one stored picture.
  const picture = (spec: PictureSpec): StoredPicture => {
    const stored = pictures.get(pictureKey(spec));
    if (!stored) throw new Error('picture missing from the stored set');
    return stored;
  };

  const categories = new KeyedObjects('Category');
  for (const c of shop.categories) {
    const { image, thumb } = picture(c.picture);
    categories.add(c.key, {
      name: c.name,
      status: c.status,
      sort: c.sort,
      slug: c.slug,
      subCategoryCount: c.subCategoryCount,
      deletedAt: c.deletedAt,
      image,
      imageThumb: thumb,
    });
  }
  // Saved on their own and first, because subcategories, brands, items, slides and coupons can all
  // point at categories.
  await Parse.Object.saveAll(categories.all(), BATCH);

  const subcategories = new KeyedObjects('SubCategory');
  for (const s of shop.subcategories) {
    const { image, thumb } = picture(s.picture);
    subcategories.add(s.key, {
      name: s.name,
      status: s.status,
      category: categories.get(s.category),
      slug: s.slug,
      canonical: s.canonical,
      deletedAt: s.deletedAt,
      image,
      imageThumb: thumb,
    });
  }
  const brands = new KeyedObjects('Brand');
  for (const b of shop.brands) {
    const { image, thumb } = picture(b.picture);
    brands.add(b.key, {
      name: b.name,
      status: b.status,
      categories: b.categories.map((key) => categories.get(key)),
      deletedAt: b.deletedAt,
      image,
      imageThumb: thumb,
    });
  }
  const variations = new KeyedObjects('ItemVariation');
  for (const v of shop.variations) variations.add(v.key, { name: v.name, isActive: v.isActive });
  // These three classes do not point at each other, so one call saves them all. Items point at
  // each of them and have to wait for it.
  await Parse.Object.saveAll([...subcategories.all(), ...brands.all(), ...variations.all()], BATCH);

  const items = new KeyedObjects('Item');
  // The collection keeps insertion order, so this loop also sets the order in which the items are
  // saved.
  for (const item of creationOrder(shop.items)) {
    const { image, thumb } = picture(item.picture);
    items.add(item.key, {
      name: item.name,
      status: item.status,
      description: item.description,
      price: item.price,
      salePrice: item.salePrice,
      netPrice: item.netPrice,
      discount: item.discount,
      featuredImage: image,
      featuredImageThumb: thumb,
      images: item.gallery.map((spec) => picture(spec).image),
      category: categories.get(item.category),
      subcategory: item.subcategory ? subcategories.get(item.subcategory) : undefined,
      categories: item.categories.map((key) => categories.get(key)),
      subcategories: item.subcategories.map((key) => subcategories.get(key)),
      brand: brands.get(item.brand),
      variations: item.variations.map((key) => variations.get(key)),
      relatedItems: [],
      isFeatured: item.isFeatured,
      isNewArrival: item.isNewArrival,
      isNotAvailable: item.isNotAvailable,
      ratingCount: item.ratingCount,
      ratingTotal: item.ratingTotal,
      ratingAvg: item.ratingAvg,
      views: item.views,
      tags: item.tags,
      canonical: item.canonical,
      slug: item.slug,
      deletedAt: item.deletedAt,
    });
  }
  // The items are saved with empty related lists first, since two items may name each other and
  // neither would have an id yet.
  await Parse.Object.saveAll(items.all(), BATCH);
  // Related items need the ids of the items they point at.
  const withRelated = shop.items.filter((item) => item.relatedItems.length > 0);
  // Changes the objects already saved, so the next save updates their rows and creates no new
  // ones.
  for (const item of withRelated) {
    items.get(item.key).set(
      'relatedItems',
      item.relatedItems.map((key) => items.get(key)),
    );
  }
  await Parse.Object.saveAll(
    withRelated.map((item) => items.get(item.key)),
    BATCH,
  );

  // Gives the single field a slide needs for its link, chosen by the property the link has. What
  // is none of the four object links is taken as a web address.
  const target = (link: SlideTarget): Attributes => {
    if ('item' in link) return { item: items.get(link.item) };
    if ('brand' in link) return { brand: brands.get(link.brand) };
    if ('category' in link) return { category: categories.get(link.category) };
    if ('subcategory' in link) return { subcategory: subcategories.get(link.subcategory) };
    return { url: link.url };
  };
  const slides = new KeyedObjects('SlideImage');
  for (const s of shop.slides) {
    slides.add(s.key, {
      image: picture(s.picture).image,
      sort: s.sort,
      isActive: s.isActive,
      ...target(s.target),
    });
  }

  // Parents and children are rows of the same class but are collected apart, because the parents
  // must be saved before a child can point at them.
  const parents = new KeyedObjects('Zone');
  for (const z of shop.zones.filter((zone) => zone.type === 'Parent')) {
    parents.add(z.key, {
      name: z.name,
      fee: z.fee,
      type: z.type,
      isActive: z.isActive,
      deletedAt: z.deletedAt,
    });
  }
  await Parse.Object.saveAll(parents.all(), BATCH);
  const children = new KeyedObjects('Zone');
  for (const z of shop.zones.filter((zone) => zone.type === 'Child')) {
    // A parent key is looked up among the parent zones only, so naming another child zone there
    // throws.
    children.add(z.key, {
      name: z.name,
      fee: z.fee,
      type: z.type,
      parent: z.parent ? parents.get(z.parent) : undefined,
      isActive: z.isActive,
      deletedAt: z.deletedAt,
    });
  }

  const pages = new KeyedObjects('Page');
  for (const p of shop.pages) {
    pages.add(p.key, {
      title: p.title,
      slug: p.slug,
      content: p.content,
      status: p.status,
      deletedAt: p.deletedAt,
    });
  }

  const coupons = new KeyedObjects('Coupon');
  for (const c of shop.coupons) {
    coupons.add(c.code, {
      code: c.code,
      isActive: c.isActive,
      startsAt: c.startsAt,
      expiresAt: c.expiresAt,
      type: c.type,
      amount: c.amount,
      minimumAmount: c.minimumAmount,
      maximumAmount: c.maximumAmount,
      usageLimit: c.usageLimit,
      usageLimitPerUser: c.usageLimitPerUser,
      usageCount: c.usageCount,
      scope: c.scope,
      categories: c.categories.map((key) => categories.get(key)),
      brands: c.brands.map((key) => brands.get(key)),
      items: c.items.map((key) => items.get(key)),
      deletedAt: c.deletedAt,
    });
  }

  const config = new Parse.Object('AppConfig', { ...shop.appConfig });
  // Nothing points at these rows, and what they point at has been saved by now, so they can go
  // together in any order.
  await Parse.Object.saveAll(
    [...slides.all(), ...children.all(), ...pages.all(), ...coupons.all(), config],
    BATCH,
  );

  // Row counts come from the model's lists, with parent and child zones counted together. They
  // match the saved rows as long as keys are unique within each list.
  return {
    Category: shop.categories.length,
    SubCategory: shop.subcategories.length,
    Brand: shop.brands.length,
    ItemVariation: shop.variations.length,
    Item: shop.items.length,
    SlideImage: shop.slides.length,
    Zone: shop.zones.length,
    Page: shop.pages.length,
    Coupon: shop.coupons.length,
    AppConfig: 1,
    files: storedFileCount(pictures),
  };
}
