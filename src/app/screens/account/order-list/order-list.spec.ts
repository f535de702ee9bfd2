/*
 * Exercises the order list page without its markup: loading on entry, the empty and failed states,
 * pull to refresh and updates published by another screen. The backend is an object whose load
 * call consults variables shared by the suite, so a test steers the next answer by changing them
 * and counts the calls afterwards. The page is built anew before each test through TestBed, and
 * the assertions look at its signals, the document title and the recorded toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Order } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { OrderListPage } from './order-list';

interface StoredOrder {
  id: string;
}

describe('OrderListPage', () => {
  let stored: StoredOrder[];
  // While this is set, load rejects with it; going back to undefined lets the next read succeed.
  let failure: Error | undefined;
  let reads: number;
  let toasts: FakeOverlayController<ToastOptions>;
  let page: OrderListPage;

  beforeEach(() => {
    stored = [{ id: 'o2' }, { id: 'o1' }];
    failure = undefined;
    reads = 0;
    toasts = new FakeOverlayController();
    // The closure looks at stored and failure when load is called, so a test can change them
    // between two reads without building the page again.
    const model = {
      Order: {
        load: async () => {
          // Counted before the possible throw, so failed attempts are included.
          reads++;
          if (failure) throw failure;
          // A copy, so the page does not hold the very array the test works with.
          return [...stored];
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { params: {} } } },
        { provide: NavController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
      ],
    });
    // Has to come before createComponent. With an empty template and no imports, only the class
    // itself runs.
    TestBed.overrideComponent(OrderListPage, { set: { template: '', imports: [] } });
    page = TestBed.createComponent(OrderListPage).componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  const ids = () => page.orders().map((order) => order.id);

  // Mimics the part of a pull event the page needs: loadData keeps event.target, and completed
  // counts how often the pull was ended.
  function refresher() {
    const control = { disabled: false, completed: 0, complete: () => void control.completed++ };
    return { control, event: { target: control } as unknown as RefresherCustomEvent };
  }

  it('reads on entry and titles the page; a filled list is not read again on entry', async () => {
    await page.ionViewDidEnter();
    // Entry starts the read without waiting for it, so the view has to be polled; the title below
    // is already set when entry resolves.
    await vi.waitFor(() => expect(page.isContentViewVisible()).toBe(true));
    expect(ids()).toEqual(['o2', 'o1']);
    expect(document.title).toBe('My orders');
    await page.ionViewDidEnter();
    expect(reads).toBe(1);
  });

  it('without orders shows the empty state and reads again on every entry', async () => {
    stored = [];
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isEmptyViewVisible()).toBe(true));
    // The list still has no rows, so this entry counts as a first one and raises reads from 1 to
    // 2.
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(reads).toBe(2));
    expect(page.isEmptyViewVisible()).toBe(true);
  });

  it('a failed read: "Network failed", the error state, nothing of the old list; a pull reads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.loadData();
    expect(ids()).toEqual(['o2', 'o1']);

    failure = new Error('offline');
    const pulled = refresher();
    await page.loadData(pulled.event);
    expect(page.isErrorViewVisible()).toBe(true);
    // The two rows loaded before are dropped, not kept beside the error state.
    expect(ids()).toEqual([]);
    expect(pulled.control.completed).toBe(1);
    expect(toasts.last.options.message).toBe('Network failed');

    failure = undefined;
    stored = [{ id: 'o3' }];
    const again = refresher();
    await page.loadData(again.event);
    expect(page.isContentViewVisible()).toBe(true);
    expect(ids()).toEqual(['o3']);
    expect(again.control.completed).toBe(1);
  });

  it('an order changed on its detail replaces its row; others and unknown orders are left alone', async () => {
    await page.loadData();
    // Row o1 is kept aside to show that the update for o2 leaves it unchanged.
    const [, second] = page.orders();
    const events = TestBed.inject(AppEvents);
    const delivered = { id: 'o2', status: 'Delivered' } as unknown as Order;
    events.publish('order:updated', delivered);
    events.publish('order:updated', { id: 'elsewhere' } as unknown as Order);
    expect(page.orders()).toEqual([delivered, second]);
    // Still the one read from loadData: the event changes the row in memory and asks the backend
    // for nothing.
    expect(reads).toBe(1);
  });
});
