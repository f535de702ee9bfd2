/*
 * Builds six slide records through a local helper that turns a position, a link target and a
 * drawing into a full record.
 */
import type { SlideSeed } from '../model.ts';

export function buildSlides(showcaseItem: string, instagram: string): SlideSeed[] {
  // `sort` also supplies the key and the picture seed: 3 gives `slide-3` in position 3 with seed
  // 3, so renumbering a slide changes its identity and its picture as well.
  const slide = (
    sort: number,
    target: SlideSeed['target'],
    picture: Omit<Extract<SlideSeed['picture'], { kind: 'slide' }>, 'kind' | 'seed'>,
    isActive = true,
  ): SlideSeed => ({
    key: `slide-${sort}`,
    sort,
    isActive,
    target,
    picture: { kind: 'slide', seed: sort, ...picture },
  });
  // The sixth slide is switched off, in step with the Inactive `seasonal` category it links to.
  return [
    slide(
      1,
      { item: showcaseItem },
      { template: 'headphones', tint: '#2563eb', color: '#1f2937', label: '-25%' },
    ),
    slide(
      2,
      { brand: 'nova' },
      { template: 'phone', tint: '#1d4ed8', color: '#cbd5e1', label: 'NOVA' },
    ),
    slide(
      3,
      { category: 'fashion' },
      { template: 'dress', tint: '#db2777', color: '#7e22ce', label: 'NEW' },
    ),
    slide(
      4,
      { subcategory: 'coffee' },
      { template: 'coffeeBag', tint: '#059669', color: '#78350f', label: 'CAFE' },
    ),
    slide(
      5,
      { url: instagram },
      { template: 'bag', tint: '#f97316', color: '#a16207', label: 'FOLLOW US' },
    ),
    slide(
      6,
      { category: 'seasonal' },
      { template: 'lantern', tint: '#dc2626', color: '#d4a017', label: 'RAMADAN' },
      false,
    ),
  ];
}
