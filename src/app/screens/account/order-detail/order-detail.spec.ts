/*
 * Runs the order detail page's logic against a fake backend kept in a few variables. A test sets
 * the stored order and the failures it wants, calls the page's methods directly, and then looks at
 * the page's state, the recorded reads and the overlays created. Each read gets a fresh copy of
 * the stored order, so a change reaches the page only through another read or through the page's
 * own update. Everything is reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Order, type OrderAttributes } from '../../../model/order';
import { AppEvents } from '../../../shell/app-events';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { OrderDetailPage } from './order-detail';

describe('OrderDetailPage', () => {
  // Stands for the backend's record: reads copy it, and a successful mark as delivered changes it.
  let stored: OrderAttributes;
  // Gains an id at the start of each read, including reads that later fail, so its length counts
  // attempts.
  let readIds: string[];
  let readFailure: Error | undefined;
  /** When set, each read waits for the test to answer it. */
  let heldReads: { answer: (failure?: Error) => void }[] | undefined;
  let markFailure: Error | undefined;
  let toasts: FakeOverlayController<ToastOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let loadings: FakeOverlayController<LoadingOptions>;
  let modals: FakeOverlayController<ModalOptions>;
  let page: OrderDetailPage;

  /** A fresh copy of the stored order, as each read gets one. */
  function readCopy(): Order {
    const order = new Order();
    order.id = 'o7';
    // Cloned so that what the page does to its order cannot leak into the stored one.
    order.set(structuredClone(stored));
    // The spy sits on this one instance; an order from a later read carries its own.
    vi.spyOn(order, 'markAsDelivered').mockImplementation(async () => {
      // Thrown before the stored status changes, so a failed mark leaves the record as it was.
      if (markFailure) throw markFailure;
      stored.status = 'Delivered';
    });
    return order;
  }

  beforeEach(() => {
    stored = {
      number: 1042,
      status: 'Shipped Out',
      items: [{ objectId: 'i1', name: 'Lamp', amount: 500 }],
    };
    readIds = [];
    readFailure = undefined;
    heldReads = undefined;
    markFailure = undefined;
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    modals = new FakeOverlayController();
    const model = {
      Order: {
        // The id is recorded first, then the read is held if the test asks for it, and only then
        // is a general failure applied.
        loadOne: async (id: string) => {
          readIds.push(id);
          if (heldReads) {
            const held = heldReads;
            // Hands the test the promise's resolver: answer() lets the read go on, answer(error)
            // makes it fail.
            const failure = await new Promise<Error | undefined>((answer) => held.push({ answer }));
            if (failure) throw failure;
          }
          if (readFailure) throw readFailure;
          return readCopy();
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { params: { id: 'o7' } } } },
        { provide: NavController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: modals },
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
      ],
    });
    // An empty template keeps Ionic's components and the pipes out of the test. The override has
    // to come before the component is created.
    TestBed.overrideComponent(OrderDetailPage, { set: { template: '', imports: [] } });
    // Nothing here triggers Ionic's page events, so the tests call ionViewDidEnter themselves.
    page = TestBed.createComponent(OrderDetailPage).componentInstance;
    // Keeps the expected warnings of the failure cases out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function markAsReceived(answer: 'Ok' | 'Cancel'): Promise<void> {
    // Not awaited yet, because it cannot finish until the alert is answered; awaiting it here
    // would hang the test.
    const marking = page.onMarkAsReceived();
    // Expects exactly one alert in total, so a test calling this helper twice must empty the list
    // in between.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.last.options.message).toBe(
      'Are you sure you want to mark this order as received?',
    );
    await alerts.last.press(answer);
    await marking;
  }

  it('reads the order of the address on every entry; a failed read is the error state, no toast', async () => {
    await page.ionViewDidEnter();
    expect(page.isContentViewVisible()).toBe(true);
    expect(page.order()?.number).toBe(1042);
    expect(document.title).toBe('Order details');

    // Set after a successful entry, so the second one shows that the error state replaces content
    // already on screen.
    readFailure = new Error('Object not found.');
    await page.ionViewDidEnter();
    expect(readIds).toEqual(['o7', 'o7']);
    expect(page.isErrorViewVisible()).toBe(true);
    expect(toasts.created).toHaveLength(0);
  });

  // Each entry starts its own read. The newer is answered first, then the older fails, and that
  // late failure must count as stale instead of bringing up the error view.
  it('an earlier entry whose read fails late does not undo the newer one', async () => {
    heldReads = [];
    const first = page.ionViewDidEnter();
    // Waiting for the first read to be held fixes the order in which the two reads begin.
    await vi.waitFor(() => expect(heldReads).toHaveLength(1));
    const second = page.ionViewDidEnter();
    await vi.waitFor(() => expect(heldReads).toHaveLength(2));
    heldReads[1]?.answer();
    await second;
    heldReads[0]?.answer(new Error('offline'));
    await first;
    expect(page.isContentViewVisible()).toBe(true);
    expect(page.order()?.number).toBe(1042);
  });

  it('Received asks first; confirmed, it shows the new status at once and tells the list', async () => {
    const announced: (string | undefined)[] = [];
    // Stores the status at the moment of the event, so a later change to the order cannot alter
    // what was recorded.
    TestBed.inject(AppEvents).subscribe('order:updated', (order) => announced.push(order.status));
    await page.ionViewDidEnter();
    await markAsReceived('Cancel');
    expect(stored.status).toBe('Shipped Out');
    // Still the single read of the entry: declining neither marks nor reads again.
    expect(readIds).toHaveLength(1);

    // Cleared so that the helper's wait for one alert does not succeed on the declined one.
    alerts.created.length = 0;
    await markAsReceived('Ok');
    expect(stored.status).toBe('Delivered');
    expect(page.order()?.status).toBe('Delivered');
    expect(page.order()?.isShippedOut).toBe(false);
    expect(page.isContentViewVisible()).toBe(true);
    // One overlay for both attempts shows that the declined one never opened any.
    expect(loadings.created).toHaveLength(1);
    expect(loadings.last.dismissCalls).toBeGreaterThan(0);
    // A single announcement also proves that the first entry's read told the list nothing.
    expect(announced).toEqual(['Delivered']);
  });

  it('Received whose re-read fails still shows Delivered, as the backend answered', async () => {
    await page.ionViewDidEnter();
    // Replaces the spy on the very order the page holds. The read failure is switched on inside
    // it, so the entry's read succeeds and only the one after the mark fails.
    vi.spyOn(page.order()!, 'markAsDelivered').mockImplementation(async () => {
      stored.status = 'Delivered';
      readFailure = new Error('offline');
    });
    await markAsReceived('Ok');
    expect(readIds).toHaveLength(2);
    expect(page.order()?.status).toBe('Delivered');
    // Bracket access reaches the protected view. It must have been recomputed although the page
    // set the same order object again, because the order signal treats each set as a change.
    expect(page['view']()).toMatchObject({ statusKey: 'DELIVERED', canMarkReceived: false });
    expect(page.isContentViewVisible()).toBe(true);
  });

  it('a failed Received closes the overlay, says "Network failed" and leaves the order as it was', async () => {
    await page.ionViewDidEnter();
    markFailure = new Error('offline');
    await markAsReceived('Ok');
    expect(loadings.last.dismissCalls).toBeGreaterThan(0);
    expect(toasts.last.options.message).toBe('Network failed');
    expect(page.order()?.isShippedOut).toBe(true);
    // A failed mark ends before the second read, so only the entry's own read is counted.
    expect(readIds).toHaveLength(1);
  });

  it('opens the review entry for the entry and reads the order again once it closes', async () => {
    // Set before the entry so that the order the page reads is already delivered.
    stored.status = 'Delivered';
    await page.ionViewDidEnter();
    const entry = page.order()?.items[0];
    if (!entry) throw new Error('no entry');
    // Left pending for the same reason as the confirmation: it resolves only after the modal has
    // closed.
    const reviewing = page.onPresentReviewAddModal(entry);
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    // The test build may prefix a class name with underscores.
    const component = modals.last.options.component as { name: string };
    expect(component.name.replace(/^_+/, '')).toBe('ReviewAddPage');
    expect(modals.last.options.componentProps).toEqual({ order: page.order(), item: entry });
    expect(modals.last.options.htmlAttributes).toEqual({ 'aria-label': 'Add Review' });

    // Changed before the modal closes, so the read that follows finds the rating. The page does
    // not take it from the dismissal data.
    stored.items = [{ ...entry, rating: 5 }];
    await modals.last.dismiss({ rating: 5, comment: '', itemId: 'i1' });
    await reviewing;
    // One read for the entry and one after the modal closed.
    expect(readIds).toHaveLength(2);
    expect(page.order()?.items[0]?.rating).toBe(5);
  });
});
