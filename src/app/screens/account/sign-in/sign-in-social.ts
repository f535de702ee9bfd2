/*
 * Draws one outlined button for each social provider the parent lists and reports a touch by
 * emitting that provider; the sign-in itself is left to the parent. A fixed table sets order, icon
 * and label, while the parent's list only decides which rows appear. While busy is set the buttons
 * are disabled, and the one named by signingInVia shows a spinner in place of its label.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

export type SocialProvider = 'facebook' | 'google' | 'apple';

const BUTTONS: readonly { provider: SocialProvider; icon: string; label: TranslationKey }[] = [
  { provider: 'facebook', icon: 'logo-facebook', label: 'FACEBOOK' },
  { provider: 'google', icon: 'logo-google', label: 'GOOGLE_LOGIN' },
  { provider: 'apple', icon: 'logo-apple', label: 'APPLE_LOGIN' },
];

/** The providers whose flag is set, in the buttons' order. */
export function chosenProviders(flags: Record<SocialProvider, boolean>): SocialProvider[] {
  // Walking the table rather than the flags fixes the order: { apple: true, google: false,
  // facebook: true } gives ['facebook', 'apple'].
  return BUTTONS.map((button) => button.provider).filter((provider) => flags[provider]);
}

/** The buttons of the social sign-ins the shop offers here, always in the same order. */
@Component({
  selector: 'sign-in-social',
  template: `
    <div class="social">
      @for (button of buttons; track button.provider) {
        @if (providers().includes(button.provider)) {
          <ion-button fill="outline" [disabled]="busy()" (click)="touched.emit(button.provider)">
            <ion-icon slot="start" [name]="button.icon" aria-hidden="true" />
            @if (signingInVia() === button.provider) {
              <ion-spinner name="dots" />
            } @else {
              {{ button.label | translate }}
            }
          </ion-button>
        }
      }
    </div>
  `,
  styles: `
    .social {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      margin: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
})
export class SignInSocial {
  readonly providers = input.required<readonly SocialProvider[]>();
  /** While any sign-in runs, no other may start. */
  readonly busy = input(false);
  /**
   * Left undefined it matches no provider, so the buttons all show their labels.
   */
  readonly signingInVia = input<SocialProvider>();
  readonly touched = output<SocialProvider>();

  protected readonly buttons = BUTTONS;
}
