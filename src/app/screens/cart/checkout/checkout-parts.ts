import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { SubmitButton } from '../../../ui/submit-button';
import { CheckoutContact } from './checkout-contact';
import { CheckoutCoupon } from './checkout-coupon';
import { CheckoutEntries } from './checkout-entries';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutShipping } from './checkout-shipping';
import { CheckoutSkeleton } from './checkout-skeleton';
import { CheckoutTotals } from './checkout-totals';

/** What the checkout's template is made of: the page's frame, form and parts. */
export const CHECKOUT_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  IonButton,
  IonIcon,
  SubmitButton,
  EmptyView,
  TranslatePipe,
  CurrencyGlobalPipe,
  CheckoutSkeleton,
  CheckoutContact,
  CheckoutPayment,
  CheckoutShipping,
  CheckoutEntries,
  CheckoutCoupon,
  CheckoutTotals,
] as const;
