/*
 * Shows the saved addresses handed in by the parent and passes on the wish to add one. The
 * component neither loads nor saves addresses: the parent owns the list, and a new address appears
 * once the input changes.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { CustomerAddress } from '../../../model';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';
import { sameRecord } from './same-record';

/** The shipping section: which saved address, or a new one. */
@Component({
  selector: 'checkout-shipping',
  templateUrl: './checkout-shipping.html',
  styleUrl: './checkout-choices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonRadioGroup, IonRadio, IonButton, TranslatePipe],
})
export class CheckoutShipping {
  readonly addresses = input.required<readonly CustomerAddress[]>();
  /**
   * Carries no address; it merely asks the parent to open the form.
   */
  readonly addAddress = output<void>();

  /**
   * A template cannot reach an import, hence the field.
   */
  protected readonly compareRecords = sameRecord;
}
