/*
 * Maps the backend's item records to a typed Parse object and gathers the operations on them.
 * Getters read the stored attributes and replace missing lists and flags by empty arrays and
 * `false`. Lists and counts run queries built by item-query, single items use itemDetailQuery, and
 * likes, views and the backend's own selection go through cloud functions.
 */
import Parse from 'parse';
import { CloudFunction } from './contract';
import type { Brand, Category, ItemVariation, SubCategory } from './catalogue';
import { callCloud, expectObjects } from './cloud';
import {
  type ItemCountParams,
  type ItemQueryParams,
  buildItemCountQuery,
  buildItemQuery,
} from './item-query';
import { linkPath } from './link-path';
import type { BackendFile, ParseRelation } from './parse-types';
import type { NumericParam } from './query-values';
import { User } from './user';

/**
 * Everything is optional because an object can be known by its id alone, with no attributes
 * loaded.
 */
export interface ItemAttributes {
  name?: string;
  status?: string;
  description?: string;
  price?: number;
  /**
   * Above 0 means on sale for the `sale` and `isOnSale` filters; a missing or zero value does not
   * match.
   */
  salePrice?: number;
  /**
   * Price bounds in lists and counts compare with this field, not with `price`.
   */
  netPrice?: number;
  discount?: number;
  featuredImage?: BackendFile;
  featuredImageThumb?: BackendFile;
  images?: BackendFile[];
  category?: Category;
  subcategory?: SubCategory;
  /**
   * The `cat` filter looks in this list, not in `category`. The queries built for lists and
   * details include only the single `category`, not these entries.
   */
  categories?: Category[];
  subcategories?: SubCategory[];
  brand?: Brand;
  variations?: ItemVariation[];
  relatedItems?: Item[];
  isFeatured?: boolean;
  isNewArrival?: boolean;
  isNotAvailable?: boolean;
  ratingCount?: number;
  ratingTotal?: number;
  ratingAvg?: number;
  /**
   * Searches look for an already normalised term with a case-sensitive match, so this text has to
   * be stored in normalised form to be found.
   */
  tags?: string;
  canonical?: string;
  /** The users who like the item; written only by the backend. */
  likes?: ParseRelation;
  views?: number;
  slug?: string;
  deletedAt?: Date;
}

/** Parameters passed through to the backend's own item selection. */
export interface CloudItemParams {
  page?: NumericParam;
  limit?: NumericParam;
  sortBy?: string;
  sortByField?: string;
}

export class Item extends Parse.Object<ItemAttributes> {
  constructor() {
    super('Item');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get description(): string | undefined {
    return this.get('description');
  }
  get price(): number | undefined {
    return this.get('price');
  }
  get salePrice(): number | undefined {
    return this.get('salePrice');
  }
  get netPrice(): number | undefined {
    return this.get('netPrice');
  }
  get discount(): number | undefined {
    return this.get('discount');
  }
  get featuredImage(): BackendFile | undefined {
    return this.get('featuredImage');
  }
  get featuredImageThumb(): BackendFile | undefined {
    return this.get('featuredImageThumb');
  }
  /**
   * The array returned for a missing value is new on each call and not attached to the item, so
   * adding to it stores nothing.
   */
  get images(): BackendFile[] {
    return this.get('images') ?? [];
  }
  get category(): Category | undefined {
    return this.get('category');
  }
  get subcategory(): SubCategory | undefined {
    return this.get('subcategory');
  }
  get categories(): Category[] {
    return this.get('categories') ?? [];
  }
  get subcategories(): SubCategory[] {
    return this.get('subcategories') ?? [];
  }
  get brand(): Brand | undefined {
    return this.get('brand');
  }
  get variations(): ItemVariation[] {
    return this.get('variations') ?? [];
  }
  get hasVariations(): boolean {
    return this.variations.length > 0;
  }
  /** Only the related items that may still be shown, in their stored order. */
  get relatedItems(): Item[] {
    // A related item known only as a pointer has no status and is left out. The query must
    // therefore include `relatedItems`, as itemDetailQuery does and the list query does not.
    return (this.get('relatedItems') ?? []).filter(
      (item) => item.get('status') === 'Active' && !item.get('deletedAt'),
    );
  }
  get isFeatured(): boolean {
    return this.get('isFeatured') === true;
  }
  get isNewArrival(): boolean {
    return this.get('isNewArrival') === true;
  }
  get isNotAvailable(): boolean {
    return this.get('isNotAvailable') === true;
  }
  get ratingCount(): number | undefined {
    return this.get('ratingCount');
  }
  get ratingTotal(): number | undefined {
    return this.get('ratingTotal');
  }
  get ratingAvg(): number | undefined {
    return this.get('ratingAvg');
  }
  get tags(): string | undefined {
    return this.get('tags');
  }
  get canonical(): string | undefined {
    return this.get('canonical');
  }
  /**
   * Uses relation() because it yields a usable relation even when none is stored yet. It is a
   * handle for querying the users, not a loaded list.
   */
  get likes(): ParseRelation {
    return (this as Parse.Object).relation('likes');
  }
  get views(): number | undefined {
    return this.get('views');
  }
  /** The link path: id, "/", stored slug. */
  get slug(): string {
    // Differs from the stored attribute: id "i1" with slug "red-shoe" gives "i1/red-shoe", and
    // without a slug "i1/". Use get('slug') for the stored text.
    return linkPath(this.id, this.get('slug'));
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  /**
   * The current user is read at each call. When nobody is signed in the pointer is undefined, and
   * `likes` then selects nothing.
   */
  static load(params: ItemQueryParams = {}): Promise<Item[]> {
    return buildItemQuery(params, User.getCurrent()?.toPointer()).find();
  }

  static count(params: ItemCountParams = {}): Promise<number> {
    return buildItemCountQuery(params).count();
  }

  /** Also opens items that are no longer active, so stored links keep working. */
  static loadOne(id: string): Promise<Item> {
    // Rejects when no item matches, which includes an item that has `deletedAt` set.
    return itemDetailQuery().get(id);
  }

  /**
   * The parameters are sent as given, without the limits buildItemQuery applies. An answer that is
   * not made of items is rejected.
   */
  static async loadInCloud(params: CloudItemParams = {}): Promise<Item[]> {
    const result = await callCloud(CloudFunction.GetItems, { ...params });
    return expectObjects(result, Item, CloudFunction.GetItems);
  }

  /**
   * The answer is dropped; isLiked asks for the resulting state.
   */
  static async like(itemId: string): Promise<void> {
    await callCloud(CloudFunction.LikeItem, { itemId });
  }

  /**
   * The strict comparison turns any answer other than `true`, even a truthy text, into `false`.
   */
  static async isLiked(itemId: string): Promise<boolean> {
    return (await callCloud(CloudFunction.IsItemLiked, { itemId })) === true;
  }

  static async trackView(itemId: string): Promise<void> {
    await callCloud(CloudFunction.TrackViewItem, { itemId });
  }
}

/**
 * Sets no condition on `status`, so inactive items can be opened, and adds `relatedItems` to the
 * included pointers because the getter needs their status.
 */
export function itemDetailQuery(): Parse.Query<Item> {
  return new Parse.Query(Item)
    .include('category', 'subcategory', 'variations', 'relatedItems', 'brand')
    .doesNotExist('deletedAt');
}
