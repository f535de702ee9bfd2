/*
 * Renders the given cart entries as summary lines and swaps in a placeholder when a thumbnail
 * cannot be loaded.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CartEntry } from '../../../model';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { PLACEHOLDER_IMAGE } from '../../../ui/lazy-image/lazy-image';
import { isDiscounted, lineAmount } from './checkout-summary';

/** The cart's lines in the order summary, with what a coupon took off each. */
@Component({
  selector: 'checkout-entries',
  templateUrl: './checkout-entries.html',
  styleUrl: './checkout-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CurrencyGlobalPipe],
})
export class CheckoutEntries {
  readonly entries = input.required<readonly CartEntry[]>();

  protected readonly placeholder = PLACEHOLDER_IMAGE;
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly isDiscounted = isDiscounted;
  protected readonly lineAmount = lineAmount;

  protected onThumbError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The browser returns src as an absolute URL, hence the comparison by its ending. Without it,
    // a placeholder that fails to load would set itself again and again.
    if (!img.src.endsWith(this.placeholder.slice(1))) img.src = this.placeholder;
  }
}
