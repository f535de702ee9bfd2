/*
 * Loads the shopper's cart, addresses and cards into signals, keeps the choices in one reactive
 * form and turns them into an order. Each display reloads the data, while the form is built once
 * and outlives it. An address set on the form, by the shopper or by the page, is saved into the
 * cart at once; card, payment method and e-mail travel with the order. Cart saves and coupon calls
 * share a counter that marks the cart as busy. A refused guest gets the sign-up form, and the
 * login that follows places the order again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, warningOutline } from 'ionicons/icons';
import type { Card, Cart, CartEntry, CustomerAddress } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { createSignIn } from '../../account/sign-in/create-sign-in';
import { PLACEHOLDER_IMAGE } from '../../../ui/lazy-image/lazy-image';
import { cardBrandPicture } from '../../../ui/card-brand-picture';
import {
  type CheckoutForm,
  applyPaymentMethod,
  buildCheckoutForm,
  firstFailedCheck,
} from './checkout-form';
import { type Refusal, couponRefusal, orderRefusal } from './refusals';

/** Saved records are compared by identity on the backend, not by the copy in hand. */
const sameRecord = (a: { id?: string } | null, b: { id?: string } | null): boolean =>
  a?.id !== undefined && a.id === b?.id;

/** Turns the shopper's cart into an order: contact, shipping, payment and an optional coupon. */
@Component({
  selector: 'checkout-page',
  templateUrl: './checkout.html',
  styleUrl: './checkout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CurrencyGlobalPipe],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
    EmptyView,
    TranslatePipe,
    CurrencyGlobalPipe,
  ],
})
export class CheckoutPage extends BasePage implements ViewDidEnter, ViewDidLeave {
  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(ModalController);
  /**
   * A pipe can be injected as a service because the component lists it among its providers.
   */
  private readonly money = inject(CurrencyGlobalPipe);
  private readonly destroyRef = inject(DestroyRef);

  /** Created once with the screen; what the shopper typed survives later displays. */
  form?: CheckoutForm;
  /**
   * Starts the form setup during construction. It must stand below modelLoader: fields are
   * initialised in order, and setupForm reads that one before its first await.
   */
  private readonly formReady = this.setupForm();
  /** Replaced by every save, coupon call and reload; a save hands back the same object. */
  readonly cart = signal<Cart | undefined>(undefined, { equal: () => false });
  readonly addresses = signal<readonly CustomerAddress[]>([]);
  readonly cards = signal<readonly Card[]>([]);
  readonly isCardEnabled = signal<boolean | undefined>(undefined);
  readonly isCodEnabled = signal<boolean | undefined>(undefined);
  /**
   * Undefined until the configuration is loaded, and also when the shop sets no limit; either way
   * the checks below hold nothing back.
   */
  readonly minimumOrderAmount = signal<number | undefined>(undefined);
  readonly maximumOrderAmount = signal<number | undefined>(undefined);
  /** Cart saves and coupon calls running; each address change starts its own save. */
  private readonly cartUpdates = signal(0);
  /**
   * A counter and not a flag, because saves may overlap: with two running, the end of the first
   * leaves 1 and the cart stays busy.
   */
  readonly isUpdatingCart = computed(() => this.cartUpdates() > 0);
  readonly isCreatingOrder = signal(false);
  readonly isPayingByCard = signal(false);

  /**
   * The limit itself is allowed: with a minimum of 5000, a subtotal of 4999 is below and 5000 is
   * not. A missing cart is not below either.
   */
  readonly isBelowMinimum = computed(() => {
    const minimum = this.minimumOrderAmount();
    const cart = this.cart();
    return minimum != null && cart !== undefined && cart.subtotal < minimum;
  });
  readonly isAboveMaximum = computed(() => {
    const maximum = this.maximumOrderAmount();
    const cart = this.cart();
    return maximum != null && cart !== undefined && cart.subtotal > maximum;
  });
  readonly isCartLocked = computed(() => this.isUpdatingCart() || this.isCreatingOrder());

