/*
 * Turns a rating into five star icons and a spoken label, both from the same rounded value, so
 * what is read out matches what is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

type StarShape = 'star' | 'star-half' | 'star-outline';

/** Read-only stars: a rating out of five, halves rounded to the nearest half star. */
@Component({
  selector: 'rating-stars',
  template: `<span class="stars" role="img" [attr.aria-label]="label()">
    @for (shape of shapes(); track $index) {
      <ion-icon [name]="shape" aria-hidden="true" />
    }
  </span>`,
  styles: `
    .stars {
      display: inline-flex;
      gap: 2px;
      color: var(--ion-color-warning, #f5b301);
      font-size: var(--rating-stars-size, 16px);
    }
    :host-context([dir='rtl']) .stars {
      transform: scaleX(-1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class RatingStars {
  readonly rating = input<number | undefined>(0);

  protected readonly shapes = computed<StarShape[]>(() => starShapes(this.rating()));
  protected readonly label = computed(() => `${roundToHalf(this.rating())} / 5`);

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}

function roundToHalf(rating: number | undefined): number {
  // Undefined, NaN and infinite ratings count as 0.
  const value = Number.isFinite(rating) ? (rating as number) : 0;
  // Doubling, rounding and halving lands on half steps: 3.3 becomes 6.6, 7, then 3.5. The limits
  // turn 7 into 5 and -1 into 0.
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}

export function starShapes(rating: number | undefined): StarShape[] {
  const value = roundToHalf(rating);
  // For 3.5, stars 1 to 3 are full, star 4 is half because 3.5 reaches 4 - 0.5, and star 5 is an
  // outline.
  return [1, 2, 3, 4, 5].map((n) =>
    value >= n ? 'star' : value >= n - 0.5 ? 'star-half' : 'star-outline',
  );
}
