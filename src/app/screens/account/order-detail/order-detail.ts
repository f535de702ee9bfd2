import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { Order, OrderEntry, OrderStatusText } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { DateGlobalPipe } from '../../../shell/i18n/date-global.pipe';
import { ModelLoader } from '../../../shell/model-loader';
import { createReviewEntry } from '../../../shell/review-entry';
import { LatestRequest } from '../../../ui/latest-request';
import { CASH_PICTURE, orderDetailView } from './order-detail-view';

type ReadOutcome = 'read' | 'failed' | 'stale';

const DELIVERED: OrderStatusText = 'Delivered';

/** One order in full; a shipped order is confirmed here and a delivered one's items reviewed. */
@Component({
  selector: 'page-order-detail-page',
  templateUrl: './order-detail.html',
  styleUrl: './order-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSkeletonText,
    EmptyView,
    CurrencyGlobalPipe,
    DateGlobalPipe,
    TranslatePipe,
  ],
})
export class OrderDetailPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(AppEvents);
  /** A read started earlier than the newest one is dropped when it answers. */
  private readonly reads = new LatestRequest();

  // Always a change: the order may come back as the same object with a new status.
  readonly order = signal<Order | undefined>(undefined, { equal: () => false });
  protected readonly view = computed(() => {
    const order = this.order();
    return order ? orderDetailView(order) : undefined;
  });
  protected readonly cashPicture = CASH_PICTURE;
  protected readonly skeletonGroups = [5, 1, 1].map((lines) =>
    Array.from({ length: lines }, (_, i) => i),
  );

  constructor() {
    super();
    addIcons({ alertCircleOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    await this.showLoadingView();
    const title = await this.getTrans('ORDER_TITLE');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    const read = await this.readOrder();
    if (read === 'read') await this.showContentView();
    else if (read === 'failed') await this.showErrorView();
  }

  async onMarkAsReceived(): Promise<void> {
    const order = this.order();
    if (!order?.isShippedOut) return;
    const confirmed = await this.showConfirm(await this.getTrans('CONFIRM_MARK_AS_RECEIVED'));
    if (confirmed !== true) return;
    await this.showLoadingView({ showOverlay: true });
    try {
      await order.markAsDelivered();
      // The shopper sees the new status at once, not on the next visit; should the read
      // fail, the status the backend has just set stands in.
      if ((await this.readOrder({ announce: true })) === 'failed') {
        order.set('status', DELIVERED);
        this.order.set(order);
        this.events.publish('order:updated', order);
      }
    } catch (error: unknown) {
      console.warn('[order] could not be marked as received', error);
      await this.dismissLoadingView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    } finally {
      await this.dismissLoadingView();
    }
  }

  async onPresentReviewAddModal(entry: OrderEntry): Promise<void> {
    const order = this.order();
    if (!order) return;
    const label = await this.getTrans('ADD_REVIEW');
    const modal = await this.presentModal(() =>
      createReviewEntry(this.modalCtrl, { order, item: entry }, label),
    );
    await modal.onDidDismiss();
    // A review sent (or one refused as already there) turns its button off.
    await this.readOrder({ announce: true });
  }

  /**
   * Reads the order of the address; 'stale' when a newer read has started meanwhile.
   * `announce` tells other screens (the order list) of the order as it now is.
   */
  private async readOrder(options: { announce?: boolean } = {}): Promise<ReadOutcome> {
    const token = this.reads.begin();
    try {
      const { Order } = await this.modelLoader.load();
      const order = await Order.loadOne(String(this.getParams()['id'] ?? ''));
      if (!this.reads.isCurrent(token)) return 'stale';
      this.order.set(order);
      if (options.announce) this.events.publish('order:updated', order);
      return 'read';
    } catch (error: unknown) {
      if (!this.reads.isCurrent(token)) return 'stale';
      console.warn('[order] could not be read', error);
      return 'failed';
    }
  }
}
