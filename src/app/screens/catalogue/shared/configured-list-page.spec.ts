/*
 * Runs the three catalogue list pages through one set of loading tests, then checks how the
 * subcategory list depends on the category in its address. `setUp` creates a page around a fake
 * model whose configuration answers at once, while entry loads stay open until the test answers
 * them. A test therefore starts `loadData`, waits until the load is recorded, answers it and
 * awaits the page. Answering without that wait would find no load, as the page first awaits the
 * model and the configuration.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ListLayout } from '../../../model';
import type { RefreshControl } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { BrandListPage } from '../brand-list/brand-list';
import { CategoryListPage } from '../category-list/category-list';
import { SubCategoryListPage } from '../subcategory-list/subcategory-list';
import { fakeModel } from '../../../shell/testing/fake-model';

interface Entry {
  id: string;
}

/** The three screens as these tests drive them. */
interface ListScreen {
  layout(): ListLayout | undefined;
  loadData(refresher?: RefreshControl): Promise<void>;
  isContentViewVisible(): boolean;
  isEmptyViewVisible(): boolean;
  isErrorViewVisible(): boolean;
}

type LayoutName = 'brandList' | 'categoryList' | 'subcategoryList';

/**
 * `modelClass` names the fake model's member whose loads are held, and `layoutName` the member of
 * `LAYOUTS` that the page must pick. `listed` is needed because each page exposes its entries
 * under a different signal.
 */
const SCREENS: {
  name: string;
  page: Type<ListScreen>;
  modelClass: 'Brand' | 'Category' | 'SubCategory';
  layoutName: LayoutName;
  listed: (page: ListScreen) => readonly Entry[];
}[] = [
  {
    name: 'BrandListPage',
    page: BrandListPage,
    modelClass: 'Brand',
    layoutName: 'brandList',
    listed: (page) => (page as BrandListPage).brands() as readonly Entry[],
  },
  {
    name: 'CategoryListPage',
    page: CategoryListPage,
    modelClass: 'Category',
    layoutName: 'categoryList',
    listed: (page) => (page as CategoryListPage).categories() as readonly Entry[],
  },
  {
    name: 'SubCategoryListPage',
    page: SubCategoryListPage,
    modelClass: 'SubCategory',
    layoutName: 'subcategoryList',
    listed: (page) => (page as SubCategoryListPage).subcategories() as readonly Entry[],
  },
];

/** Every list's own layout, told apart by its height. */
const LAYOUTS: Record<LayoutName, ListLayout> = {
  brandList: { enabled: true, item: { height: '101px' } },
  categoryList: { enabled: true, item: { height: '102px' } },
  subcategoryList: { enabled: true, item: { height: '103px' } },
};

/**
 * Counting the completions, instead of setting a flag, lets a test tell one completion from two.
 */
function refreshControl(): RefreshControl & { completions: number } {
  return {
    disabled: false,
    completions: 0,
    complete() {
      this.completions++;
    },
  };
}

/** A load whose answer the test gives when it likes. */
interface HeldLoad {
  params: unknown;
  answer: (entries: Entry[] | Error) => void;
}

/**
 * Loads are recorded in call order, so `loads[0]` is the oldest. The returned array is the live
 * one and grows while the page runs.
 */
function setUp(screen: (typeof SCREENS)[number], queryParams: Record<string, string>) {
  const loads: HeldLoad[] = [];
  const toasts = new FakeOverlayController<ToastOptions>();
  const model = fakeModel({
    AppConfig: { load: async () => ({ layout: LAYOUTS }) },
    [screen.modelClass]: {
      load: (params?: unknown) =>
        new Promise<Entry[]>((resolve, reject) =>
          loads.push({
            params,
            // An `Error` fails the load; an array, even an empty one, is a successful answer.
            answer: (entries) => (entries instanceof Error ? reject(entries) : resolve(entries)),
          }),
        ),
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams), pathFromRoot: [] } },
      },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ModalController, useValue: new FakeOverlayController() },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: NavController, useValue: {} },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
      { provide: ModelLoader, useValue: { load: async () => model } },
    ],
  });
  // The logic under test, without Ionic's elements.
  TestBed.overrideComponent(screen.page, { set: { template: '', imports: [] } });
  // Has to follow the configuration above, since TestBed takes no further providers or overrides
  // once a component was created. The tests run no change detection and call `loadData`
  // themselves.
  const page = TestBed.createComponent(screen.page).componentInstance;
  return { page, loads, toasts };
}

describe.each(SCREENS)('$name loading', (screen) => {
  // Takes the `console.warn` spy away even when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('takes its own layout; a late answer to a load that a refresh replaced is dropped', async () => {
    // The subcategory list needs the category: without it no load would be recorded and the wait
    // below would fail.
    const { page, loads } = setUp(screen, { categoryId: 'c1' });
    const first = page.loadData();
    // Starting the refresh only after this wait makes sure that `loads[0]` belongs to the first
    // call and `loads[1]` to the refresh.
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    const refresher = refreshControl();
    const second = page.loadData(refresher);
    await vi.waitFor(() => expect(loads).toHaveLength(2));

    // The answers come in reverse order: the refresh fills the list first, then the older answer
    // arrives for a load already replaced and must change nothing.
    loads[1]!.answer([{ id: 'newer' }]);
    await second;
    loads[0]!.answer([{ id: 'older' }]);
    await first;

    expect(screen.listed(page)).toEqual([{ id: 'newer' }]);
    // `toBe` asks for the very object configured for this list, so a page that reads another
    // list's layout fails here.
    expect(page.layout()).toBe(LAYOUTS[screen.layoutName]);
    expect(page.isContentViewVisible()).toBe(true);
    // The dropped load must not complete the refresh a second time.
    expect(refresher.completions).toBe(1);
  });

  it('no entries show the empty view; a failure the error view and "Network failed"', async () => {
    const { page, loads, toasts } = setUp(screen, { categoryId: 'c1' });
    let loading = page.loadData();
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0]!.answer([]);
    await loading;
    expect(page.isEmptyViewVisible()).toBe(true);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refresher = refreshControl();
    loading = page.loadData(refresher);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    loads[1]!.answer(new Error('offline'));
    await loading;
    expect(page.isErrorViewVisible()).toBe(true);
    // A failed refresh has to release the pull-to-refresh control as well.
    expect(refresher.completions).toBe(1);
    expect(toasts.last.options.message).toBe('Network failed');
  });
});

describe('SubCategoryListPage', () => {
  const screen = SCREENS.find((s) => s.page === SubCategoryListPage)!;

  it("loads the subcategories of the address's category", async () => {
    const { page, loads } = setUp(screen, { categoryId: 'c1' });
    // This load is never answered, so awaiting the call would hang; the recorded parameters are
    // all the test needs.
    void page.loadData();
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    expect(loads[0]!.params).toEqual({ category: 'c1' });
  });

  it('without a category shows the empty view and asks the backend nothing', async () => {
    const { page, loads } = setUp(screen, {});
    const refresher = refreshControl();
    // Can be awaited straight away, as no held load stands in its way: the page ends the refresh
    // and shows the empty view without reaching the model.
    await page.loadData(refresher);
    expect(page.isEmptyViewVisible()).toBe(true);
    expect(refresher.completions).toBe(1);
    expect(loads).toEqual([]);
  });
});
