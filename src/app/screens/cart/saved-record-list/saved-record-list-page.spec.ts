/*
 * Runs one suite against both the address list and the card list, with a table holding what
 * differs between them. The page class runs with an empty template against an in-memory backend
 * class and fake overlay controllers, so each test calls the page's methods itself and answers its
 * alerts and modals. The backend reads variables that beforeEach resets and a test may change
 * before it triggers a load or deletion. Loading is not awaited by the page's entry hook, hence
 * the polling with vi.waitFor.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ModelLoader } from '../../../shell/model-loader';
import { fakeModel } from '../../../shell/testing/fake-model';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { AddressAddPage } from '../address-add/address-add';
import { AddressListPage } from '../address-list/address-list';
import { CardAddPage } from '../card-add/card-add';
import { CardListPage } from '../card-list/card-list';

interface SavedRecord {
  id: string;
}

/** The two screens as these tests drive them. */
interface ListScreen {
  ionViewDidEnter(): Promise<void>;
  onAddButtonTouched(): Promise<void>;
  isLoadingViewVisible(): boolean;
  isContentViewVisible(): boolean;
  isEmptyViewVisible(): boolean;
  isErrorViewVisible(): boolean;
}

/**
 * One row per screen. The accessors listed and deleteFrom hide that the pages name their list and
 * delete methods differently; modelClass is the key under which the fake backend is put into the
 * model.
 */
interface ScreenCase {
  name: string;
  page: Type<ListScreen>;
  modelClass: 'CustomerAddress' | 'Card';
  addPage: Type<unknown>;
  listed: (page: ListScreen) => readonly SavedRecord[];
  deleteFrom: (page: ListScreen, record: SavedRecord) => Promise<void>;
  title: string;
  /** Whether the loading view shows while the backend deletes. */
  loadingWhileDeleting: boolean;
  /** The view after the last record is deleted. */
  afterLastDeletion: 'empty' | 'content';
}

const SCREENS: ScreenCase[] = [
  {
    name: 'AddressListPage',
    page: AddressListPage,
    modelClass: 'CustomerAddress',
    addPage: AddressAddPage,
    listed: (page) => (page as AddressListPage).addresses() as readonly SavedRecord[],
    // The test records carry only an id; the cast to never lets them pass as the page's full
    // record type.
    deleteFrom: (page, record) => (page as AddressListPage).onDeleteAddress(record as never),
    title: 'Addresses',
    loadingWhileDeleting: true,
    afterLastDeletion: 'empty',
  },
  {
    name: 'CardListPage',
    page: CardListPage,
    modelClass: 'Card',
    addPage: CardAddPage,
    listed: (page) => (page as CardListPage).cards() as readonly SavedRecord[],
    deleteFrom: (page, record) => (page as CardListPage).onDeleteCard(record as never),
    title: 'Payment',
    loadingWhileDeleting: false,
    afterLastDeletion: 'content',
  },
];

