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
import { add, alertCircleOutline, locationOutline } from 'ionicons/icons';
import type { CustomerAddress } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { AddressAddPage } from '../address-add/address-add';

/** The shopper's saved shipping addresses: list, add and delete. */
@Component({
  selector: 'page-address-list',
  templateUrl: './address-list.html',
  styleUrl: './address-list.scss',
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
export class AddressListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);

  readonly addresses = signal<readonly CustomerAddress[]>([]);
  protected readonly skeletonRows = Array.from({ length: 12 }, (_, i) => i);

  constructor() {
    super();
    addIcons({ add, alertCircleOutline, locationOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.addresses().length === 0) {
      await this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans('ADDRESSES');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(event?: RefresherCustomEvent): Promise<void> {
    if (event) this.refresher = event.target;
    try {
      const { CustomerAddress } = await this.modelLoader.load();
      const addresses = await CustomerAddress.load();
      this.addresses.set(addresses);
      await (addresses.length ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(addresses);
    } catch (error: unknown) {
      console.warn('[addresses] the addresses could not be loaded', error);
      await this.showErrorView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onDeleteAddress(address: CustomerAddress): Promise<void> {
    const confirmed = await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION'));
    if (confirmed !== true) return;
    await this.showLoadingView();
    try {
      const { CustomerAddress } = await this.modelLoader.load();
      await CustomerAddress.delete(address);
      const remaining = this.addresses().filter((a) => a !== address);
      this.addresses.set(remaining);
      await (remaining.length ? this.showContentView() : this.showEmptyView());
      await this.showToast(await this.getTrans('DELETED'));
    } catch (error: unknown) {
      console.warn('[addresses] the address could not be deleted', error);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onAddButtonTouched(): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    const modal = await this.modalCtrl.create({ component: AddressAddPage });
    await modal.present();
    await this.dismissLoadingView();
    const { data } = await modal.onDidDismiss<CustomerAddress>();
    if (data) {
      this.addresses.update((addresses) => [data, ...addresses]);
      await this.showContentView();
    }
  }
}
