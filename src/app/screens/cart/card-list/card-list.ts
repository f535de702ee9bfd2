import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { RefresherCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline } from 'ionicons/icons';
import type { Card } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { CardAddPage } from '../card-add/card-add';
import { cardBrandPicture } from './card-brand-picture';

/** The shopper's saved payment cards: list, add and delete. */
@Component({
  selector: 'page-card-list',
  templateUrl: './card-list.html',
  styleUrl: './card-list.scss',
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
    IonRefresherContent,
    IonSkeletonText,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    EmptyView,
    TranslatePipe,
  ],
})
export class CardListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);

  readonly cards = signal<readonly Card[]>([]);
  protected readonly skeletonRows = Array.from({ length: 12 }, (_, i) => i);
  protected readonly brandPicture = cardBrandPicture;

  constructor() {
    super();
    addIcons({ add, alertCircleOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.cards().length === 0) {
      await this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans('PAYMENT');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(event?: RefresherCustomEvent): Promise<void> {
    if (event) this.refresher = event.target;
    try {
      const { Card } = await this.modelLoader.load();
      const cards = await Card.load();
      this.cards.set(cards);
      await (cards.length ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(cards);
    } catch (error: unknown) {
      console.warn('[cards] the cards could not be loaded', error);
      await this.showErrorView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onDeleteCard(card: Card): Promise<void> {
    const confirmed = await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION'));
    if (confirmed !== true) return;
    try {
      const { Card } = await this.modelLoader.load();
      await Card.delete(card);
      this.cards.update((cards) => cards.filter((c) => c !== card));
      // Also when none are left: the list is then simply empty until the next load.
      await this.showContentView();
      await this.showToast(await this.getTrans('DELETED'));
    } catch (error: unknown) {
      console.warn('[cards] the card could not be deleted', error);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onAddButtonTouched(): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    const modal = await this.modalCtrl.create({ component: CardAddPage });
    await modal.present();
    await this.dismissLoadingView();
    const { data } = await modal.onDidDismiss<Card>();
    if (data) {
      this.cards.update((cards) => [data, ...cards]);
      await this.showContentView();
    }
  }
}
