import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';

/** The contact section: the e-mail the shop writes to about the order. */
@Component({
  selector: 'checkout-contact',
  template: `
    <section class="checkout__section" aria-labelledby="checkout-contact">
      <h2 id="checkout-contact" class="checkout__heading">{{ 'CONTACT_INFO' | translate }}</h2>
      <ion-input
        formControlName="contactEmail"
        type="email"
        inputmode="email"
        autocomplete="email"
        fill="outline"
        [attr.aria-label]="'CONTACT_EMAIL' | translate"
        [placeholder]="'CONTACT_EMAIL' | translate"
      />
    </section>
  `,
  styleUrl: './checkout-choices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonInput, TranslatePipe],
})
export class CheckoutContact {}
