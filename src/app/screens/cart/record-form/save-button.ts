import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** The submit button of a record form: a spinner instead of its label, and disabled, while saving. */
@Component({
  selector: 'save-button',
  template: `
    <ion-button
      type="submit"
      expand="block"
      shape="round"
      color="dark"
      class="form-submit"
      [disabled]="saving()"
    >
      @if (saving()) {
        <ion-spinner name="dots" [attr.aria-label]="'PLEASE_WAIT' | translate" />
      } @else {
        {{ 'SAVE' | translate }}
      }
    </ion-button>
  `,
  // The host takes no box: the button lays out as a direct child of the form.
  styles: `
    :host {
      display: contents;
    }
    .form-submit {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
})
export class SaveButton {
  readonly saving = input(false);
}
