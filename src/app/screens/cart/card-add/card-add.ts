/*
 * Shows a name and default-card form next to Stripe's own card field, turns the typed card into a
 * token and saves that token through the model. The field is mounted after the first render and
 * kept as a promise, which submitting awaits and destroying the page cleans up. A saved card is
 * handed back by dismissing the modal; every failure after the name check shows a toast and leaves
 * the form open for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Card } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { environment } from '../../../shell/environment';
import { ModelLoader } from '../../../shell/model-loader';
import { cardSaveFailureKey } from './card-save-failure';
import { type CardField, mountCardField } from './stripe-card-field';
import { SubmitButton } from '../../../ui/submit-button';

/** A modal screen that saves one payment card, tokenised by Stripe, and closes with it. */
@Component({
  selector: 'card-add',
  templateUrl: './card-add.html',
  styleUrl: './card-add.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonCheckbox,
    SubmitButton,
    TranslatePipe,
  ],
})
export class CardAddPage extends BasePage {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);
  private readonly cardHost = viewChild.required<ElementRef<HTMLElement>>('cardHost');
  /**
   * Undefined until the first render, then a promise that stays rejected if mounting failed. A
   * submit made while Stripe is still loading simply waits for it.
   */
  private cardField?: Promise<CardField>;

  readonly form = this.setupForm();
  readonly isSaving = signal(false);
  /** Stripe's remark on what is typed in its field, while there is one. */
  readonly cardFieldMessage = signal<string | undefined>(undefined);

  constructor() {
    super();
    addIcons({ close });
    // The host element is a required view child and cannot be read before the view has rendered.
    afterNextRender(() => this.setupStripeCard());
    // If the page closes while the field is still mounting, the field is destroyed as soon as it
    // is ready. A failed mount leaves nothing to destroy and has been logged by `setupStripeCard`,
    // so it is ignored here.
    inject(DestroyRef).onDestroy(() => {
      this.cardField?.then((field) => field.destroy()).catch(() => undefined);
    });
  }

  /**
   * The card number is not part of this form, and the name has no validator: `onSubmit` checks it
   * after trimming.
   */
  setupForm() {
    return new FormGroup({
      name: new FormControl('', { nonNullable: true }),
      isDefault: new FormControl(false, { nonNullable: true }),
    });
  }

  setupStripeCard(): void {
    this.cardField = mountCardField(this.cardHost().nativeElement, {
      publishableKey: environment.stripePublicKey,
      locale: this.preference.lang ?? environment.defaultLang,
    });
    // The catch ends only this chain. `cardField` itself keeps its rejection, so a later submit
    // still fails and tells the shopper.
    this.cardField
      .then((field) => field.onChange((message) => this.cardFieldMessage.set(message)))
      .catch((error: unknown) => console.warn('[card] the card field could not be set up', error));
  }

  async onSubmit(): Promise<void> {
    // Ignores a second tap while a save is running, which could otherwise create the card twice.
    // With a valid name nothing is awaited between this check and setting the flag, so two submits
    // cannot both get past it.
    if (this.isSaving()) return;
    const { name, isDefault } = this.form.getRawValue();
    if (!name.trim()) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isSaving.set(true);
    const model = await this.modelLoader.load();
    try {
      if (!this.cardField) throw new Error('the card field is not set up');
      const field = await this.cardField;
      const answer = await field.createToken({ name: name.trim() });
      // Tells the two answer shapes apart. A refusal by Stripe arrives as a value, not as an
      // exception, and its message is shown as it stands because the field was created in the
      // shopper's language.
      if ('message' in answer) {
        this.isSaving.set(false);
        await this.showToast(answer.message);
        return;
      }
      const card = await model.Card.create({ stripeToken: answer.tokenId, isDefault });
      this.isSaving.set(false);
      await this.onDismiss(card);
    } catch (error: unknown) {
      // Logs the backend code alone and not the whole error.
      console.warn('[card] the card could not be saved', model.backendErrorCode(error));
      this.isSaving.set(false);
      // An error given as text, or one whose code equals `CardDeclined`, is shown as an invalid
      // card; anything else as a network failure.
      const key = cardSaveFailureKey(
        error,
        model.backendErrorCode,
        model.BackendError.CardDeclined,
      );
      await this.showToast(await this.getTrans(key));
    }
  }

  async onDismiss(card?: Card): Promise<void> {
    await this.modalCtrl.dismiss(card);
  }
}
