/*
 * Drives the checkout page's logic through its public methods and form, with an empty template and
 * fakes for the model, overlays and navigation. Each test changes the shared fakes first, then
 * lets the page enter and load, and reads the outcome from the form, the page's signals, the
 * recorded toasts and modals, and the recorded navigation. Much of the page's work is started
 * without being awaited, which is why many checks poll with vi.waitFor instead of reading at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ModalOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  BackendError,
  type Card,
  type CustomerAddress,
  amountInMessage,
  backendErrorCode,
  isCouponNotApplicable,
} from '../../../model';
import { backendFailure } from '../../../model/testing/backend-failure';
import { AppEvents } from '../../../shell/app-events';
import { ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { CheckoutPage } from './checkout';
import { fakeModel } from '../../../shell/testing/fake-model';

import { FakeCart, FakeOrder, saved } from './checkout-fakes';

const refused = backendFailure;

describe('CheckoutPage', () => {
  // The fake model reads this variable when the page asks for its cart, so a test may alter or
  // replace it up to the moment the page enters.
  let cart: FakeCart | undefined;
  let addresses: CustomerAddress[];
  let cards: Card[];
  let toasts: FakeOverlayController<ToastOptions>;
  let modals: FakeOverlayController<ModalOptions>;
  // Navigation is recorded here instead of carried out: root changes with their options, and a
  // count of steps back.
  let roots: { commands: unknown; extras: { replaceUrl?: boolean } }[];
  let backs: number;

  beforeEach(() => {
    cart = new FakeCart();
    addresses = saved(['a-default', 'a-newer']);
    cards = saved(['c-default', 'c-older']);
    toasts = new FakeOverlayController();
    modals = new FakeOverlayController();
    roots = [];
    backs = 0;
    // These two lists sit on the FakeOrder class and not on an instance, so without the reset
    // orders and queued failures would leak into the next test.
    FakeOrder.saved = [];
    FakeOrder.failures = [];
    // The error helpers are the real ones, so a refusal is decoded by the same code as in the app;
    // the record classes are fakes. The configuration allows both ways to pay and sets no order
    // limits.
    const model = fakeModel({
      BackendError,
      amountInMessage,
      backendErrorCode,
      isCouponNotApplicable,
      User: { getCurrent: () => ({ id: 'u1', email: 'sara@example.com' }) },
      AppConfig: { load: async () => ({ admin: { isCardEnabled: true, isCodEnabled: true } }) },
      Cart: Object.assign(class EmptyCart {}, { getOne: async () => cart }),
      CustomerAddress: { load: async () => addresses },
      Card: { load: async () => cards },
      Order: FakeOrder,
    });
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: modals },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (commands: unknown, extras: { replaceUrl?: boolean }) =>
              roots.push({ commands, extras }),
            back: () => backs++,
          },
        },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('desktop') },
        { provide: ModelLoader, useValue: { load: async () => model } },
      ],
    });
    // The logic under test, without Ionic's elements.
    TestBed.overrideComponent(CheckoutPage, { set: { template: '', imports: [] } });
  });

  // Entering resolves before the cart has loaded, because the page does not await that part; the
  // content view is the sign that address and card have been preselected. The form exists by then,
  // since entering waits for it.
  async function shownCheckout() {
    const fixture = TestBed.createComponent(CheckoutPage);
    const page = fixture.componentInstance;
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isContentViewVisible()).toBe(true));
    const form = page.form!;
    return { fixture, page, form };
  }

  // The payment method is the one required field without a preselection: e-mail, address and card
  // are filled by the loading. Setting it completes the form.
  async function readyToOrder() {
    const shown = await shownCheckout();
    shown.form.controls.paymentMethod.setValue('Card');
    return shown;
  }

  it('preselects the default address and card, and saves the address into the cart', async () => {
    const { page, form } = await shownCheckout();
    expect(form.controls.shipping.value).toBe(addresses[0]);
    expect(form.controls.card.value).toBe(cards[0]);
    expect(form.controls.contactEmail.value).toBe('sara@example.com');
    // The preselection itself triggers this save through the address control's valueChanges, and
    // the page goes on without waiting for it.
    await vi.waitFor(() => expect(cart!.savedShipping).toBe(addresses[0]));
    expect(page.isUpdatingCart()).toBe(false);
  });

  it('a remembered address that is gone selects none; a later display puts the first card back', async () => {
    // An id that matches no saved address gives null rather than the first address, and a null
    // address is not saved, hence the empty list of saves.
    cart!.shipping = { id: 'a-deleted' };
    const { page, form } = await shownCheckout();
    expect(form.controls.shipping.value).toBeNull();
    expect(cart!.saves).toHaveLength(0);

    form.controls.paymentMethod.setValue('Card');
    form.controls.card.setValue(cards[1]!);
    form.controls.contactEmail.setValue('other@example.com');
    // The second display loads again and puts cards[0] over the chosen cards[1]. The typed e-mail
    // survives because loading writes just the address and card controls, and the form object is
    // built once.
    page.ionViewDidLeave();
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(form.controls.card.value).toBe(cards[0]));
    expect(form.controls.contactEmail.value).toBe('other@example.com');
    expect(page.form).toBe(form);
  });

  it('places the order with exactly payment method, card and contact, then leaves for good', async () => {
    const { page, form } = await readyToOrder();
    const announced: unknown[] = [];
    TestBed.inject(AppEvents).subscribe('cart:updated', (c) => announced.push(c));
    await page.onPlaceOrder();

    // The address is not part of the order, since it was saved into the cart before; the coupon
    // code is not sent either.
    expect(FakeOrder.saved.map((order) => order.fields)).toEqual([
      { paymentMethod: 'Card', card: cards[0], contact: { email: 'sara@example.com' } },
    ]);
    expect(announced).toHaveLength(1);
    // Listeners get a fresh, empty cart, not the one the page turned into an order.
    expect(announced[0]).not.toBe(cart);
    expect(roots).toEqual([
      { commands: ['./thanks/o1'], extras: expect.objectContaining({ replaceUrl: true }) },
    ]);
    expect(page.isCreatingOrder()).toBe(false);

    // Switching to cash sets the card control to null, so the second order carries no card
    // although one was preselected.
    form.controls.paymentMethod.setValue('Cash');
    await page.onPlaceOrder();
    expect(FakeOrder.saved[1]!.fields).toEqual({
      paymentMethod: 'Cash',
      contact: { email: 'sara@example.com' },
    });
  });

  it('a guest refused checkout signs up over the screen; "user:login" places it again only while shown', async () => {
    const { page } = await readyToOrder();
    // The queued failure is used up by the first attempt, so the retry after the login goes
    // through.
    FakeOrder.failures.push(refused(1006));
    await page.onPlaceOrder();

    expect(toasts.last.options).toMatchObject({
      message: 'Please complete your account information to place your order.',
      position: 'top',
    });
    expect(modals.last.options.componentProps).toEqual({ showSignUpForm: true });
    expect(FakeOrder.saved).toHaveLength(0);

    // The event handler starts the order without returning its promise, so the test has to wait
    // for the saved order to appear.
    TestBed.inject(AppEvents).publish('user:login', {} as never);
    await vi.waitFor(() => expect(FakeOrder.saved).toHaveLength(1));

    // Leaving drops the listener; a login elsewhere in the app must not place an order from a
    // hidden screen, so the count stays at 1.
    page.ionViewDidLeave();
    TestBed.inject(AppEvents).publish('user:login', {} as never);
    await Promise.resolve();
    expect(FakeOrder.saved).toHaveLength(1);
  });

  // The row for 1005 carries its amount between percent signs: %5000000% must come out as
  // 5,000,000, with digits grouped but not scaled. It uses a pattern so that the currency's own
  // text may vary; the other rows match as plain substrings.
  it.each([
    { code: 1001, message: 'refused', text: 'Your account has been blocked.' },
    { code: 1002, message: 'refused', text: 'Your payment method was declined.' },
    { code: 1005, message: 'At most %5000000%', text: /^Maximum order amount is .*5,000,000.*\.$/ },
    { code: 5004, message: 'refused', text: 'Coupon expired' },
    { code: 3000, message: 'refused', text: 'Item not available' },
  ])('an order refused with $code keeps the form and says so', async ({ code, message, text }) => {
    const { page, form } = await readyToOrder();
    FakeOrder.failures.push(refused(code, message));
    await page.onPlaceOrder();
    expect(toasts.last.options.message).toMatch(text);
    expect(page.isCreatingOrder()).toBe(false);
    // The shopper can correct and retry: the card is still chosen, the busy flag is down and no
    // navigation took place.
    expect(form.controls.card.value).toBe(cards[0]);
    expect(roots).toEqual([]);
  });

  it('a limit refusal without an amount shows nothing rather than a broken message', async () => {
    const { page } = await readyToOrder();
    // This message has no amount to fill into the sentence, so the test compares the number of
    // toasts before and after the refusal.
    const before = toasts.created.length;
    FakeOrder.failures.push(refused(1004, 'below the minimum'));
    await page.onPlaceOrder();
    expect(toasts.created).toHaveLength(before);
  });

  it('a failed address save clears the busy state without a word and keeps the former address', async () => {
    const { page, form } = await shownCheckout();
    await vi.waitFor(() => expect(cart!.savedShipping).toBe(addresses[0]));
    // From here a save stays pending until the test settles it, which makes the busy state
    // observable. The preselection's own save must have finished before, or it would be mixed up
    // with this one.
    cart!.answerSavesAtOnce = false;
    form.controls.shipping.setValue(addresses[1]!);
    // No waiting is needed: setValue emits synchronously, and the page raises its counter before
    // its first await.
    expect(page.isUpdatingCart()).toBe(true);
    cart!.saves.at(-1)!.fail(new Error('offline'));
    await vi.waitFor(() => expect(page.isUpdatingCart()).toBe(false));
    // Cart and form differ on purpose after the failure: the cart returns to the last accepted
    // address, while the form keeps the shopper's choice.
    expect(cart!.shipping).toBe(addresses[0]);
    expect(form.controls.shipping.value).toBe(addresses[1]);
    expect(toasts.created).toHaveLength(0);
  });

  it('stays busy while any of several address saves runs', async () => {
    const { page, form } = await shownCheckout();
    await vi.waitFor(() => expect(page.isUpdatingCart()).toBe(false));
    cart!.answerSavesAtOnce = false;
    form.controls.shipping.setValue(addresses[1]!);
    form.controls.shipping.setValue(addresses[0]!);
    // The last two saves are taken because the preselection has already added one before them.
    const [first, second] = cart!.saves.slice(-2);
    first!.succeed();
    // Lets the first save's follow-up steps run, so that the check below does not merely read the
    // state from before it finished. With two saves running the counter goes from 2 to 1, which
    // still means busy.
    await Promise.resolve();
    await Promise.resolve();
    expect(page.isUpdatingCart()).toBe(true);
    expect(page.isCartLocked()).toBe(true);
    second!.succeed();
    await vi.waitFor(() => expect(page.isUpdatingCart()).toBe(false));
  });

  it('an expired cart is announced and the screen goes back', async () => {
    cart!.status = 'expired';
    const expired: unknown[] = [];
    TestBed.inject(AppEvents).subscribe('cart:expired', (c) => expired.push(c));
    // The shared helper cannot be used here, as it waits for a content view that an expired cart
    // does not reach.
    const page = TestBed.createComponent(CheckoutPage).componentInstance;
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(backs).toBe(1));
    // The very cart that was loaded is announced, and once.
    expect(expired).toEqual([cart]);
    expect(page.isContentViewVisible()).toBe(false);
  });

  it.each([
    { case: 'no cart', make: () => undefined },
    { case: 'an empty cart', make: () => new FakeCart(true) },
  ])('$case shows the empty view', async ({ make }) => {
    // Replaces the cart from beforeEach; make runs inside the test, so each case builds its own.
    cart = make();
    const page = TestBed.createComponent(CheckoutPage).componentInstance;
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isEmptyViewVisible()).toBe(true));
  });
});
