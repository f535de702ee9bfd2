/*
 * Shows the ways to pay and the saved cards, all handed in by the parent. Data comes down through
 * the inputs, and the wish for a new card goes up through an output without a value, so the parent
 * opens the form for it and extends the list itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { Card } from '../../../model';
import { cardBrandPicture } from '../card-list/card-brand-picture';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';
import { sameRecord } from './same-record';

/** The payment section: cash or card as the shop allows, and which saved card. */
@Component({
  selector: 'checkout-payment',
  templateUrl: './checkout-payment.html',
  styleUrl: './checkout-choices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonRadioGroup, IonRadio, IonButton, TranslatePipe],
})
export class CheckoutPayment {
  /**
   * Takes undefined as well, so the parent can bind a setting that is not loaded yet; left
   * unbound, it is false.
   */
  readonly codEnabled = input<boolean | undefined>(false);
  readonly cardEnabled = input<boolean | undefined>(false);
  readonly payingByCard = input(false);
  readonly cards = input.required<readonly Card[]>();
  readonly addCard = output<void>();

  protected readonly brandPicture = cardBrandPicture;
  /**
   * Kept as a field because a template reaches members of its class, not the file's imports.
   */
  protected readonly compareRecords = sameRecord;
}
