/*
 * Lets a signed-in shopper replace the password from a modal. A submit passes the local form
 * checks first, then goes to the model, which proves the current password before it stores the new
 * one. Each outcome is reduced to one translation key, shown as a toast after the saving flag is
 * cleared and the content is back. The page does not close itself on success.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { User } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { SubmitButton } from '../../../ui/submit-button';
import {
  type ChangePasswordForm,
  buildChangePasswordForm,
  checkChangePassword,
} from './change-password-form';

/** A password account's new password, after proving the current one. */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.html',
  styleUrl: './change-password.scss',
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
    IonInput,
    SubmitButton,
    TranslatePipe,
  ],
})
export class ChangePasswordPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modals = inject(ModalController);

  /**
   * Filled in the background after construction, so it may still be undefined at submit time;
   * onSubmit then asks the model again.
   */
  private user?: User;
  readonly isSaving = signal(false);
  protected readonly form: ChangePasswordForm = buildChangePasswordForm();

  constructor() {
    super();
    addIcons({ close });
    // A constructor cannot await. A failed load is only logged here, because onSubmit loads the
    // model again and reports its own failure.
    void this.modelLoader
      .load()
      .then((model) => (this.user = model.User.getCurrent()))
      .catch((error: unknown) => console.warn('[ChangePasswordPage] no backend client', error));
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('CHANGE_PASSWORD');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async onSubmit(): Promise<void> {
    // Keeps a second submit, such as Enter pressed twice, from sending another request while one
    // is running.
    if (this.isSaving()) return;
    const check = checkChangePassword(this.form);
    if (check !== 'ok') {
      await this.showToast(
        await this.getTrans(check === 'invalid' ? 'INVALID_FORM' : 'PASSWORD_DOES_NOT_MATCH'),
      );
      return;
    }
    // The raw values go out untrimmed, so spaces at either end remain part of the password.
    const { oldPassword, password } = this.form.getRawValue();
    this.isSaving.set(true);
    await this.showLoadingView();
    // Starts as success; only the failure branches below replace it.
    let key: 'SAVED' | 'PASSWORD_INVALID' | 'ERROR_NETWORK' = 'SAVED';
    try {
      const model = await this.modelLoader.load();
      const username = (this.user ?? model.User.getCurrent())?.username;
      // Lands in the outer catch, so a missing account is reported with the network message.
      if (!username) throw new Error('No signed-in account to change');
      // This inner try exists because telling the errors apart needs the loaded model, which the
      // outer catch cannot see.
      try {
        await model.User.changePassword(username, oldPassword, password);
      } catch (error: unknown) {
        const wrong = model.backendErrorCode(error) === model.BackendError.InvalidCredentials;
        key = wrong ? 'PASSWORD_INVALID' : 'ERROR_NETWORK';
        // A wrong current password ends here, unlogged, with its key kept. Anything else is thrown
        // on to the outer catch: code 101 in the tests gives PASSWORD_INVALID, code 209 gives
        // ERROR_NETWORK.
        if (!wrong) throw error;
      }
    } catch (error: unknown) {
      console.warn('[ChangePasswordPage] the password was not changed', error);
      // Also covers a model that failed to load, where the inner catch never ran and the key would
      // still say SAVED.
      key = 'ERROR_NETWORK';
    }
    // Cleared before the toast, so the form can be submitted again after either outcome.
    this.isSaving.set(false);
    await this.showContentView();
    // The screen stays open as it is; the shopper closes it.
    await this.showToast(await this.getTrans(key));
  }

  async onDismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  /** Enter in the confirmation field submits. */
  protected onEnter(event: Event): void {
    // Stops the browser's own handling of the key, so that Enter submits only through onSubmit and
    // its guard.
    event.preventDefault();
    void this.onSubmit();
  }
}
