import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { TranslationKey } from '../shell/i18n/translation-keys';

/**
 * A form's submit button: while busy, a spinner named in the active language takes the place of
 * its label, and it is disabled. A form spaces it with `--submit-button-gap` (the space above it).
 */
@Component({
  selector: 'submit-button',
  template: `
    <ion-button
      type="submit"
      expand="block"
      shape="round"
      class="submit-button"
      [color]="color()"
      [disabled]="busy() || disabled()"
    >
      @if (busy()) {
        <ion-spinner name="dots" [attr.aria-label]="busyLabel() | translate" />
      } @else {
        {{ label() | translate }}
      }
    </ion-button>
  `,
  // The host takes no box: the button lays out as a direct child of the form.
  styles: `
    :host {
      display: contents;
    }
    .submit-button {
      // Ionic's own space above a button, unless the form sets one.
      margin-top: var(--submit-button-gap, 4px);
      // Spacing letters apart breaks the joins of Arabic script.
      letter-spacing: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
})
export class SubmitButton {
  readonly label = input<TranslationKey>('SAVE');
  readonly busy = input(false);
  /** Refused for a reason other than being busy. */
  readonly disabled = input(false);
  /** Names the spinner. */
  readonly busyLabel = input<TranslationKey>('PLEASE_WAIT');
  /** An Ionic colour; none gives the theme's primary. */
  readonly color = input<string>();
}
