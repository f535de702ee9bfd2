/*
 * Draws animated placeholders from two fixed lists of numbers, with no inputs and no link to the
 * data being loaded. The surrounding element is marked busy for assistive technology.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The home page's shape while it loads: the banner, the round category pictures, tiles. */
@Component({
  selector: 'home-skeleton',
  template: `
    <div class="skeleton" aria-busy="true">
      <ion-skeleton-text class="skeleton__banner" [animated]="true" />
      <div class="skeleton__circles">
        @for (i of circles; track i) {
          <ion-skeleton-text class="skeleton__circle" [animated]="true" />
        }
      </div>
      <div class="skeleton__blocks">
        @for (i of blocks; track i) {
          <ion-skeleton-text class="skeleton__block" [animated]="true" />
        }
      </div>
    </div>
  `,
  styleUrl: './home-skeleton.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
})
export class HomeSkeleton {
  /**
   * The numbers 0 to 11 serve only as loop entries and distinct track keys; the length sets how
   * many circles appear.
   */
  protected readonly circles = Array.from({ length: 12 }, (_, i) => i);
  /**
   * Works the same way, with 18 placeholders for tiles.
   */
  protected readonly blocks = Array.from({ length: 18 }, (_, i) => i);
}
