import type { ProductTemplate } from '../pictures/spec.ts';
import type { Finish } from './finishes.ts';

/** One product line: every item made from it shares its name, drawing and price range. */
export interface ProductLine {
  readonly ar: string;
  readonly en: string;
  readonly template: ProductTemplate;
  /** Lowest and highest regular price in dinars. */
  readonly price: readonly [number, number];
  readonly finishes: readonly Finish[];
  /** Names of the choices a shopper makes (sizes, capacities); none for simple products. */
  readonly variations?: readonly string[];
  /** Opening sentence of the description, after the item's name. */
  readonly intro: string;
  readonly features: readonly string[];
  /** Further words shoppers search for. */
  readonly keywords?: readonly string[];
  /** The brand's name is part of the item's name (not for books and fresh food). */
  readonly withBrand?: boolean;
  /** Listed in a second category as well (`categories`, `subcategories`). */
  readonly alsoIn?: { readonly category: string; readonly subcategory?: string };
}

export interface SubCategoryDefinition {
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  readonly brands: readonly string[];
  readonly lines: readonly ProductLine[];
  /** How many active items the demo shop has here. */
  readonly itemCount: number;
  readonly status?: 'Inactive';
  readonly isDeleted?: boolean;
}

export interface CategoryDefinition {
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  readonly color: string;
  /** Stored `subCategoryCount`; false leaves the field out so the app counts. */
  readonly storesSubCategoryCount: boolean;
  readonly subcategories: readonly SubCategoryDefinition[];
  /** Items of a category without subcategories. */
  readonly direct?: Omit<SubCategoryDefinition, 'key' | 'ar' | 'en'>;
  /** Closing paragraph of every description in this category. */
  readonly closing: string;
  /** Drawing of the category's own picture. */
  readonly template: ProductTemplate;
  readonly status?: 'Inactive';
  readonly isDeleted?: boolean;
}

export interface BrandDefinition {
  readonly key: string;
  readonly name: string;
  readonly categories: readonly string[];
  readonly color: string;
  readonly status?: 'Inactive';
  readonly isDeleted?: boolean;
}
