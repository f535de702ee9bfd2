import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { Item } from '../../model';
import { CurrencyGlobalPipe } from '../../shell/i18n/currency-global.pipe';
import { LazyImage } from '../lazy-image/lazy-image';
import { StarRating } from '../star-rating/star-rating';

/** Style overrides from a list layout configuration. */
export interface ItemTileStyles {
  boxShadow?: string;
  radius?: string;
  border?: string;
  margin?: string;
  padding?: string;
}

/** "25%" for 0.25; empty when there is no discount to show as a number. */
export function discountPercent(discount: number | null | undefined): string {
  if (typeof discount !== 'number' || !Number.isFinite(discount) || discount === 0) return '';
  return `${Math.round(discount * 100)}%`;
}

/** A sale price counts only when it is set and not 0. */
export function isOnSale(salePrice: number | null | undefined): salePrice is number {
  return typeof salePrice === 'number' && salePrice !== 0;
}

/**
 * The card of one item in grids and carousels. Display only: the placing screen attaches
 * the link to the whole tile.
 */
@Component({
  selector: 'app-shop-item',
  templateUrl: './item-tile.html',
  styleUrl: './item-tile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LazyImage, StarRating, TranslatePipe, CurrencyGlobalPipe],
})
export class ItemTile {
  readonly item = input.required<Item>();
  readonly styles = input<ItemTileStyles | null | undefined>();
  /** Each notification makes the lazily loaded picture re-check its visibility. */
  readonly customObservable = input<Observable<unknown> | null | undefined>();

  protected readonly imageUrl = computed(() => this.item().featuredImageThumb?.url());
  protected readonly name = computed(() => this.item().name ?? '');
  protected readonly ratingAvg = computed(() => this.item().ratingAvg ?? 0);
  protected readonly price = computed(() => this.item().price);
  protected readonly salePrice = computed(() => {
    const salePrice = this.item().salePrice;
    return isOnSale(salePrice) ? salePrice : undefined;
  });
  protected readonly discount = computed(() => discountPercent(this.item().discount));
}
