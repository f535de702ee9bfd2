import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  model,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

const STAR_COUNT = 5;

/**
 * The rating a key press on a star chooses, or undefined for a key the stars leave alone.
 * The arrows follow the reading direction: the next star is the one further along the line.
 */
export function ratingAfterKey(
  rating: number,
  key: string,
  rtl: boolean,
  max = STAR_COUNT,
): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (value: number) => Math.min(Math.max(value, 1), max);
  switch (key) {
    case forward:
    case 'ArrowUp':
      return clamp(rating + 1);
    case backward:
    case 'ArrowDown':
      return clamp(rating - 1);
    case 'Home':
      return 1;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/**
 * Editable stars: a radio group of one to five, chosen by tap or by the arrow, Home and End
 * keys; only the chosen star takes the tab stop, as in any radio group.
 */
@Component({
  selector: 'app-star-rating-input',
  template: `
    @for (value of values; track value) {
      <button
        type="button"
        role="radio"
        class="star"
        [attr.aria-checked]="value === rating()"
        [attr.aria-label]="value + '/' + max"
        [tabIndex]="value === tabStop() ? 0 : -1"
        [disabled]="disabled()"
        (click)="choose(value)"
        (keydown)="onKeydown($event)"
      >
        <ion-icon [name]="value <= rating() ? 'star' : 'star-outline'" aria-hidden="true" />
      </button>
    }
  `,
  styleUrl: './star-rating-input.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    role: 'radiogroup',
    '[attr.aria-label]': 'label()',
    '[attr.aria-disabled]': 'disabled() || null',
  },
})
export class StarRatingInput {
  /** The chosen number of stars; 0 for none yet. */
  readonly rating = model(0);
  /** The group's name in the active language. */
  readonly label = input('');
  readonly disabled = input(false);

  protected readonly max = STAR_COUNT;
  protected readonly values = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  /** With nothing chosen the first star takes the tab stop. */
  protected readonly tabStop = computed(() => (this.rating() >= 1 ? this.rating() : 1));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    addIcons({ star, starOutline });
  }

  choose(value: number): void {
    if (this.disabled()) return;
    this.rating.set(value);
  }

  onKeydown(event: KeyboardEvent): void {
    const rtl = this.host.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = ratingAfterKey(this.rating(), event.key, rtl);
    if (next === undefined || this.disabled()) return;
    event.preventDefault();
    this.rating.set(next);
    this.host.querySelectorAll<HTMLButtonElement>('.star')[next - 1]?.focus();
  }
}
