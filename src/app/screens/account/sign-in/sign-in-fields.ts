import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { JOIN_PARENT_FORM } from '../../../ui/parent-form';

/**
 * User name and password of the sign-in form. Enter in the password submits: the form's own
 * submission would depend on Ionic's hidden button.
 */
@Component({
  selector: 'sign-in-fields',
  templateUrl: './sign-in-fields.html',
  styles: 'ion-list { margin-bottom: 16px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: JOIN_PARENT_FORM,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, TranslatePipe],
})
export class SignInFields {
  readonly entered = output<void>();
}
