/*
 * Turns the catalogue's categories, subcategories and brands into seed rows, filling in defaults
 * and positions. Hidden entries still get rows, with their status or deletion date, while the
 * listed helpers filter them out.
 */
import type { CategoryDefinition } from '../catalogue/index.ts';
import { BRANDS, CATEGORIES } from '../catalogue/index.ts';
import type { BrandSeed, CategorySeed, SubCategorySeed } from '../model.ts';
import { searchWords, slugify } from '../text.ts';
import { daysBefore } from './dates.ts';

/**
 * A status that is set at all keeps an entry off the list, so ordinary entries leave it out.
 */
function isListed(definition: { status?: string; isDeleted?: boolean }): boolean {
  return definition.status === undefined && !definition.isDeleted;
}

export function listedSubcategories(category: CategoryDefinition) {
  return category.subcategories.filter(isListed);
}

export function listedCategories(): readonly CategoryDefinition[] {
  return CATEGORIES.filter(isListed);
}

/**
 * Positions count hidden categories too, so the deleted `gifts`, last of eleven, gets sort 11. The
 * stored subcategory count covers listed ones only.
 */
export function buildCategories(reference: Date): CategorySeed[] {
  return CATEGORIES.map((category, index) => ({
    key: category.key,
    name: category.ar,
    nameEn: category.en,
    status: category.status ?? 'Active',
    sort: index + 1,
    slug: slugify(category.en),
    ...(category.storesSubCategoryCount
      ? { subCategoryCount: listedSubcategories(category).length }
      : {}),
    ...(category.isDeleted ? { deletedAt: daysBefore(reference, 40) } : {}),
    picture: { kind: 'category', template: category.template, tint: category.color },
  }));
}

/**
 * The first line's template draws the subcategory, so reordering lines can change its picture;
 * without lines the category's template is used.
 */
export function buildSubcategories(reference: Date): SubCategorySeed[] {
  return CATEGORIES.flatMap((category) =>
    category.subcategories.map((sub) => ({
      key: sub.key,
      name: sub.ar,
      nameEn: sub.en,
      status: sub.status ?? 'Active',
      category: category.key,
      slug: slugify(sub.en),
      canonical: searchWords([sub.ar, sub.en, category.ar, category.en]),
      ...(sub.isDeleted ? { deletedAt: daysBefore(reference, 25) } : {}),
      picture: {
        kind: 'category',
        template: sub.lines[0]?.template ?? category.template,
        tint: category.color,
      } as const,
    })),
  );
}

/**
 * `emblem` is the array index, so inserting a brand shifts the emblem of those after it.
 */
export function buildBrands(reference: Date): BrandSeed[] {
  return BRANDS.map((brand, index) => ({
    key: brand.key,
    name: brand.name,
    status: brand.status ?? 'Active',
    categories: brand.categories,
    ...(brand.isDeleted ? { deletedAt: daysBefore(reference, 60) } : {}),
    picture: { kind: 'brand', label: brand.name, color: brand.color, emblem: index },
  }));
}
