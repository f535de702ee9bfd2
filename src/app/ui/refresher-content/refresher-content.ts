import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

/** What a pull-to-refresh shows, in the active language; placed inside the page's ion-refresher. */
@Component({
  selector: 'app-refresher-content',
  template: `<ion-refresher-content
    [pullingText]="'PULL_TO_REFRESH' | translate"
    [refreshingText]="'REFRESHING' | translate"
  />`,
  // The refresher sizes its content as its own child.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresherContent, TranslatePipe],
})
export class RefresherContent {}
