import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import type { CheckoutSummary } from './checkout-summary';

/** Subtotal, coupon discount, shipping fee and total, dimmed while the cart is being saved. */
@Component({
  selector: 'checkout-totals',
  templateUrl: './checkout-totals.html',
  styleUrl: './checkout-totals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CurrencyGlobalPipe],
})
export class CheckoutTotals {
  readonly summary = input.required<CheckoutSummary>();
  readonly updating = input(false);
}
