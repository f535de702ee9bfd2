/*
 * Shows a translated message for an unknown address, with a button that leads to the home address.
 * The template translates its own texts through the pipe, while the page title and the navigation
 * go through helpers inherited from BasePage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../base-page';
import { EmptyView } from '../empty-view/empty-view';

/** An address the app does not know: said plainly, with the way home. */
@Component({
  selector: 'page-not-found',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'APP_NAME' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="not-found">
        <empty-view icon="alert" [text]="'PAGE_NOT_FOUND' | translate" />
        <ion-button expand="block" shape="round" (click)="goHome()">
          {{ 'GO_HOME' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .not-found {
      display: flex;
      flex-direction: column;
      gap: 24px;
      max-width: 480px;
      margin: 48px auto 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, EmptyView, TranslatePipe],
})
export class NotFoundPage extends BasePage implements ViewDidEnter {
  /**
   * Runs on every entry, not just on creation: Ionic can keep a page in its stack, and coming back
   * to it constructs nothing anew. The title is set only after the translated text has arrived.
   */
  async ionViewDidEnter(): Promise<void> {
    this.setPageTitle(await this.getTrans('PAGE_NOT_FOUND'));
  }

  goHome(): Promise<void> {
    // Hands back the promise, so a caller in code can wait for it; the button's click does not.
    return this.setRoot('/1/home');
  }
}
