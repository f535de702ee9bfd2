/*
 * Maps the shop's categories, subcategories, brands, item variations and slides to Parse classes,
 * and builds the queries that list the first three. Getters read the stored fields and, where
 * needed, turn them into a default, a strict boolean or a link path. The static loaders delegate
 * to exported builder functions that only describe a query; nothing is sent until the loader calls
 * `find` or `count`. Each builder keeps to active records without a deletion date.
 */
import Parse from 'parse';
import type { Item } from './item';
import { linkPath } from './link-path';
import type { BackendFile } from './parse-types';
import { holdsAnyOf } from './query-constraints';
import { readIds } from './query-values';

const ACTIVE = 'Active';

export interface CategoryAttributes {
  name?: string;
  status?: string;
  image?: BackendFile;
  imageThumb?: BackendFile;
  subCategoryCount?: number;
  sort?: number;
  slug?: string;
  deletedAt?: Date;
}

export class Category extends Parse.Object<CategoryAttributes> {
  /**
   * `createWithoutData` makes its reference with a bare `new`, so this constructor has to work
   * without arguments.
   */
  constructor() {
    super('Category');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get image(): BackendFile | undefined {
    return this.get('image');
  }
  get imageThumb(): BackendFile | undefined {
    return this.get('imageThumb');
  }
  get subCategoryCount(): number | undefined {
    return this.get('subCategoryCount');
  }
  get sort(): number | undefined {
    return this.get('sort');
  }
  /**
   * Gives a link path, not the stored field: id `c1` with the slug `shoes` reads `c1/shoes`. Use
   * `get('slug')` for the raw text, and don't write this value back, or the id would end up in the
   * stored slug.
   */
  get slug(): string {
    return linkPath(this.id, this.get('slug'));
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  /** Active categories in display order. */
  static load(): Promise<Category[]> {
    return categoryListQuery().find();
  }
}

/**
 * `ascending` discards any earlier sort order while `addAscending` appends to it, so their
 * sequence matters. The result is `sort,name`, where the name decides between categories with
 * equal sort values.
 */
export function categoryListQuery(): Parse.Query<Category> {
  return new Parse.Query(Category)
    .equalTo('status', ACTIVE)
    .doesNotExist('deletedAt')
    .ascending('sort')
    .addAscending('name');
}

export interface SubCategoryAttributes {
  name?: string;
  status?: string;
  category?: Category;
  image?: BackendFile;
  imageThumb?: BackendFile;
  canonical?: string;
  slug?: string;
  deletedAt?: Date;
}

export interface SubCategoryQueryParams {
  /** A category, or its id. */
  category?: Category | string | null;
  canonical?: string | null;
}

export class SubCategory extends Parse.Object<SubCategoryAttributes> {
  constructor() {
    super('SubCategory');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get category(): Category | undefined {
    return this.get('category');
  }
  get image(): BackendFile | undefined {
    return this.get('image');
  }
  get imageThumb(): BackendFile | undefined {
    return this.get('imageThumb');
  }
  get canonical(): string | undefined {
    return this.get('canonical');
  }
  /** Without a stored slug the path ends in an empty segment, like an item's. */
  get slug(): string {
    return linkPath(this.id, this.get('slug'));
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  static load(params: SubCategoryQueryParams = {}): Promise<SubCategory[]> {
    return subCategoryQuery(params).find();
  }

  /**
   * Uses the same builder as `load`, so both apply the same filters, but asks for a number instead
   * of records.
   */
  static count(params: SubCategoryQueryParams = {}): Promise<number> {
    return subCategoryQuery(params).count();
  }
}

export function subCategoryQuery(params: SubCategoryQueryParams): Parse.Query<SubCategory> {
  const query = new Parse.Query(SubCategory);
  // Brings the accepted forms down to an object or undefined. An empty id counts as no filter,
  // just as null does, so `''` lists subcategories of every category.
  const category =
    typeof params.category === 'string'
      ? params.category
        ? Category.createWithoutData(params.category)
        : undefined
      : (params.category ?? undefined);
  // The guard is needed because Parse treats `equalTo` with undefined as "the field does not
  // exist", which would return only subcategories without a category.
  if (category) {
    query.equalTo('category', category);
  }
  // A case-sensitive substring match: `shoe` finds `snowshoes` but not `Shoe`.
  if (params.canonical) {
    query.contains('canonical', params.canonical);
  }
  // The include brings the category's own fields along in the same answer; without it `category`
  // could be a bare reference whose name reads undefined.
  return query
    .equalTo('status', ACTIVE)
    .doesNotExist('deletedAt')
    .include('category')
    .ascending('name');
}

export interface BrandAttributes {
  name?: string;
  status?: string;
  image?: BackendFile;
  imageThumb?: BackendFile;
  categories?: Category[];
  deletedAt?: Date;
}

export interface BrandQueryParams {
  /** One category id, or a list of ids (an empty list adds nothing). */
  categories?: string | readonly string[] | null;
}

export class Brand extends Parse.Object<BrandAttributes> {
  constructor() {
    super('Brand');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get image(): BackendFile | undefined {
    return this.get('image');
  }
  get imageThumb(): BackendFile | undefined {
    return this.get('imageThumb');
  }
  /**
   * When the field is absent the caller gets a fresh array that is not attached to the brand, so
   * pushing into it stores nothing.
   */
  get categories(): Category[] {
    return this.get('categories') ?? [];
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  static load(params: BrandQueryParams = {}): Promise<Brand[]> {
    return brandListQuery(params).find();
  }
}

export function brandListQuery(params: BrandQueryParams): Parse.Query<Brand> {
  const query = new Parse.Query(Brand);
  // A selection of neither kind adds no condition, and brands of every category are listed.
  const selection = readIds(params.categories);
  if (selection?.kind === 'one') {
    // The field holds an array; equality with a single pointer matches a brand whose array
    // contains it.
    query.equalTo('categories', Category.createWithoutData(selection.id));
  } else if (selection?.kind === 'list') {
    // One shared category is enough: for `['c1', 'c2']` a brand listed under `c2` alone is found.
    holdsAnyOf(
      query,
      'categories',
      selection.ids.map((id) => Category.createWithoutData(id).toPointer()),
    );
  }
  return query.equalTo('status', ACTIVE).doesNotExist('deletedAt').ascending('name');
}

export interface ItemVariationAttributes {
  name?: string;
  isActive?: boolean;
}

export class ItemVariation extends Parse.Object<ItemVariationAttributes> {
  constructor() {
    super('ItemVariation');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  /**
   * The strict comparison makes an absent flag read as inactive.
   */
  get isActive(): boolean {
    return this.get('isActive') === true;
  }
}

/**
 * The possible targets are independent optional fields. Nothing here ranks them or demands exactly
 * one, so code that follows a slide must cope with none or several being set.
 */
export interface SlideImageAttributes {
  image?: BackendFile;
  item?: Item;
  brand?: Brand;
  category?: Category;
  subcategory?: SubCategory;
  url?: string;
  sort?: number;
  isActive?: boolean;
}

export class SlideImage extends Parse.Object<SlideImageAttributes> {
  constructor() {
    super('SlideImage');
  }

  get image(): BackendFile | undefined {
    return this.get('image');
  }
  get item(): Item | undefined {
    return this.get('item');
  }
  get brand(): Brand | undefined {
    return this.get('brand');
  }
  get category(): Category | undefined {
    return this.get('category');
  }
  get subcategory(): SubCategory | undefined {
    return this.get('subcategory');
  }
  get url(): string | undefined {
    return this.get('url');
  }
  get sort(): number | undefined {
    return this.get('sort');
  }
  get isActive(): boolean {
    return this.get('isActive') === true;
  }

  /**
   * Lets a slide be used in a template string as its picture's address; it is empty when there is
   * no image or the image has no address yet.
   */
  override toString(): string {
    return this.image?.url() ?? '';
  }
}
