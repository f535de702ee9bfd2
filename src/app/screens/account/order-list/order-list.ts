/*
 * Loads the shopper's orders into a signal and switches the page between its loading, content,
 * empty and error views. Entering the page triggers a read only while the list has no rows,
 * whereas a pull calls the same load method with its event. Between reads, order updates published
 * on the app's event channel replace the matching row. The subscription and the thumbnail tick
 * live as long as the page and are released when it is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { RefresherCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cart, chevronForward } from 'ionicons/icons';
import type { Order } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { DateGlobalPipe } from '../../../shell/i18n/date-global.pipe';
import { ModelLoader } from '../../../shell/model-loader';
import { ContentTick } from '../../../ui/content-tick';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';

/** The shopper's orders, newest first; each row leads to the order's detail. */
@Component({
  selector: 'page-order-list-page',
  templateUrl: './order-list.html',
  styleUrl: './order-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonBadge,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    EmptyView,
    LazyImage,
    DateGlobalPipe,
    TranslatePipe,
  ],
})
export class OrderListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  /**
   * Replaced as a whole and never changed in place, because a signal notifies its readers only
   * when it receives a new value.
   */
  readonly orders = signal<readonly Order[]>([]);
  protected readonly cartCount = computed(() => this.preference.cartCount ?? 0);
  /**
   * The numbers 0 to 11, one for each placeholder row.
   */
  protected readonly skeletons = Array.from({ length: 12 }, (_, i) => i);
  /** Lets the row thumbnails re-check their visibility on scroll and once data is shown. */
  protected readonly contentTick = new ContentTick();

  /**
   * inject works only during construction, so both the subscription and its cleanup are set up
   * here. The handler maps to a new array: with o2 and o1 listed, an update for o2 replaces the
   * first entry, and an unknown id leaves the same rows in place.
   */
  constructor() {
    super();
    addIcons({ alertCircleOutline, cart, chevronForward });
    // An order the shopper changed on its detail shows its new state here too.
    const unsubscribe = inject(AppEvents).subscribe('order:updated', (updated) =>
      this.orders.update((orders) =>
        orders.map((order) => (order.id === updated.id ? updated : order)),
      ),
    );
    // Without this the handler would stay subscribed and keep updating a page that is gone.
    inject(DestroyRef).onDestroy(() => {
      unsubscribe();
      this.contentTick.dispose();
    });
  }

  async ionViewDidEnter(): Promise<void> {
    // Also true after a failed read, since loadData then empties the list; coming back to the page
    // is therefore a retry.
    if (this.orders().length === 0) {
      await this.showLoadingView();
      // Not awaited, so the title and meta tags do not wait for the backend; loadData handles a
      // failed read itself.
      void this.loadData();
    }
    const title = await this.getTrans('MY_ORDERS');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(event?: RefresherCustomEvent): Promise<void> {
    // Kept before the first await so that onRefreshComplete can end this pull on the success path
    // as well as the failure path.
    if (event) this.refresher = event.target;
    try {
      const { Order } = await this.modelLoader.load();
      const orders = await Order.load();
      this.orders.set(orders);
      await (orders.length ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(orders);
      // Comes last, once the view has been switched, so the thumbnails are checked against the
      // rows now shown.
      this.contentTick.schedule();
    } catch (error: unknown) {
      console.warn('[orders] the list could not be loaded', error);
      // Removes rows from an earlier read, which also makes the next entry load again.
      this.orders.set([]);
      await this.showErrorView();
      // Ends the pull before the toast, so the spinner does not wait for the translation and the
      // message.
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  protected trackByFn(order: Order): string {
    return order.id ?? '';
  }
}
