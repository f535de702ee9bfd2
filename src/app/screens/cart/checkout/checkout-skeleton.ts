import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The checkout's shape while it loads: the form's sections beside the summary. */
@Component({
  selector: 'checkout-skeleton',
  template: `
    <ion-grid fixed>
      <ion-row>
        <ion-col size="12" sizeMd="7">
          <ion-skeleton-text
            class="checkout__skeleton checkout__skeleton--short"
            [animated]="true"
          />
          <ion-skeleton-text
            class="checkout__skeleton checkout__skeleton--short"
            [animated]="true"
          />
          <ion-skeleton-text
            class="checkout__skeleton checkout__skeleton--tall"
            [animated]="true"
          />
        </ion-col>
        <ion-col size="12" sizeMd="5">
          <ion-skeleton-text
            class="checkout__skeleton checkout__skeleton--summary"
            [animated]="true"
          />
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styleUrl: './checkout-skeleton.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonSkeletonText],
})
export class CheckoutSkeleton {}
