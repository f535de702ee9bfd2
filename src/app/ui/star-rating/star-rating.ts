import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export type StarShape = 'star' | 'star-half' | 'star-outline';

const STAR_COUNT = 5;

/** Five stars filled by a rating from 0 to 5, rounded to the nearest half star. */
export function starShapes(rating: number | null | undefined): StarShape[] {
  const value = Number.isFinite(rating) ? Math.min(Math.max(rating ?? 0, 0), STAR_COUNT) : 0;
  const halves = Math.round(value * 2);
  return Array.from({ length: STAR_COUNT }, (_, index): StarShape => {
    const filledHalves = halves - index * 2;
    if (filledHalves >= 2) return 'star';
    return filledHalves === 1 ? 'star-half' : 'star-outline';
  });
}

/** Read-only stars; the label gives the rating as text for screen readers. */
@Component({
  selector: 'app-star-rating',
  template: `
    @for (shape of shapes(); track $index) {
      <ion-icon [name]="shape" aria-hidden="true" />
    }
  `,
  styleUrl: './star-rating.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { role: 'img', '[attr.aria-label]': 'label()' },
})
export class StarRating {
  readonly rating = input<number | null | undefined>(0);
  /** Text read out before the value, e.g. the translated word for rating. */
  readonly ariaLabelPrefix = input('');

  protected readonly shapes = computed(() => starShapes(this.rating()));
  protected readonly label = computed(() => {
    const value = Math.round((this.rating() ?? 0) * 10) / 10;
    return `${this.ariaLabelPrefix()} ${value}/${STAR_COUNT}`.trim();
  });

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}