describe.each(SCREENS)('$name', (screen) => {
  let stored: SavedRecord[];
  let loadError: Error | undefined;
  let deleteError: Error | undefined;
  let loads: number;
  let deleted: string[];
  // One entry per call that reaches the backend's delete, telling whether the loading view was up
  // at that moment.
  let loadingWhileDeleting: boolean[];
  let page: ListScreen;
  let toasts: FakeOverlayController<ToastOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let modals: FakeOverlayController<ModalOptions>;

  beforeEach(() => {
    stored = [{ id: 'r1' }, { id: 'r2' }];
    loadError = undefined;
    deleteError = undefined;
    loads = 0;
    deleted = [];
    loadingWhileDeleting = [];
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    // Both functions read loadError, deleteError and page when they are called, so a test can set
    // an error after this setup, and page may be assigned further down.
    const backendClass = {
      load: async () => {
        loads++;
        if (loadError) throw loadError;
        // The array is copied but the record objects are the same ones, so a record taken from
        // stored still matches by identity when the page filters it out of its list.
        return [...stored];
      },
      delete: async (record: SavedRecord) => {
        // Sampled before the possible throw, while the deletion is still under way; afterwards the
        // view has already changed again.
        loadingWhileDeleting.push(page.isLoadingViewVisible());
        if (deleteError) throw deleteError;
        deleted.push(record.id);
      },
    };
    const model = fakeModel({ [screen.modelClass]: backendClass });
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ModelLoader, useValue: { load: async () => model } },
      ],
    });
    // The logic under test, without Ionic's elements.
    TestBed.overrideComponent(screen.page, { set: { template: '', imports: [] } });
    // No change detection is run and no Ionic outlet is present, so ionViewDidEnter happens only
    // when a test calls it.
    page = TestBed.createComponent(screen.page).componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  // ionViewDidEnter starts the load without waiting for it, so its promise can settle before the
  // records are in. Waiting for the content view makes the list ready for the steps that follow.
  async function entered(): Promise<void> {
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isContentViewVisible()).toBe(true));
  }

  // The deletion stays pending until the alert is answered, so its promise is awaited only after
  // the button press; awaiting it first would hang. Waiting for the count to grow by one keeps
  // alerts.last from being the alert of an earlier deletion.
  async function deleteAnswering(record: SavedRecord, button: 'Ok' | 'Cancel'): Promise<void> {
    const asked = alerts.created.length;
    const deleting = screen.deleteFrom(page, record);
    await vi.waitFor(() => expect(alerts.created.length).toBe(asked + 1));
    expect(alerts.last.options.message).toBe('Are you sure you want to remove this record?');
    await alerts.last.press(button);
    await deleting;
  }

  it('loads on entry, sets the title, and does not load again while the list is shown', async () => {
    await entered();
    expect(screen.listed(page).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(document.title).toBe(screen.title);
    // The list now holds two records, and entry loads only while it is empty, so the count stays
    // at 1.
    await page.ionViewDidEnter();
    expect(loads).toBe(1);
  });

  it('a failed load shows the error view and "Network failed"', async () => {
    loadError = new Error('offline');
    // The failure path logs a warning; it is muted here and restored in afterEach.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isErrorViewVisible()).toBe(true));
    // The toast comes after the error view and an awaited translation, so it needs its own wait.
    await vi.waitFor(() => expect(toasts.last.options.message).toBe('Network failed'));
  });

  it(`deletes after the confirmation; the last one leaves the ${screen.afterLastDeletion} view`, async () => {
    await entered();
    const [first, second] = stored as [SavedRecord, SavedRecord];
    await deleteAnswering(first, 'Cancel');
    expect(deleted).toEqual([]);

    await deleteAnswering(first, 'Ok');
    await deleteAnswering(second, 'Ok');
    expect(deleted).toEqual(['r1', 'r2']);
    expect(screen.listed(page)).toEqual([]);
    // Two entries for three attempts: the cancelled one returned before reaching the backend.
    // Addresses give [true, true], cards [false, false].
    expect(loadingWhileDeleting).toEqual([
      screen.loadingWhileDeleting,
      screen.loadingWhileDeleting,
    ]);
    // Both lists are empty at this point, yet the card page stays on its content view while the
    // address page switches to the empty one.
    expect(page.isEmptyViewVisible()).toBe(screen.afterLastDeletion === 'empty');
    expect(page.isContentViewVisible()).toBe(screen.afterLastDeletion === 'content');
    expect(toasts.last.options.message).toBe('Deleted');
  });

  it('a failed deletion keeps the list and says "Network failed"', async () => {
    await entered();
    deleteError = new Error('offline');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await deleteAnswering(stored[0]!, 'Ok');
    // The backend call throws before the page's list is updated, so both records are still there.
    expect(screen.listed(page).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(page.isContentViewVisible()).toBe(true);
    expect(toasts.last.options.message).toBe('Network failed');
  });

  it('the add screen puts what it closes with first; closing with nothing adds nothing', async () => {
    await entered();
    // The add method waits for the modal to be dismissed, so its promise is held, the modal closed
    // with the given record, and only then is the promise awaited.
    const closeAddScreen = async (record?: SavedRecord) => {
      const opened = modals.created.length;
      const adding = page.onAddButtonTouched();
      await vi.waitFor(() => expect(modals.created.length).toBe(opened + 1));
      expect(modals.last.options.component).toBe(screen.addPage);
      await modals.last.dismiss(record);
      await adding;
    };
    await closeAddScreen();
    expect(screen.listed(page).map((r) => r.id)).toEqual(['r1', 'r2']);
    // The new record is put in front of the loaded ones without another load.
    await closeAddScreen({ id: 'new' });
    expect(screen.listed(page).map((r) => r.id)).toEqual(['new', 'r1', 'r2']);
    expect(page.isContentViewVisible()).toBe(true);
  });
});
