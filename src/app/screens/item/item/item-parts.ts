import { EmptyView } from '../../../shell/empty-view/empty-view';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { StarRating } from '../../../ui/star-rating/star-rating';
import { ReviewRow } from '../review-row/review-row';
import { ItemSkeleton } from './item-skeleton';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** What the item page's template is made of. */
export const ITEM_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonBadge,
  IonContent,
  ItemSkeleton,
  IonSpinner,
  EmptyView,
  StarRating,
  ReviewRow,
  LazyImage,
  ItemTile,
  RouterLink,
  TranslatePipe,
  CurrencyGlobalPipe,
] as const;
