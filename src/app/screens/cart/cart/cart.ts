/*
 * Shows the signed-in user's cart and keeps quantity changes responsive by working on copies of
 * its entries. loadData fetches the cart, fills the signals and picks the content, empty or error
 * view. A quantity button changes a copy, after which entriesChanged recomputes the total and
 * tells the QuantitySaver; once the delay has passed, saveQuantities writes the copies into the
 * cart, saves it and publishes 'cart:updated'. Leaving, reloading and going to checkout flush a
 * waiting change early, while a removal cancels the wait and saves the remaining entries itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type {
  RefresherCustomEvent,
  ViewDidEnter,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, remove } from 'ionicons/icons';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';
import type { Cart, CartEntry } from '../../../model';
import { MAX_CART_QUANTITY } from '../../../model/contract';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { ModelLoader } from '../../../shell/model-loader';
import { changeQuantity, sumOfAmounts } from './cart-amounts';
import { QuantitySaver } from './quantity-saver';

/** How long after the last quantity change the cart is saved. */
export const QUANTITY_SAVE_DELAY_MS = 700;

/** The shopper's cart: quantities, removal, the running total and the way to checkout. */
@Component({
  selector: 'cart-page',
  templateUrl: './cart.html',
  styleUrl: './cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    RefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonButton,
    IonIcon,
    IonSpinner,
    EmptyView,
    TranslatePipe,
    CurrencyGlobalPipe,
  ],
})
export class CartPage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly content = viewChild(IonContent);

  readonly cart = signal<Cart | undefined>(undefined);
  /**
   * The entries as shown, copies of the cart's: another load of the same cart (the cart badge)
   * replaces the backend client's shared copy, which must not drop changes made here.
   */
  readonly entries = signal<readonly CartEntry[]>([]);
  /**
   * Taken from the cart after a load or a quantity save, but summed from the entries after a local
   * change, so the total moves before the backend answers.
   */
  readonly subtotal = signal(0);
  readonly isSavingCart = signal(false);
  readonly isCheckoutDisabled = computed(
    () => !this.cart() || this.entries().length === 0 || this.isSavingCart(),
  );

  protected readonly skeletonRows = [1, 2, 3, 4, 5, 6];
  protected readonly maxQuantity = MAX_CART_QUANTITY;
  private readonly saver = new QuantitySaver(
    () => this.saveQuantities(),
    QUANTITY_SAVE_DELAY_MS,
    (error) => void this.onSaveFailed(error),
  );
  /** Counts quantity changes, so that a save's answer does not undo a newer one. */
  private changeCount = 0;

  /**
   * subscribe hands back a function that ends the subscription. These are called when the page is
   * destroyed, together with stopping the save timer; otherwise a login or logout would still
   * reach a page that is gone.
   */
  constructor() {
    super();
    addIcons({ add, remove, alertCircleOutline });
    const destroyRef = inject(DestroyRef);
    const stopLogin = this.events.subscribe('user:login', () => void this.loadData());
    const stopLogout = this.events.subscribe('user:loggedOut', () => {
      this.setCart(undefined);
      this.subtotal.set(0);
      void this.showEmptyView();
    });
    destroyRef.onDestroy(() => {
      stopLogin();
      stopLogout();
      this.saver.dispose();
    });
  }

  ionViewWillEnter(): void {
    // The query gives undefined while no IonContent is rendered, and then nothing is scrolled.
    void this.content()?.scrollToTop();
  }

  /** Another tab or screen: what waits is saved now rather than after the delay. */
  ionViewWillLeave(): void {
    if (this.saver.hasPending) this.saver.flush().catch((error) => void this.onSaveFailed(error));
  }

  async ionViewDidEnter(): Promise<void> {
    const { User } = await this.modelLoader.load();
    if (User.getCurrent()) {
      await this.showLoadingView();
      // Not awaited, so the title and meta tags below are set without waiting for the cart.
      // loadData catches its own load errors and shows the error view.
      void this.loadData();
    } else {
      await this.showEmptyView();
    }
    const title = await this.getTrans('CART');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(event?: RefresherCustomEvent): Promise<void> {
    if (event) this.refresher = event.target;
    try {
      // Unsaved quantities are saved first; a fresh load would otherwise undo them.
      if (this.saver.hasPending) await this.saver.flush();
      const { Cart } = await this.modelLoader.load();
      const cart = await Cart.getOne();
      this.setCart(cart);
      if (cart && !cart.empty()) {
        this.subtotal.set(cart.subtotal);
        await this.showContentView();
      } else {
        await this.showEmptyView();
      }
      // Runs after the view was chosen above, so an expired cart that still has entries ends on
      // the empty view with a total of 0.
      if (cart?.isExpired) await this.onCartExpired(cart);
      this.onRefreshComplete(cart);
    } catch (error: unknown) {
      console.warn('[cart] the cart could not be loaded', error);
      await this.showErrorView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  incrementQuantity(entry: CartEntry): void {
    if (entry.qty >= MAX_CART_QUANTITY) return;
    changeQuantity(entry, entry.qty + 1);
    this.entriesChanged();
  }

  decrementQuantity(entry: CartEntry): void {
    // The quantity never drops to 0 here: 3 becomes 2, but at 1 the button leads to the removal
    // with its confirmation.
    if (entry.qty > 1) {
      changeQuantity(entry, entry.qty - 1);
      this.entriesChanged();
    } else {
      void this.onRemoveItem(entry);
    }
  }

  async onRemoveItem(entry: CartEntry): Promise<void> {
    const cart = this.cart();
    if (!cart) return;
    const confirmed = await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION'));
    if (confirmed !== true) return;
    await this.showLoadingView();
    // This save takes the other entries' waiting quantity changes along.
    this.saver.cancel();
    const shown = this.entries();
    const remaining = shown.filter((item) => item !== entry);
    cart.items = remaining;
    this.entries.set(remaining);
    try {
      await cart.save();
      this.setCart(cart);
      if (cart.empty()) {
        this.subtotal.set(0);
        await this.showEmptyView();
      } else {
        // Summed from the entries' amounts rather than read from the cart's own subtotal.
        this.subtotal.set(sumOfAmounts(cart.items));
        await this.showContentView();
      }
      this.events.publish('cart:updated', cart);
    } catch (error: unknown) {
      console.warn('[cart] the removal could not be saved', error);
      // Shown as the backend still has it, with the quantities still to save.
      cart.items = shown;
      this.entries.set(shown);
      // cancel cleared the pending mark before the save, so the change is registered again. The
      // saver then tries once more after the delay, and a flush before that also finds something
      // to save.
      this.saver.changed();
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Enter on the row itself; keys on its link and buttons are handled there. */
  protected onRowKeydown(event: Event, entry: CartEntry): void {
    if (event.target === event.currentTarget) this.onItemTouched(entry);
  }

  onItemTouched(entry: CartEntry): void {
    // An entry without a slug gives a path that ends in a slash, such as ./items/a/.
    void this.navigateToRelative(`./items/${entry.objectId}/${entry.slug ?? ''}`);
  }

  async onCartExpired(cart: Cart): Promise<void> {
    this.subtotal.set(0);
    await this.showEmptyView();
    this.events.publish('cart:expired', cart);
  }

  async goToCheckout(): Promise<void> {
    const cart = this.cart();
    if (!cart) return;
    try {
      if (this.saver.hasPending || cart.dirty()) {
        this.isSavingCart.set(true);
        // flush saves nothing unless a change is marked as pending. When just the cart itself is
        // dirty, this mark is what makes the next line call saveQuantities.
        if (!this.saver.hasPending) this.saver.changed();
        // A failed save rejects here and skips the navigation. The saver keeps the change pending,
        // so pressing checkout again repeats the save.
        await this.saver.flush();
        this.isSavingCart.set(false);
      }
      if (cart.isExpired) {
        await this.onCartExpired(cart);
      } else {
        await this.navigateToRelative('./checkout');
      }
    } catch (error: unknown) {
      console.warn('[cart] the cart could not be saved before checkout', error);
      this.isSavingCart.set(false);
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /**
   * Copies each entry, so later quantity changes do not reach the cart until saveQuantities writes
   * them back. Without a cart the entries become an empty list. The subtotal is left to the
   * caller.
   */
  private setCart(cart: Cart | undefined): void {
    this.cart.set(cart);
    this.entries.set((cart?.items ?? []).map((entry) => ({ ...entry })));
  }

  private entriesChanged(): void {
    // changeQuantity altered an entry in place, and a signal set to the same array would not
    // notify its readers. The new array is what makes the view update.
    const entries = [...this.entries()];
    this.entries.set(entries);
    this.subtotal.set(sumOfAmounts(entries));
    this.changeCount++;
    this.saver.changed();
  }

  private async saveQuantities(): Promise<void> {
    const cart = this.cart();
    // After a logout a waiting timer can still fire; with no cart left there is nothing to save,
    // and the saver treats the change as done.
    if (!cart) return;
    const change = this.changeCount;
    // Copied again, so a quantity changed while the save runs does not alter the entries being
    // sent.
    cart.items = this.entries().map((entry) => ({ ...entry }));
    await cart.save();
    this.events.publish('cart:updated', cart);
    // The backend's amounts are shown unless the shopper has changed a quantity since.
    if (change !== this.changeCount) return;
    this.setCart(cart);
    this.subtotal.set(cart.subtotal);
  }

  private async onSaveFailed(error: unknown): Promise<void> {
    console.warn('[cart] the quantities could not be saved', error);
    await this.showToast(await this.getTrans('ERROR_NETWORK'));
  }
}
