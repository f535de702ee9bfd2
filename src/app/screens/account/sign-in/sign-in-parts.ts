import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SignInFields } from './sign-in-fields';
import { SignInSocial } from './sign-in-social';
import { SignUpFields } from './sign-up-fields';
import { SubmitButton } from '../../../ui/submit-button';

/** What the sign-in screen's template is made of. */
export const SIGN_IN_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonSpinner,
  SubmitButton,
  TranslatePipe,
  SignInFields,
  SignUpFields,
  SignInSocial,
] as const;
