/*
 * Gets the home page's data, either embedded in the served document or fetched, and spreads it
 * over signals. Both ways end in `show`, which resets paging, fills the signals and starts the
 * staged drawing of the blocks. Further items arrive through two growing lists, whose requests
 * both start from a copy of the shared `queryItems`. Scrolling, window focus and newly arrived
 * content all lead to re-check notifications for lazy pictures.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';
import type { Item } from '../../../model';
import {
  type HomeBrand,
  type HomeCategory,
  type HomeItem,
  type HomePageStart,
  type HomeSlide,
  fetchHomePage,
  takeEmbeddedHomePage,
} from '../../../model/home-page-reader';
import { BasePage, type LoadMoreControl, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { environment } from '../../../shell/environment';
import { ModelLoader } from '../../../shell/model-loader';
import { mediaQuery } from '../../../ui/media-query';
import { ContentTick } from '../../../ui/content-tick';
import { LatestRequest } from '../../../ui/latest-request';
import { SearchHeader } from '../../../ui/search-header/search-header';
import { HomeBanner } from './home-banner';
import { HomeBrands } from './home-brands';
import { HomeCategories } from './home-categories';
import { HomeItemBlock } from './home-item-block';
import { HomeItemFeed } from './home-item-feed';
import { loadMoreOf, refresherOf } from '../../../ui/refresh-controls';
import { StagedReveal } from '../shared/staged-reveal';
import { BANNER_PICTURE_WAIT_MS, BannerPictures } from './banner-pictures';
import { chosenItemBlocks } from './chosen-items';
import { GrowingList, newestFirstQuery } from './growing-list';
import { HomeSkeleton } from './home-skeleton';
import { Suggestions } from '../shared/suggestions';
import { DEFAULT_LAYOUT, type HomeLayout, homeLayoutOf } from './home-layout';
import { type CategoryRoute, categoryRoute, slideAction } from './home-routing';

/** Lets a tap on a suggestion land before the list closes. */
const BLUR_CLOSE_MS = 100;
/** Blocks drawn together with the first one; each further block is drawn in a task of its own. */
const FIRST_BLOCKS = 1;

