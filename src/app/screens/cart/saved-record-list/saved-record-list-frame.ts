import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import type { ViewFlags } from '../../../shell/page-types';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';
import { SavedRecordListStates } from './saved-record-list-states';

/**
 * The frame of a saved-record list: header with back and add buttons, pull-to-refresh, the
 * loading, error and empty views, and the page's list inside. Its host takes no box, so that
 * header and content sit in the page as if placed there directly.
 */
@Component({
  selector: 'saved-record-list-frame',
  templateUrl: './saved-record-list-frame.html',
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    RefresherContent,
    SavedRecordListStates,
    TranslatePipe,
  ],
})
export class SavedRecordListFrame {
  readonly titleKey = input.required<TranslationKey>();
  readonly addKey = input.required<TranslationKey>();
  readonly views = input.required<ViewFlags>();
  readonly skeletonHeight = input.required<number>();
  readonly emptyImage = input.required<string>();
  readonly emptyKey = input.required<TranslationKey>();
  readonly add = output<void>();
  readonly refreshed = output<RefresherCustomEvent>();
}
