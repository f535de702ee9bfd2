import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';
import { BasePage } from '../../base-page';
import { EmptyView } from '../../empty-view/empty-view';
import type { TranslationKey } from '../../i18n/translation-keys';

/**
 * TEMPORARY: stands at a tab's first screen until that tab's real screen exists, so that the
 * shell can be seen and tested in a browser. Each screen's issue replaces its route.
 */
@Component({
  selector: 'tab-placeholder',
  templateUrl: './tab-placeholder.html',
  styleUrl: './tab-placeholder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, EmptyView, TranslatePipe],
})
export class TabPlaceholder extends BasePage implements ViewDidEnter {
  protected readonly titleKey = inject(ActivatedRoute).snapshot.data['title'] as TranslationKey;

  constructor() {
    super();
    addIcons({ constructOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans(this.titleKey);
    this.setPageTitle(title);
    await this.setMetaTags();
  }
}
