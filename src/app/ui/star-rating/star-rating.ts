import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const STAR_COUNT = 5;

/** How much of the five stars is filled, in percent: the rating rounded to the nearest half star. */
export function starFill(rating: number | null | undefined): number {
  const value = Number.isFinite(rating) ? Math.min(Math.max(rating ?? 0, 0), STAR_COUNT) : 0;
  return (Math.round(value * 2) * 100) / (STAR_COUNT * 2);
}

/**
 * Read-only stars, drawn as one element (a star-shaped mask over a filled band), so that a list
 * of tiles costs no icon per star; the label gives the rating as text for screen readers.
 */
@Component({
  selector: 'app-star-rating',
  template: '',
  styleUrl: './star-rating.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', '[attr.aria-label]': 'label()', '[style.--star-fill.%]': 'fill()' },
})
export class StarRating {
  readonly rating = input<number | null | undefined>(0);
  /** Text read out before the value, e.g. the translated word for rating. */
  readonly ariaLabelPrefix = input('');

  protected readonly fill = computed(() => starFill(this.rating()));
  protected readonly label = computed(() => {
    const value = Math.round((this.rating() ?? 0) * 10) / 10;
    return `${this.ariaLabelPrefix()} ${value}/${STAR_COUNT}`.trim();
  });
}
