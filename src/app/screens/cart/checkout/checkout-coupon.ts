import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { AppliedCoupon } from '../../../model';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';

/** The coupon box and the applied coupon; the page applies and removes it. */
@Component({
  selector: 'checkout-coupon',
  templateUrl: './checkout-coupon.html',
  styleUrl: './checkout-coupon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonInput, IonButton, TranslatePipe],
})
export class CheckoutCoupon {
  readonly coupon = input<AppliedCoupon>();
  /** While the cart is saved or the order placed. */
  readonly locked = input(false);
  readonly updating = input(false);
  readonly apply = output<void>();
  readonly remove = output<void>();
}