/**
 * Focus returning to the window schedules the same picture re-check as newly arrived content.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [
    NgTemplateOutlet,
    IonTitle,
    IonContent,
    IonRefresher,
    RefresherContent,
    HomeSkeleton,
    TranslatePipe,
    EmptyView,
    SearchHeader,
    HomeBanner,
    HomeCategories,
    HomeBrands,
    HomeItemBlock,
    HomeItemFeed,
  ],
})
export class HomePage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /**
   * The model is loaded on demand by paging, suggestions and the subcategory count; filling the
   * first screen does not go through it.
   */
  private readonly modelLoader = inject(ModelLoader);
  /**
   * Both view queries are undefined until the view holds the element, and the constructor may call
   * `show` before that, hence the optional calls.
   */
  private readonly content = viewChild(IonContent);
  private readonly banner = viewChild(HomeBanner);

  /**
   * Holds the default blocks until `show` puts the shop's own layout in place.
   */
  readonly layout = signal<HomeLayout>(DEFAULT_LAYOUT);
  readonly slides = signal<HomeSlide[]>([]);
  readonly categories = signal<HomeCategory[]>([]);
  readonly brands = signal<HomeBrand[]>([]);
  readonly itemsOnSale = signal<HomeItem[]>([]);
  readonly itemsNewArrival = signal<HomeItem[]>([]);
  readonly itemsFeatured = signal<HomeItem[]>([]);
  // A refresh replaces all items: pages asked for before it are dropped.
  private readonly allItems = new GrowingList<HomeItem>('[home] next page failed:');
  private readonly randomItems = new GrowingList<HomeItem>('[home] more items failed:');
  /**
   * This is the growing list's own signal: `show` writes the first page into it, and `loadItems`
   * adds to the same list.
   */
  readonly items = this.allItems.entries;
  readonly itemsRandom = this.randomItems.entries;
  /**
   * One mutable query for the whole page. Its `page` is the last page asked for, so each request
   * takes a copy instead of passing this object on.
   */
  readonly queryItems = newestFirstQuery();

  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    true,
  );
  readonly suggestions = this.suggestionSearch.items;

  /** Re-check notifications for lazy pictures in grids. */
  protected readonly tick = new ContentTick();
  /** Re-check notifications for the tiles of the item carousels. */
  protected readonly carouselTick = new ContentTick(0);
  protected readonly bannerPictures = new BannerPictures(BANNER_PICTURE_WAIT_MS);
  /** The top of the page paints before the blocks below it are drawn. */
  protected readonly blockStages = new StagedReveal(FIRST_BLOCKS);

  /**
   * Marks the newest load, so that the outcome of an older one can be told apart and dropped.
   */
  private readonly homeLoad = new LatestRequest();
  private hasEntered = false;

  /** Brands in a grid instead of a carousel. */
  protected readonly isWide = mediaQuery('(min-width: 768px)');
  /** Item blocks in a carousel instead of a grid. */
  protected readonly isSmall = mediaQuery('(max-width: 575.98px)');
  /** The blocks of chosen items, by their type in the layout. */
  protected readonly chosenItems = computed(() =>
    chosenItemBlocks({
      itemsOnSale: this.itemsOnSale(),
      itemsNewArrival: this.itemsNewArrival(),
      itemsFeatured: this.itemsFeatured(),
    }),
  );

  constructor() {
    super();
    addIcons({ alertCircleOutline });
    inject(DestroyRef).onDestroy(() => {
      this.tick.dispose();
      this.carouselTick.dispose();
      this.blockStages.dispose();
      this.suggestionSearch.clear();
    });
    // The server embeds the page's data in the page it serves: the first screen is drawn with
    // it at once, in place of the one the server painted. Otherwise it is asked for.
    const embedded = takeEmbeddedHomePage(inject(DOCUMENT));
    if (embedded) {
      // With embedded data the signals are filled inside the constructor, before the first render,
      // and neither the loading view nor a fetch is started.
      this.show(embedded);
    } else {
      void this.showLoadingView();
      void this.loadData();
    }
  }

  ionViewWillEnter(): void {
    // A page just made is at its top already; scrolling would only force a layout at start.
    if (this.hasEntered) void this.content()?.scrollToTop();
    // Set after the check above, so the first entry does not scroll and each later one does.
    this.hasEntered = true;
    this.banner()?.startAutoplay();
  }

  /**
   * Ionic calls this on each entry, so the title and meta tags are set again after a return from
   * another page.
   */
  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('APP_NAME');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so autoplay is stopped here and not
   * on destroy; `ionViewWillEnter` starts it again.
   */
  ionViewWillLeave(): void {
    this.banner()?.stopAutoplay();
  }

  onRefresherPulled(event: Event): void {
    void this.loadData(refresherOf(event));
  }

  async loadData(refresher?: RefreshControl): Promise<void> {
    // A load that no pull started passes undefined, which also clears the refresher of an earlier
    // pull.
    this.refresher = refresher;
    // If a second load begins while the first is still fetching, the first token is no longer
    // current, and both its data and its error are ignored. An old failure therefore cannot put
    // the error view over newer content.
    const token = this.homeLoad.begin();
    try {
      const start = await fetchHomePage(environment);
      if (!this.homeLoad.isCurrent(token)) return;
      this.show(start);
    } catch (error) {
      if (!this.homeLoad.isCurrent(token)) return;
      console.warn('[home] load failed:', error);
      this.onRefreshComplete();
      await this.showErrorView();
    }
  }

  /**
   * Puts a complete set of page data in place, for the first load and for each refresh alike. It
   * is synchronous up to its end, so the signals change together before the next render.
   */
  private show({ layout: config, lists }: HomePageStart): void {
    // Paging is reset and pending pages are cancelled before the new items are set; otherwise a
    // page asked for under the old list could land in the new one.
    this.queryItems.page = 0;
    this.allItems.cancel();
    const layout = homeLayoutOf(config);
    const hasBanner = layout.blocks.some((block) => block.type === 'slider_images');
    // Without a banner block no picture is started, and undefined is passed on in place of a
    // promise.
    const bannerPicture = hasBanner ? this.bannerPictures.start(lists.slides) : undefined;
    this.bannerPictures.hold(bannerPicture);
    this.layout.set(layout);
    this.slides.set(lists.slides);
    this.categories.set(lists.categories);
    this.itemsOnSale.set(lists.itemsOnSale);
    this.itemsNewArrival.set(lists.itemsNewArrival);
    this.itemsFeatured.set(lists.itemsFeatured);
    this.brands.set(lists.brands);
    // These are page 0 of all items, which is why the first `loadItems` after this asks for page
    // 1.
    this.items.set(lists.items);
    void this.content()?.scrollToTop();
    this.onRefreshComplete();
    void this.showContentView();
    // The blocks below the banner wait for its first picture, or a moment.
    this.blockStages.reveal(layout.blocks.length, bannerPicture, BANNER_PICTURE_WAIT_MS);
    this.onContentLoaded();
  }

  /**
   * A slide whose brand is `b1` opens `./items` with `brand=b1`. One without any link matches no
   * branch, and the touch does nothing.
   */
  onSlideTouched(slide: HomeSlide): void {
    const action = slideAction(slide);
    if (action.kind === 'item') void this.navigateToRelative(`./items/${action.linkPath}`);
    else if (action.kind === 'items') void this.navigateToRelative('./items', action.query);
    else if (action.kind === 'url') void this.openUrl(action.url);
  }

  /**
   * A category that carries its subcategory count navigates at once; only an unknown count costs a
   * request, made behind the loading view.
   */
  async onCategoryTouched(category: HomeCategory): Promise<void> {
    const known = categoryRoute(category.id, category.subCategoryCount);
    if (known) {
      await this.goToCategoryRoute(known);
      return;
    }
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      const count = await model.SubCategory.count({ category: category.id });
      const route = categoryRoute(category.id, count);
      // The content comes back before navigating, so the loading view is not what a visitor finds
      // on returning to this page.
      await this.showContentView();
      if (route) await this.goToCategoryRoute(route);
    } catch (error) {
      console.warn('[home] subcategory count failed:', error);
      // The page's data is still there when only the count failed, so the content returns with a
      // toast instead of the error view.
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onLoadMore(event: Event): void {
    // Kept on the page because `loadItems` takes no argument and reads the control from there.
    this.infiniteScroll = loadMoreOf(event);
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    this.queryItems.page++;
    // The copy is taken before the model is awaited, so a refresh that sets `page` back to 0
    // meanwhile does not change this request.
    const query = { ...this.queryItems };
    const load = async () => (await this.modelLoader.load()).Item.load(query);
    const growth = await this.allItems.grow(load, this.infiniteScroll);
    // New tiles bring new pictures, so a re-check is scheduled. Only a failure shows a toast;
    // other outcomes pass silently.
    if (growth === 'grown') this.onContentLoaded();
    if (growth === 'failed') await this.showToast(await this.getTrans('ERROR_NETWORK'));
  }

  onLoadMoreRandom(event: Event): void {
    void this.loadRandomItems(loadMoreOf(event));
  }

  /**
   * Uses the query as it stands without moving its page on, and hands the control over directly
   * instead of keeping it on the page. A failure shows no toast here.
   */
  async loadRandomItems(control: LoadMoreControl): Promise<void> {
    const query = { ...this.queryItems };
    const load = async () => (await this.modelLoader.load()).Item.loadInCloud(query);
    if ((await this.randomItems.grow(load, control)) === 'grown') this.onContentLoaded();
  }

  onSearch(text: string): void {
    void this.suggestionSearch.search(text);
  }

  onClearSearch(): void {
    this.suggestionSearch.clear();
  }

  onBlurSearchInput(): void {
    this.suggestionSearch.clearSoon(BLUR_CLOSE_MS);
  }

  /**
   * An empty search is ignored. Otherwise the suggestions are cleared first, so the list is not
   * left open behind the search page.
   */
  onSubmitSearch(text: string): void {
    if (!text) return;
    this.suggestionSearch.clear();
    void this.navigateToRelative('./search', { q: text });
  }

  /**
   * Scrolling notifies both ticks directly, whereas `onContentLoaded` only schedules the one for
   * grids.
   */
  onContentScrolled(): void {
    this.tick.notify();
    this.carouselTick.notify();
  }

  onContentLoaded(): void {
    this.tick.schedule();
  }

  /**
   * The slug may itself contain a slash: `i1/red-shoe` gives `./items/i1/red-shoe`.
   */
  protected readonly suggestionLink = (item: Item): string => `./items/${item.slug}`;

  private goToCategoryRoute(route: CategoryRoute): Promise<void> {
    return this.navigateToRelative(route.path, route.query);
  }
}
