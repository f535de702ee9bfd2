/*
 * Assembles an item's description as one HTML string, escaping the name, intro, features, finish
 * and brand on the way in.
 */
import type {
  BrandDefinition,
  CategoryDefinition,
  Finish,
  ProductLine,
} from '../catalogue/index.ts';

export interface DescribedItem {
  readonly name: string;
  readonly line: ProductLine;
  readonly finish: Finish;
  readonly brand: BrandDefinition;
  readonly category: CategoryDefinition;
}

function escapeHtml(text: string): string {
  // The ampersand is replaced first; done later, it would escape again the ampersands that the
  // other replacements add.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The item's long description as the back office would write it: a paragraph, a list, a note. */
export function describeItem({ name, line, finish, brand, category }: DescribedItem): string {
  const rows = [
    ...line.features.map(escapeHtml),
    `<strong>الخيار:</strong> ${escapeHtml(finish.ar)}`,
    `<strong>العلامة التجارية:</strong> ${escapeHtml(brand.name)}`,
  ];
  const list = rows.map((row) => `<li>${row}</li>`).join('');
  // category.closing goes in unescaped, so it must already be HTML.
  return `<p><strong>${escapeHtml(name)}</strong>: ${escapeHtml(line.intro)}</p><ul>${list}</ul>${category.closing}`;
}
