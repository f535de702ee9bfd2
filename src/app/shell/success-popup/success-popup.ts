/*
 * Shows a message with two buttons inside a modal and closes that modal with the choice; the texts
 * come from whoever opens it, and the answer leaves as both data and role.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

export const CONFIRM_ROLE = 'confirm';
export const CANCEL_ROLE = 'cancel';

/** The success popup's content: a success icon, a message and two choices. */
@Component({
  selector: 'success-popup',
  templateUrl: './success-popup.html',
  styleUrl: './success-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SuccessPopup {
  readonly message = input('');
  readonly confirmText = input('');
  readonly cancelText = input('');

  private readonly popupModal = inject(IonModalToken);

  constructor() {
    // The key becomes the name `checkmark-circle-outline`, by which an `ion-icon` finds it.
    addIcons({ checkmarkCircleOutline });
  }

  /**
   * `choose(true)` dismisses with `true` and `confirm`, `choose(false)` with `false` and `cancel`.
   */
  choose(confirmed: boolean): void {
    void this.popupModal.dismiss(confirmed, confirmed ? CONFIRM_ROLE : CANCEL_ROLE);
  }
}
