/*
 * Loads the order named by the `orderId` route parameter when the screen is entered, moving from
 * the loading view to the content or the error view. The loaded order stays in a signal, which
 * stops a second load on re-entry and supplies the id for the way to the order's own page. Both
 * ways out reset the cart's root first and navigate afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import type { Order } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { EmptyView } from '../../../shell/empty-view/empty-view';

/** Confirms a newly placed order with the number the shop gave it. */
@Component({
  selector: 'page-thanks-page',
  templateUrl: './thanks.html',
  styleUrl: './thanks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonButton,
    IonSpinner,
    EmptyView,
    TranslatePipe,
  ],
})
export class ThanksPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  readonly order = signal<Order | undefined>(undefined);

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('APP_NAME');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
    // An order from an earlier entry is kept, so coming back neither reloads it nor shows the
    // loading view. After a failed load the signal is still undefined, and the next entry tries
    // again.
    if (this.order()) return;
    await this.showLoadingView();
    try {
      // This `Order` is the class the loader delivers at run time; it shadows the type-only import
      // of the same name.
      const { Order } = await this.modelLoader.load();
      this.order.set(await Order.loadOne(String(this.getParams()['orderId'] ?? '')));
      await this.showContentView();
    } catch (error: unknown) {
      console.warn('[thanks] the order could not be loaded', error);
      await this.showErrorView();
    }
  }

  async goToHome(): Promise<void> {
    // The cart tab starts again at the cart, not at this screen.
    await this.setRoot('/1/cart');
    await this.navigateTo('/');
  }

  async goToOrder(): Promise<void> {
    const order = this.order();
    // Nothing happens until the order is there, since the address needs its id.
    if (!order) return;
    await this.setRoot('/1/cart');
    await this.navigateTo(`/1/account/orders/${order.id}`);
  }
}
