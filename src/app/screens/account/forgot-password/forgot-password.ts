/*
 * Sends a password recovery request for one e-mail address typed into a form. Both the form and
 * the Enter key lead to onSubmit, which ignores calls while a request is running, rejects an
 * invalid form with a toast, and then reports the outcome. The isSending flag and the loading view
 * go up together before the request and come down together before either outcome's message is
 * shown.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { SubmitButton } from '../../../ui/submit-button';

@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.html',
  styleUrl: './forgot-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    SubmitButton,
    TranslatePipe,
  ],
})
export class ForgotPasswordPage extends BasePage {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modals = inject(ModalController);

  /**
   * Both validators are needed, since Validators.email accepts an empty string. The control is
   * non-nullable, so its value is a string even after a reset.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  readonly isSending = signal(false);

  constructor() {
    super();
    addIcons({ close });
  }

  async onSubmit(): Promise<void> {
    // Stops a second press or Enter from sending twice. The flag is set only after the validity
    // check, so an invalid attempt does not block the next one.
    if (this.isSending()) return;
    if (this.form.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isSending.set(true);
    await this.showLoadingView();
    try {
      // Loading the model sits inside the try, so its failure ends in the same network toast as a
      // failed request.
      const model = await this.modelLoader.load();
      await model.User.recoverPassword(this.form.controls.email.value);
      // Released before the alert is awaited, so the page is already out of its sending state
      // while the message is shown.
      this.isSending.set(false);
      await this.showContentView();
      await this.showAlert(await this.getTrans('FORGOT_PASSWORD_SUCCESS'));
    } catch (error: unknown) {
      // The backend answers an unknown address as a known one; a failure here is the network's.
      console.warn('[ForgotPasswordPage] reset request failed', error);
      this.isSending.set(false);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Enter submits; the form's own submission would depend on Ionic's hidden button. */
  protected onEnter(event: Event): void {
    // Cancels the browser's own handling of Enter, leaving the call below as the one submission.
    event.preventDefault();
    void this.onSubmit();
  }

  async onDismiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
