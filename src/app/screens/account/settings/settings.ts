/*
 * Lets the user change the display language and, where a push service is provided, turn
 * notifications on or off. Both handlers take the raw Ionic event, ignore it unless it holds a
 * usable value, then apply and keep the choice. The language goes through `AppLanguage` in one
 * call, while the push choice passes through the preference, the push service and local storage in
 * turn.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BasePage } from '../../../shell/base-page';
import { AppLanguage, type LanguageCode } from '../../../shell/i18n/app-language';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { LocalStorage } from '../../../shell/local-storage';
import { PUSH } from '../../../shell/platform/push';

/**
 * Also the list of accepted values: `onChangeLang` ignores a language that is not in it.
 */
export const LANGUAGE_CHOICES: readonly { value: LanguageCode; label: TranslationKey }[] = [
  { value: 'en', label: 'ENGLISH' },
  { value: 'ar', label: 'ARABIC' },
];

/** The device's own settings: display language and, in the phone build, push notifications. */
@Component({
  selector: 'page-settings-page',
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    TranslatePipe,
  ],
})
export class SettingsPage extends BasePage implements ViewDidEnter {
  private readonly language = inject(AppLanguage);
  private readonly storage = inject(LocalStorage);
  private readonly modals = inject(ModalController);
  /** Only the phone build has push notifications. */
  protected readonly push = inject(PUSH);
  protected readonly languages = LANGUAGE_CHOICES;

  constructor() {
    super();
    addIcons({ close });
  }

  async ionViewDidEnter(): Promise<void> {
    // The text is looked up on each call, so `onChangeLang` can run this method again to retitle
    // the page in the new language.
    const title = await this.getTrans('SETTINGS');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  /** Texts, direction and formats change at once; the choice is kept for the next start. */
  async onChangeLang(event?: CustomEvent<{ value?: unknown }>): Promise<void> {
    const value = event?.detail.value;
    // Looking the value up turns an `unknown` into a `LanguageCode` without a cast. `'fr'` or a
    // missing value finds nothing, and the method returns with nothing changed.
    const choice = LANGUAGE_CHOICES.find((lang) => lang.value === value);
    if (!choice) return;
    // Must finish before the title is set again, or the title would be looked up in the old
    // language.
    await this.language.apply(choice.value);
    await this.ionViewDidEnter();
  }

  /**
   * The switch shows the new state at once. The device's installation record is saved first;
   * the stored choice follows only once it is, so a failure leaves the stored choice as it was.
   */
  async onChangeIsPushEnabled(event?: CustomEvent<{ checked?: unknown }>): Promise<void> {
    const enabled = event?.detail.checked;
    // Tests the type, not truthiness, because false is a valid choice: it turns push off.
    if (!this.push || typeof enabled !== 'boolean') return;
    this.preference.isPushEnabled = enabled;
    try {
      // If this rejects, the next line is skipped. Going from on to off while offline leaves the
      // preference false and the stored value true.
      await this.push.savePushEnabled(enabled);
      await this.storage.setIsPushEnabled(enabled);
      this.preference.isPushEnabled = enabled;
    } catch (error: unknown) {
      // The error ends here, so the caller's promise still resolves and the only sign of the
      // failure is this warning.
      console.warn('[SettingsPage] the push choice was not saved', error);
    }
  }

  async onDismiss(): Promise<void> {
    // Without an id, Ionic closes the topmost modal, which is this page while nothing is open
    // above it.
    await this.modals.dismiss();
  }
}
