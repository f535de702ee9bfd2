/*
 * Runs the cart page against a stored cart held in memory, with its template emptied and fakes
 * standing in for overlays, navigation and platform. Each test starts from entries a (1 × 2500)
 * and b (2 × 17000), opens the page mostly through shownCart, then calls page methods or publishes
 * app events. Results are read from the page's signals and from what the fakes recorded: saves,
 * toasts, alerts, navigations and the number of cart fetches. The quantity tests replace the
 * timeout functions, so the save delay passes when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CartEntry } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { MAX_CART_QUANTITY } from '../../../model/contract';
import { CartPage, QUANTITY_SAVE_DELAY_MS } from './cart';
import { fakeModel } from '../../../shell/testing/fake-model';

/** A stored cart as the backend client hands it out; saves may be made to fail. */
class StoredCart {
  items: CartEntry[];
  status = 'active';
  saves: CartEntry[][] = [];
  saveError?: Error;

  constructor(entries: CartEntry[]) {
    this.items = entries;
  }
  get subtotal(): number {
    return this.items.reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
  }
  get isExpired(): boolean {
    return this.status === 'expired';
  }
  empty(): boolean {
    return this.items.length === 0;
  }
  /**
   * With false here, goToCheckout saves just when the page's own saver has a change waiting.
   */
  dirty(): boolean {
    return false;
  }
  async save(): Promise<this> {
    // The attempt is recorded before a set error is thrown, so failed saves show up in the list
    // too. Entries are copied because the page changes its entry objects in place, and a later
    // change could otherwise rewrite what an earlier save recorded.
    this.saves.push(this.items.map((entry) => ({ ...entry })));
    if (this.saveError) throw this.saveError;
    return this;
  }
}

/**
 * The amount agrees with quantity and price from the start: entry('b', 2, 17000) has amount 34000.
 */
const entry = (objectId: string, qty: number, price: number): CartEntry => ({
  objectId,
  qty,
  price,
  amount: qty * price,
  name: objectId,
  slug: objectId,
});

