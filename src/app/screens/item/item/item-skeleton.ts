/*
 * Stands in for the item page's content while that loads, drawing animated bars from two fixed
 * arrays that do nothing but drive the template's loops.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The item page's shape while it loads: the picture beside its lines, the description below. */
@Component({
  selector: 'item-skeleton',
  template: `
    <div class="columns" aria-busy="true">
      <ion-skeleton-text class="skeleton-block" [animated]="true" />
      <div class="skeleton-lines">
        @for (line of headLines; track line) {
          <ion-skeleton-text [animated]="true" />
        }
      </div>
    </div>
    <div class="ion-padding">
      @for (line of bodyLines; track line) {
        <ion-skeleton-text [animated]="true" />
      }
    </div>
  `,
  styleUrl: './item-skeleton.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
})
export class ItemSkeleton {
  protected readonly headLines = [1, 2, 3, 4];
  /**
   * Sixteen bars, numbered 0 to 15; the loop tracks lines by value, so the numbers have to stay
   * distinct.
   */
  protected readonly bodyLines = Array.from({ length: 16 }, (_, i) => i);
}
