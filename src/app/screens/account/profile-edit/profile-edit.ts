/*
 * Edits the signed-in account in a modal: the user is read once on construction, the form is built
 * from it, and submitting sends the trimmed changes to the backend. A flag blocks a second
 * submission while one is running. A successful save closes the modal. A refusal or failure brings
 * the form back with its values and explains itself in a toast, where known backend codes get
 * their own message and the rest share the network one.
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
import type { BackendFile, User } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { ModelLoader } from '../../../shell/model-loader';
import { SubmitButton } from '../../../ui/submit-button';
import { UploadBox } from '../upload-box/upload-box';
import { type ProfileForm, buildProfileForm, profileChanges } from './profile-edit-form';

/** Name, e-mail address, user name (password accounts) and photo of the signed-in account. */
@Component({
  selector: 'page-profile-edit',
  templateUrl: './profile-edit.html',
  styleUrl: './profile-edit.scss',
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
    UploadBox,
    TranslatePipe,
  ],
})
export class ProfileEditPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modals = inject(ModalController);

  /**
   * Undefined until the client has loaded, and it remains so if loading fails.
   */
  readonly user = signal<User | undefined>(undefined);
  readonly photo = signal<BackendFile | undefined>(undefined);
  readonly isSaving = signal(false);
  /**
   * Built without a user, its required name is empty, so submitting before the user is read is
   * refused as an invalid form.
   */
  protected form: ProfileForm = buildProfileForm(undefined);

  constructor() {
    super();
    addIcons({ close });
    // A constructor cannot await; readUser catches its own errors, so nothing is left unhandled.
    void this.readUser();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('EDIT_PROFILE');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  onFileUploaded(file: BackendFile): void {
    this.photo.set(file);
  }

  async onSubmit(): Promise<void> {
    // Between this check and setting the flag a valid submission has no await, so two quick taps
    // cannot both get through.
    if (this.isSaving()) return;
    // Only a photo whose upload completed before the save started is sent.
    const changes = profileChanges(this.form, this.photo());
    // Undefined means a required field is empty or blank. The flag is not yet set at this point,
    // so there is nothing to undo before returning.
    if (!changes) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isSaving.set(true);
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      // The inner try covers the save alone, because telling a taken name from a network failure
      // needs the model loaded just above. If the loader fails there is no model, and the outer
      // catch reports a network error.
      try {
        await model.User.saveProfile(changes);
      } catch (error: unknown) {
        await this.refused(this.refusalKey(model, error), error);
        // Leaves before the success steps, so the modal stays open after a refusal.
        return;
      }
      this.isSaving.set(false);
      await this.showContentView();
      // Not awaited, so looking up the text and showing the toast do not delay closing the modal.
      void this.getTrans('SAVED').then((saved) => this.showToast(saved));
      await this.onDismiss();
    } catch (error: unknown) {
      await this.refused('ERROR_NETWORK', error);
    }
  }

  async onDismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  /** Enter in the e-mail field saves; the form's own submission needs a native button. */
  protected onEnter(event: Event): void {
    // Stops the browser's own reaction to the key, so that saving goes through onSubmit alone.
    event.preventDefault();
    void this.onSubmit();
  }

  /**
   * Maps a backend code to a message key; a code that is unknown or absent falls through to the
   * network message. With the codes used in the tests, 203 equals EmailTaken and gives
   * EMAIL_TAKEN.
   */
  private refusalKey(model: Awaited<ReturnType<ModelLoader['load']>>, error: unknown) {
    const code = model.backendErrorCode(error);
    if (code === model.BackendError.UsernameTaken) return 'USERNAME_TAKEN';
    if (code === model.BackendError.EmailTaken) return 'EMAIL_TAKEN';
    if (code === model.BackendError.InvalidEmail) return 'EMAIL_INVALID';
    return 'ERROR_NETWORK';
  }

  /**
   * Common end of every failed save: it clears the flag so that another attempt is possible, and
   * shows the form again before the toast. Only the network case is logged, since the other keys
   * already name the reason to the user.
   */
  private async refused(key: TranslationKey, error: unknown): Promise<void> {
    if (key === 'ERROR_NETWORK') console.warn('[ProfileEditPage] the profile was not saved', error);
    this.isSaving.set(false);
    await this.showContentView();
    await this.showToast(await this.getTrans(key));
  }

  private async readUser(): Promise<void> {
    try {
      const user = (await this.modelLoader.load()).User.getCurrent();
      // The form first: the template shows it once the user is set.
      this.form = buildProfileForm(user);
      this.user.set(user);
    } catch (error: unknown) {
      console.warn('[ProfileEditPage] the backend client could not be loaded', error);
    }
  }
}