  protected readonly brandPicture = cardBrandPicture;
  protected readonly compareRecords = sameRecord;
  protected readonly placeholder = PLACEHOLDER_IMAGE;
  /**
   * Set while the screen is shown, and doubles as the sign that a listener exists.
   */
  private stopListeningToLogin?: () => void;

  constructor() {
    super();
    addIcons({ alertCircleOutline, warningOutline });
    // Covers a screen destroyed without a leave event; otherwise the listener would keep calling a
    // dead page.
    this.destroyRef.onDestroy(() => this.stopListeningToLogin?.());
  }

  /**
   * Runs once per page instance. takeUntilDestroyed gets the DestroyRef passed in because after
   * the await there is no injection context to take it from.
   */
  async setupForm(): Promise<void> {
    const { User } = await this.modelLoader.load();
    const form = buildCheckoutForm(User.getCurrent());
    // Chosen, preselected or newly added: every address change is saved into the cart.
    form.controls.shipping.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onChangeAddress());
    form.controls.paymentMethod.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChangePaymentMethod());
    // Assigned last, so whoever finds a form also finds its listeners in place.
    this.form = form;
  }

  async ionViewDidEnter(): Promise<void> {
    // Two entries without a leave between them would otherwise leave two listeners, and one login
    // would call onPlaceOrder twice.
    this.stopListeningToLogin?.();
    this.stopListeningToLogin = this.events.subscribe('user:login', () => void this.onPlaceOrder());
    const model = await this.modelLoader.load();
    // loadCart returns without doing anything when there is no form, so the setup has to finish
    // first.
    await this.formReady;
    if (model.User.getCurrent()) {
      await this.showLoadingView();
      // Not awaited, so title and meta tags are set while the cart loads; loadCart catches loading
      // errors itself.
      void this.loadCart();
    } else {
      await this.showEmptyView();
    }
    const title = await this.getTrans('CHECKOUT');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  ionViewDidLeave(): void {
    this.stopListeningToLogin?.();
    this.stopListeningToLogin = undefined;
  }

  async loadCart(): Promise<void> {
    const form = this.form;
    if (!form) return;
    try {
      const model = await this.modelLoader.load();
      const config = await model.AppConfig.load();
      const admin = config.admin ?? {};
      this.isCardEnabled.set(admin.isCardEnabled);
      this.isCodEnabled.set(admin.isCodEnabled);
      this.minimumOrderAmount.set(admin.minimumOrderAmount);
      this.maximumOrderAmount.set(admin.maximumOrderAmount);

      const cart = await model.Cart.getOne();
      // Checked before emptiness, so an expired cart without items is announced too and does not
      // end in the empty view.
      if (cart?.isExpired) {
        this.events.publish('cart:expired', cart);
        this.goBack();
        return;
      }
      if (!cart || cart.empty()) {
        this.cart.set(cart);
        await this.showEmptyView();
        return;
      }
      // Must come before the address is set below: that triggers onChangeAddress, which reads this
      // signal and would find no cart, or the one from the former display.
      this.cart.set(cart);

      const addresses = await model.CustomerAddress.load();
      this.addresses.set(addresses);
      // The first address is a fallback for a cart that remembers none. If the cart remembers an
      // id that is no longer in the list, find gives undefined and nothing is selected, so the
      // shopper has to choose anew.
      const remembered = cart.shipping?.id;
      const preselected = remembered
        ? addresses.find((address) => address.id === remembered)
        : addresses[0];
      // Saved into the cart while the cards load.
      form.controls.shipping.setValue(preselected ?? null);

      const cards = await model.Card.load();
      this.cards.set(cards);
      // Each load puts the first card back in place of an earlier choice. Without saved cards the
      // control is left as it is.
      if (cards[0]) form.controls.card.setValue(cards[0]);
      await this.showContentView();
    } catch (error: unknown) {
      console.warn('[checkout] the checkout could not be loaded', error);
      await this.showErrorView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Saves the chosen address into the cart, for which the backend computes the shipping fee. */
  async onChangeAddress(): Promise<void> {
    // The cart is held in a local variable so that save and revert work on the same object, even
    // if a coupon call replaces the signal's cart meanwhile.
    const cart = this.cart();
    const address = this.form?.controls.shipping.value;
    if (!cart || !address) return;
    try {
      await this.updatingCart(() => {
        cart.shipping = address;
        return cart.save();
      });
      // Sets the same object again; the signal's equal function returns false, so the limits and
      // totals are still computed anew.
      this.cart.set(cart);
    } catch (error: unknown) {
      // The totals keep showing the address the backend last accepted.
      console.warn('[checkout] the shipping address could not be saved', error);
      // Takes back the assignment on the cart alone. The form keeps the address the shopper
      // picked.
      cart.revert('shipping');
    }
  }

  onChangePaymentMethod(): void {
    if (!this.form) return;
    // Adjusts the card control's validator and, for cash, empties it. As this hangs on
    // valueChanges, a card preselected before any payment method is chosen stays in place.
    applyPaymentMethod(this.form);
    this.isPayingByCard.set(this.form.controls.paymentMethod.value === 'Card');
  }

  async onPresentAddressAddModal(): Promise<void> {
    const address = await this.presentAddModal<CustomerAddress>(
      async () => (await import('../address-add/address-add')).AddressAddPage,
    );
    if (!address || !this.form) return;
    // The list is extended first, so the new address is already among the choices when it becomes
    // the selected one. Setting the control also starts the save into the cart. A screen closed
    // without a result changes nothing.
    this.addresses.update((addresses) => [address, ...addresses]);
    this.form.controls.shipping.setValue(address);
  }

  async onPresentCardAddModal(): Promise<void> {
    const card = await this.presentAddModal<Card>(
      async () => (await import('../card-add/card-add')).CardAddPage,
    );
    if (!card || !this.form) return;
    this.cards.update((cards) => [card, ...cards]);
    // Unlike an address, a card is not saved into the cart; it waits in the form for the order.
    this.form.controls.card.setValue(card);
  }

  prepareOrderData(model: Model): InstanceType<Model['Order']> {
    const { paymentMethod, card, contactEmail } = this.form?.getRawValue() ?? {};
    const order = new model.Order();
    order.paymentMethod = paymentMethod;
    // Paying by cash has set the control to null, so the order then gets no card field at all.
    if (card) order.card = card;
    order.contact = { email: contactEmail };
    return order;
  }

  async onPlaceOrder(): Promise<void> {
    const form = this.form;
    // Turns away a second tap, or a login event, while an order is on its way.
    if (!form || this.isCreatingOrder()) return;
    const failed = firstFailedCheck(form);
    if (failed) {
      await this.showToast(await this.getTrans(failed));
      return;
    }
    // Raised before the next await. With the checks passed, nothing is awaited between the guard
    // above and this line, so two quick calls cannot both get through.
    this.isCreatingOrder.set(true);
    const model = await this.modelLoader.load();
    try {
      const order = await this.prepareOrderData(model).save();
      this.isCreatingOrder.set(false);
      // Tells listeners that the cart is used up by handing them a new, empty one.
      this.events.publish('cart:updated', new model.Cart());
      // Neither the tab's back button nor the browser's may lead to the spent checkout.
      await this.setRelativeRoot(`./thanks/${order.id}`, {}, { replaceUrl: true });
    } catch (error: unknown) {
      // Has to be cleared before the sign-up form opens: the login event calls this method again,
      // and a raised flag would make it return at once.
      this.isCreatingOrder.set(false);
      const refusal = orderRefusal(error, model);
      if (refusal.kind === 'signUp') {
        // Not awaited, so the sign-up form opens without waiting for the toast.
        void this.showToast(await this.getTrans('ERROR_CHECKOUT_GUEST_DISABLED'), 'top');
        await this.onPresentSignUpModal();
        return;
      }
      // Just the refusals reported as a network error are logged; for the others the message shown
      // is enough.
      if (refusal.kind === 'toast' && refusal.key === 'ERROR_NETWORK') {
        console.warn('[checkout] the order could not be placed', error);
      }
      await this.showRefusal(refusal);
    }
  }

  async onPresentSignUpModal(): Promise<void> {
    try {
      await this.presentModal(() => createSignIn(this.modals, { showSignUpForm: true }));
    } catch (error: unknown) {
      console.warn('[checkout] the sign-up form could not be opened', error);
    }
  }

  async onApplyCouponButtonTouched(): Promise<void> {
    // Surrounding blanks are cut off, so " SAVE " is sent as "SAVE" and a field of blanks sends
    // nothing.
    const couponCode = this.form?.controls.couponCode.value.trim();
    if (!couponCode) return;
    const model = await this.modelLoader.load();
    try {
      // The call hands back the cart with the coupon applied, which replaces the one held. If it
      // fails, the signal is not touched and the former totals stay.
      this.cart.set(await this.updatingCart(() => model.Cart.applyCoupon(couponCode)));
      await this.showToast(await this.getTrans('COUPON_CODE_APPLIED'));
    } catch (error: unknown) {
      await this.showCouponErrorsIfNeeded(error, model);
    }
  }

  async onRemoveCoupon(): Promise<void> {
    const model = await this.modelLoader.load();
    try {
      this.cart.set(await this.updatingCart(() => model.Cart.removeCoupon()));
      await this.showToast(await this.getTrans('COUPON_REMOVED'));
    } catch (error: unknown) {
      // Whatever the cause, a failed removal is reported as a network error, without the finer
      // reasons used when applying a coupon.
      console.warn('[checkout] the coupon could not be removed', error);
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async showCouponErrorsIfNeeded(error: unknown, model: Model): Promise<void> {
    const refusal = couponRefusal(error, model);
    if (refusal.kind === 'toast' && refusal.key === 'ERROR_NETWORK') {
      console.warn('[checkout] the coupon could not be applied', error);
    }
    await this.showRefusal(refusal);
  }

  /** The entry's amount is struck through when a coupon lowered it. */
  protected isDiscounted(entry: CartEntry): boolean {
    // With 20000 lowered to 15000 the old amount is struck through; an entry without an amount
    // counts as 0 and is not.
    return entry.finalAmount !== undefined && (entry.amount ?? 0) > entry.finalAmount;
  }

  protected lineAmount(entry: CartEntry): number | undefined {
    // An entry lowered to 0 shows 0, because ?? falls back for null and undefined alone.
    return entry.finalAmount ?? entry.amount;
  }

  protected onThumbError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The browser reads src back as an absolute address, so the ends are compared. Without this
    // check a placeholder that fails to load would raise the error event again and again.
    if (!img.src.endsWith(this.placeholder.slice(1))) img.src = this.placeholder;
  }

  /** Runs one cart save or coupon call; the totals are dimmed while any of them runs. */
  private async updatingCart<T>(operation: () => Promise<T>): Promise<T> {
    // Raised before the operation starts and lowered in finally, so a failed call cannot leave the
    // cart locked. The error itself passes on to the caller.
    this.cartUpdates.update((count) => count + 1);
    try {
      return await operation();
    } finally {
      this.cartUpdates.update((count) => count - 1);
    }
  }

  private async showRefusal(refusal: Refusal): Promise<void> {
    if (refusal.kind !== 'toast') return;
    // An amount of 0 is still formatted; the empty text is for a refusal that names no amount.
    const value = refusal.amount === undefined ? '' : this.money.transform(refusal.amount);
    await this.showToast(await this.getTrans(refusal.key, { value }));
  }

  /** The add screen's code is fetched under the overlay on first use. */
  private async presentAddModal<T>(screen: () => Promise<Type<unknown>>): Promise<T | undefined> {
    // The import runs inside the callback given to presentModal, not before it.
    const modal = await this.presentModal(async () =>
      this.modals.create({ component: await screen() }),
    );
    // Shown before waiting for the answer, so the checkout is in place behind the open screen. The
    // result is undefined when the screen is dismissed without data.
    await this.showContentView();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }
}
