import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { type Params, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { HomeItem } from '../../../model/home-page-reader';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { HomeHeading } from './home-heading';
import { HomeItemGrid } from './home-item-grid';

/** Tiles a row draws with its block: those in sight (2.4 across) and no more. */
const FIRST_ROW_TILES = 3;

/** A block of chosen items (on sale, new, featured): a carousel on phones, else a grid. */
@Component({
  selector: 'home-item-block',
  template: `
    @if (items().length > 0) {
      <section class="block" [attr.aria-label]="titleKey() | translate">
        <home-heading [titleKey]="titleKey()" link="./items" [query]="query()" />
        @if (carousel()) {
          <div class="tile-row" (scroll)="slid.emit()">
            @for (item of rowItems(); track item.id) {
              <a class="tile-link" [routerLink]="'./items/' + item.slug">
                <app-shop-item [item]="item" [customObservable]="carouselRecheck()" />
              </a>
            }
          </div>
        } @else {
          <home-item-grid [items]="items()" [recheck]="recheck()" [compact]="true" />
        }
      </section>
    }
  `,
  styleUrls: ['./_blocks.scss', './home-item-block.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, ItemTile, HomeHeading, HomeItemGrid],
})
export class HomeItemBlock {
  readonly items = input.required<readonly HomeItem[]>();
  readonly titleKey = input.required<TranslationKey>();
  /** The item list's filter behind "view all". */
  readonly query = input.required<Params>();
  readonly carousel = input(false);
  /** Re-check notifications for the grid's and the carousel's pictures. */
  readonly recheck = input<Observable<unknown>>();
  readonly carouselRecheck = input<Observable<unknown>>();
  /** The carousel's row was scrolled. */
  readonly slid = output<void>();

  /** The rest of a row, out of sight at its end, is drawn a task after the block. */
  private readonly isRowComplete = signal(false);
  protected readonly rowItems = computed(() =>
    this.isRowComplete() ? this.items() : this.items().slice(0, FIRST_ROW_TILES),
  );

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      timer = setTimeout(() => this.isRowComplete.set(true));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
