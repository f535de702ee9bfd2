/*
 * Drives the review list page against an in-memory review store and checks paging, refresh, and
 * the error and empty views. Each test gets a new store and page; the tests call the lifecycle and
 * scroll handlers by hand, then read the page's rows, its view flags and the toasts. The store
 * records each page number asked for, which shows when the page did not query again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import {
  type InfiniteScrollCustomEvent,
  LoadingController,
  ModalController,
  NavController,
  type RefresherCustomEvent,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { ModelLoader } from '../../../shell/model-loader';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ReviewListPage } from './review-list';
import { fakeModel } from '../../../shell/testing/fake-model';

/** A review store of `total` rows, newest first, that can fail a given page. */
class Reviews {
  /**
   * With 20 rows a page, 45 gives pages of 20, 20 and 5, and page 3 is the first empty one.
   */
  total = 45;
  failingPage?: number;
  itemError?: Error;
  readonly pagesAsked: number[] = [];
  readonly model = fakeModel({
    Item: {
      loadOne: async (id: string) => {
        if (this.itemError) throw this.itemError;
        return { id, name: 'Lamp' };
      },
    },
    Review: {
      load: async ({ page, limit }: { page: number; limit: number }) => {
        // Recorded before the failure check, so a page that fails still counts as asked.
        this.pagesAsked.push(page);
        if (page === this.failingPage) throw new Error('offline');
        const first = page * limit;
        // Clamped at both ends: page 2 starts at row 40 and yields min(20, 5) = 5 rows, while page
        // 3 starts at 60, where 45 - 60 is negative and becomes 0.
        const count = Math.max(0, Math.min(limit, this.total - first));
        return Array.from({ length: count }, (_, n) => ({ id: `r${first + n}` }));
      },
    },
  });
}

class Control {
  disabled = false;
  completions = 0;
  complete(): void {
    this.completions++;
  }
}

describe('ReviewListPage', () => {
  let reviews: Reviews;
  let toasts: FakeOverlayController<ToastOptions>;
  let page: ReviewListPage;
  const scroll = new Control();
  const refresher = new Control();
  const loadMore = () =>
    page.onLoadMore({ target: scroll } as unknown as InfiniteScrollCustomEvent);
  const count = () => page.reviews().length;

  beforeEach(() => {
    reviews = new Reviews();
    toasts = new FakeOverlayController();
    // The scroll control is shared by all tests, and an empty page in an earlier one leaves it
    // disabled.
    scroll.disabled = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => reviews.model } },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: {} },
        { provide: ActivatedRoute, useValue: { snapshot: { params: { itemId: 'i1' } } } },
      ],
    });
    // Built as a plain object inside an injection context, so inject() works but no template is
    // rendered and no lifecycle hook runs unless a test calls it.
    page = TestBed.runInInjectionContext(() => new ReviewListPage());
  });

  it('pages by 20 until a page comes back empty, then stops loading more', async () => {
    await page.ionViewDidEnter();
    expect(count()).toBe(20);
    await loadMore();
    expect(count()).toBe(40);
    await loadMore();
    expect(count()).toBe(45);
    // The short page of 5 rows does not end the list; it takes the empty page after it.
    expect(scroll.disabled).toBe(false);
    await loadMore();
    expect(count()).toBe(45);
    expect(scroll.disabled).toBe(true);
    expect(reviews.pagesAsked).toEqual([0, 1, 2, 3]);
  });

  it('loads once per screen: showing it again adds no rows', async () => {
    await page.ionViewDidEnter();
    await page.ionViewDidEnter();
    expect(count()).toBe(20);
    expect(reviews.pagesAsked).toEqual([0]);
  });

  it('pull-to-refresh after scrolling shows the first 20 again and re-arms load-more', async () => {
    await page.ionViewDidEnter();
    await loadMore();
    await loadMore();
    // The third call asks for page 3, which is empty and disables the scroll, so the refresh has
    // something to re-arm.
    await loadMore();
    await page.onReload({ target: refresher } as unknown as RefresherCustomEvent);
    expect(count()).toBe(20);
    expect(scroll.disabled).toBe(false);
    expect(page.reviews()[0]).toEqual({ id: 'r0' });
  });

  it('a later page that fails keeps the rows and says so', async () => {
    reviews.failingPage = 1;
    await page.ionViewDidEnter();
    await loadMore();
    expect(count()).toBe(20);
    expect(page.isContentViewVisible()).toBe(true);
    expect(toasts.created.map((t) => t.options.message)).toEqual(['Network failed']);
  });

  // The table holds functions because the store does not exist yet when the table is built; each
  // one runs inside the test, on the store beforeEach has just made.
  it.each([
    ['the first page', () => (reviews.failingPage = 0)],
    ['the item', () => (reviews.itemError = new Error('gone'))],
  ])('when %s cannot be loaded: error view and "Network failed"', async (_, breakIt) => {
    breakIt();
    await page.ionViewDidEnter();
    expect(page.isErrorViewVisible()).toBe(true);
    expect(count()).toBe(0);
    expect(toasts.created.map((t) => t.options.message)).toEqual(['Network failed']);
  });

  it('an item without reviews shows the empty view', async () => {
    reviews.total = 0;
    await page.ionViewDidEnter();
    expect(page.isEmptyViewVisible()).toBe(true);
  });
});
