/*
 * Presents the sign-up inputs while the form and its submission stay with the parent. The parent
 * passes in whether the password is readable and learns through outputs when the shopper wants
 * that switched or has pressed Enter.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';

/** Name, user name, e-mail and password of the sign-up form; Enter in the password submits. */
@Component({
  selector: 'sign-up-fields',
  templateUrl: './sign-up-fields.html',
  styles: 'ion-list { margin-bottom: 16px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton, IonIcon, TranslatePipe],
})
export class SignUpFields {
  /**
   * This component never changes the value itself; it emits passToggled and waits for the parent's
   * new input.
   */
  readonly showPass = input(false);
  readonly passToggled = output<void>();
  readonly entered = output<void>();
}
