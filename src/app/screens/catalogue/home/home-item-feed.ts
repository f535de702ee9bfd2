import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { HomeItem } from '../../../model/home-page-reader';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { HomeHeading } from './home-heading';
import { HomeItemGrid } from './home-item-grid';

/** A block of items that grows at its end (all items, more items): the page asks for more. */
@Component({
  selector: 'home-item-feed',
  template: `
    <section class="block" [attr.aria-label]="titleKey() | translate">
      <home-heading [titleKey]="titleKey()" link="./items" />
      <home-item-grid [items]="items()" [recheck]="recheck()" />
      <ion-infinite-scroll (ionInfinite)="loadMore.emit($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </section>
  `,
  styleUrl: './_blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, HomeHeading, HomeItemGrid],
})
export class HomeItemFeed {
  readonly titleKey = input.required<TranslationKey>();
  readonly items = input.required<readonly HomeItem[]>();
  readonly recheck = input<Observable<unknown>>();
  /** The end of the list came near: Ionic's `ionInfinite`, whose target is completed later. */
  readonly loadMore = output<Event>();
}