describe('CartPage', () => {
  let stored: StoredCart | undefined;
  let fetches: number;
  let signedIn: boolean;
  let toasts: FakeOverlayController<ToastOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let navigations: unknown[];

  beforeEach(() => {
    stored = new StoredCart([entry('a', 1, 2500), entry('b', 2, 17000)]);
    fetches = 0;
    signedIn = true;
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    navigations = [];
    // Both fakes read the outer variables when they are called, so a test can change signedIn or
    // replace stored after this setup and the page's next call sees it.
    const model = fakeModel({
      User: { getCurrent: () => (signedIn ? { id: 'u1' } : undefined) },
      Cart: {
        getOne: async () => {
          fetches++;
          return stored;
        },
      },
    });
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        {
          provide: NavController,
          useValue: { navigateForward: async (path: unknown) => navigations.push(path) },
        },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('desktop') },
        { provide: ModelLoader, useValue: { load: async () => model } },
      ],
    });
    // The logic under test, without Ionic's elements.
    TestBed.overrideComponent(CartPage, { set: { template: '', imports: [] } });
  });

  async function shownCart() {
    const fixture = TestBed.createComponent(CartPage);
    const page = fixture.componentInstance;
    await page.ionViewDidEnter();
    // ionViewDidEnter starts the load without awaiting it, so its promise may resolve while the
    // loading view is still up. The content view marks the point where cart and entries are set.
    await vi.waitFor(() => expect(page.isContentViewVisible()).toBe(true));
    return { fixture, page };
  }

  it('"user:loggedOut" forgets the cart and shows the empty view at once', async () => {
    const { page } = await shownCart();
    TestBed.inject(AppEvents).publish('user:loggedOut');
    await vi.waitFor(() => expect(page.isEmptyViewVisible()).toBe(true));
    expect(page.cart()).toBeUndefined();
    expect(page.entries()).toEqual([]);
    expect(page.subtotal()).toBe(0);
    expect(page.isCheckoutDisabled()).toBe(true);
  });

  it('"user:login" loads the cart again; after the screen is gone it no longer listens', async () => {
    const { fixture, page } = await shownCart();
    // Replacing the variable makes the next getOne answer with another cart, whose 3 × 1000 gives
    // the subtotal of 3000 below.
    stored = new StoredCart([entry('c', 3, 1000)]);
    TestBed.inject(AppEvents).publish('user:login', {} as never);
    await vi.waitFor(() => expect(page.entries().map((e) => e.objectId)).toEqual(['c']));
    expect(page.subtotal()).toBe(3000);

    fixture.destroy();
    const before = fetches;
    TestBed.inject(AppEvents).publish('user:login', {} as never);
    TestBed.inject(AppEvents).publish('user:loggedOut');
    expect(fetches).toBe(before);
  });

  it('without a signed-in user shows the empty view and asks the backend nothing', async () => {
    signedIn = false;
    const page = TestBed.createComponent(CartPage).componentInstance;
    await page.ionViewDidEnter();
    expect(page.isEmptyViewVisible()).toBe(true);
    expect(fetches).toBe(0);
  });

  it('a failed save before checkout says "Network failed" and keeps the changes', async () => {
    const { page } = await shownCart();
    // The page holds this same object as its cart, so an error set after loading still makes the
    // next save fail.
    stored!.saveError = new Error('offline');
    const first = page.entries()[0]!;
    page.incrementQuantity(first);
    // The increment above is still waiting for its delay; checkout flushes it at once, and the
    // rejection ends up in the page's error toast instead of a navigation.
    await page.goToCheckout();
    expect(toasts.last.options.message).toBe('Network failed');
    expect(page.isSavingCart()).toBe(false);
    expect(navigations).toEqual([]);
    expect(page.entries()[0]).toMatchObject({ qty: 2, amount: 5000 });
    // Entry a now counts 2 × 2500 and b still 2 × 17000, so the local change stays in the total
    // after the failure.
    expect(page.subtotal()).toBe(5000 + 34000);
  });

  it("removal saves the other entries' pending quantities; a failed one says so and keeps it", async () => {
    const { page } = await shownCart();
    const [first, second] = page.entries();
    page.incrementQuantity(second!);
    stored!.saveError = new Error('offline');
    // Not awaited yet, because the removal pauses at its confirmation until the alert's button is
    // pressed; awaiting it here would never finish.
    const removal = page.onRemoveItem(first!);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    await alerts.last.press('Ok');
    await removal;
    // One save carries both changes: a is left out, and b goes along with the quantity 3 that was
    // still waiting.
    expect(stored!.saves).toEqual([[expect.objectContaining({ objectId: 'b', qty: 3 })]]);
    expect(page.isContentViewVisible()).toBe(true);
    // After the failure a is back in its old place, and b keeps 3 rather than returning to the
    // stored 2.
    expect(page.entries().map((e) => [e.objectId, e.qty])).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
    expect(toasts.last.options.message).toBe('Network failed');
  });

  describe('quantities', () => {
    // QuantitySaver uses just these two timer functions, so its delay can be stepped by hand while
    // other clocks stay real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('are saved a moment after the last change, and the badge hears of it', async () => {
      const { page } = await shownCart();
      const updates: unknown[] = [];
      TestBed.inject(AppEvents).subscribe('cart:updated', (cart) => updates.push(cart));
      const first = page.entries()[0]!;
      page.incrementQuantity(first);
      page.incrementQuantity(page.entries()[0]!);
      // The delay counts from the second increment, so one millisecond before its end nothing has
      // been saved. The next millisecond brings a single save holding both steps: 1 to 3, amount 3
      // × 2500 = 7500.
      await vi.advanceTimersByTimeAsync(QUANTITY_SAVE_DELAY_MS - 1);
      expect(stored!.saves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stored!.saves).toEqual([
        [
          expect.objectContaining({ objectId: 'a', qty: 3, amount: 7500 }),
          expect.objectContaining({ objectId: 'b', qty: 2 }),
        ],
      ]);
      expect(updates).toEqual([stored]);
      expect(page.subtotal()).toBe(7500 + 34000);
    });

    it('are saved at once when the shopper leaves for another tab', async () => {
      const { page } = await shownCart();
      // Entry b goes from 2 to 1. At a quantity of 1 the same call would ask to remove the entry
      // instead.
      page.decrementQuantity(page.entries()[1]!);
      page.ionViewWillLeave();
      await vi.waitFor(() =>
        expect(stored!.saves).toEqual([
          [expect.objectContaining({ qty: 1 }), expect.objectContaining({ objectId: 'b', qty: 1 })],
        ]),
      );
    });

    it('stop at the most an entry may hold', async () => {
      // One below the limit, so the first increment reaches it and the second is ignored.
      stored = new StoredCart([entry('a', MAX_CART_QUANTITY - 1, 100)]);
      const { page } = await shownCart();
      page.incrementQuantity(page.entries()[0]!);
      page.incrementQuantity(page.entries()[0]!);
      expect(page.entries()[0]!.qty).toBe(MAX_CART_QUANTITY);
    });

    it('a failed save says so and keeps the change for the next try', async () => {
      const { page } = await shownCart();
      stored!.saveError = new Error('offline');
      page.incrementQuantity(page.entries()[0]!);
      await vi.advanceTimersByTimeAsync(QUANTITY_SAVE_DELAY_MS);
      await vi.waitFor(() => expect(toasts.last.options.message).toBe('Network failed'));
      expect(page.entries()[0]!.qty).toBe(2);
      stored!.saveError = undefined;
      // The failed change is still pending in the saver, so checkout sends it again without a new
      // edit. Both quantities are 2 in that save: a was raised from 1, b began there.
      await page.goToCheckout();
      expect(stored!.saves.at(-1)).toEqual([
        expect.objectContaining({ qty: 2 }),
        expect.objectContaining({ qty: 2 }),
      ]);
      expect(navigations).toEqual([['./checkout']]);
    });
  });

  it('an expired cart is shown empty and announced, entries or not', async () => {
    stored!.status = 'expired';
    const expired: unknown[] = [];
    // The subscription has to come before the page is entered, since the event is published during
    // the load.
    TestBed.inject(AppEvents).subscribe('cart:expired', (cart) => expired.push(cart));
    const page = TestBed.createComponent(CartPage).componentInstance;
    await page.ionViewDidEnter();
    // The page clears the total and switches to the empty view before it publishes the event, so
    // once the event has arrived both checks below can be made directly.
    await vi.waitFor(() => expect(expired).toEqual([stored]));
    expect(page.isEmptyViewVisible()).toBe(true);
    // The entries are still in the stored cart and would add up to 2500 + 34000 = 36500.
    expect(page.subtotal()).toBe(0);
  });
});
