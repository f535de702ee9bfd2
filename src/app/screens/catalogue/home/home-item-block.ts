import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { type Params, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { Item } from '../../../model';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { Carousel } from '../shared/carousel';
import { SLIDES_ITEMS_CONFIG } from '../shared/carousel-settings';
import { HomeHeading } from './home-heading';
import { HomeItemGrid } from './home-item-grid';

/** A block of chosen items (on sale, new, featured): a carousel on phones, else a grid. */
@Component({
  selector: 'home-item-block',
  template: `
    @if (items().length > 0) {
      <section class="block" [attr.aria-label]="titleKey() | translate">
        <home-heading [titleKey]="titleKey()" link="./items" [query]="query()" />
        @if (carousel()) {
          <swiper-container init="false" [appCarousel]="slidesConfig" (slideChanged)="slid.emit()">
            @for (item of items(); track item.id) {
              <swiper-slide>
                <a class="tile-link" [routerLink]="'./items/' + item.slug">
                  <app-shop-item [item]="item" [customObservable]="carouselRecheck()" />
                </a>
              </swiper-slide>
            }
          </swiper-container>
        } @else {
          <home-item-grid [items]="items()" [recheck]="recheck()" [compact]="true" />
        }
      </section>
    }
  `,
  styleUrls: ['./_blocks.scss', './home-item-block.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [RouterLink, TranslatePipe, ItemTile, Carousel, HomeHeading, HomeItemGrid],
})
export class HomeItemBlock {
  readonly items = input.required<readonly Item[]>();
  readonly titleKey = input.required<TranslationKey>();
  /** The item list's filter behind "view all". */
  readonly query = input.required<Params>();
  readonly carousel = input(false);
  /** Re-check notifications for the grid's and the carousel's pictures. */
  readonly recheck = input<Observable<unknown>>();
  readonly carouselRecheck = input<Observable<unknown>>();
  readonly slid = output<void>();

  protected readonly slidesConfig = SLIDES_ITEMS_CONFIG;
}
