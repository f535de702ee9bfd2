import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { Brand, Category, HomeBlock, Item, SlideImage } from '../../../model';
import { HOME_PAGE_CALLS } from '../../../model/early-calls';
import { BasePage, type LoadMoreControl, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { appendPage } from '../../../ui/append-page';
import { Carousel, loadCarouselElements } from '../shared/carousel';
import { mediaQuery } from '../../../ui/media-query';
import {
  SLIDES_BRANDS_CONFIG,
  SLIDES_CONFIG,
  SLIDES_ITEMS_CONFIG,
  firstShownSlide,
} from '../shared/carousel-settings';
import { ContentTick } from '../../../ui/content-tick';
import { LatestRequest } from '../../../ui/latest-request';
import { loadMoreOf, refresherOf } from '../../../ui/refresh-controls';
import { StagedReveal, afterNextPaint } from '../shared/staged-reveal';
import { Suggestions } from '../shared/suggestions';
import { DEFAULT_LAYOUT, type HomeLayout, homeLayoutOf } from './home-layout';
import { type CategoryRoute, categoryRoute, slideAction } from './home-routing';

/** Data shown this long after it arrived, lazy pictures re-check their visibility. */
/** Lets a tap on a suggestion land before the list closes. */
const BLUR_CLOSE_MS = 100;
const PAGE_SIZE = 20;
/** Blocks drawn together with the first one; each further block is drawn in a task of its own. */
const FIRST_BLOCKS = 1;
/** Longest the blocks below the banner, and its other slides, wait for its first picture. */
const BANNER_PICTURE_WAIT_MS = 500;

interface PagingQuery {
  page: number;
  limit: number;
  sortBy: 'desc';
  sortByField: 'createdAt';
}

@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    IonList,
    IonItem,
    IonLabel,
    IonRippleEffect,
    TranslatePipe,
    EmptyView,
    ItemTile,
    LazyImage,
    Carousel,
  ],
})
export class HomePage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly modelLoader = inject(ModelLoader);
  private readonly content = viewChild(IonContent);
  private readonly banner = viewChild<Carousel>('banner');

  protected readonly slidesConfig = SLIDES_CONFIG;
  protected readonly slidesBrandsConfig = SLIDES_BRANDS_CONFIG;
  protected readonly slidesItemsConfig = SLIDES_ITEMS_CONFIG;

  readonly layout = signal<HomeLayout | undefined>(undefined);
  readonly slides = signal<SlideImage[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly brands = signal<Brand[]>([]);
  readonly itemsOnSale = signal<Item[]>([]);
  readonly itemsNewArrival = signal<Item[]>([]);
  readonly itemsFeatured = signal<Item[]>([]);
  readonly items = signal<Item[]>([]);
  readonly itemsRandom = signal<Item[]>([]);
  readonly queryItems: PagingQuery = {
    page: 0,
    limit: PAGE_SIZE,
    sortBy: 'desc',
    sortByField: 'createdAt',
  };
  readonly defaultLayout = DEFAULT_LAYOUT;

  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    true,
  );
  readonly suggestions = this.suggestionSearch.items;

  /** Re-check notifications for lazy pictures in grids. */
  protected readonly tick = new ContentTick();
  /** Re-check notifications for the tiles of the item carousels. */
  protected readonly carouselTick = new ContentTick(0);
  /** The banner's first shown slide, whose picture comes before the others. */
  private readonly leadSlide = signal<SlideImage | undefined>(undefined);
  /** The other slides' pictures, once the first one has shown. */
  private readonly areAllSlidePicturesShown = signal(false);
  /** The top of the page paints before the blocks below it are drawn. */
  private readonly blockStages = new StagedReveal(FIRST_BLOCKS);
  protected readonly shownBlocks = this.blockStages.count;

  // A refresh replaces the lists: pages and batches asked for before it are dropped.
  private readonly homeLoad = new LatestRequest();
  private readonly pageLoad = new LatestRequest();
  private readonly randomLoad = new LatestRequest();
  private blurTimer?: ReturnType<typeof setTimeout>;

  /** Brands in a grid instead of a carousel. */
  protected readonly isWide = mediaQuery('(min-width: 768px)');
  /** Item blocks in a carousel instead of a grid. */
  protected readonly isSmall = mediaQuery('(max-width: 575.98px)');

  protected readonly skeletonCircles = Array.from({ length: 12 }, (_, i) => i);
  protected readonly skeletonBlocks = Array.from({ length: 18 }, (_, i) => i);

  constructor() {
    super();
    addIcons({ alertCircleOutline });
    inject(DestroyRef).onDestroy(() => {
      this.tick.dispose();
      this.carouselTick.dispose();
      this.blockStages.dispose();
      clearTimeout(this.blurTimer);
    });
    void this.showLoadingView();
    // The page's data is asked for while the model still downloads.
    this.modelLoader.sendEarly(HOME_PAGE_CALLS);
    void this.loadData();
  }

  ionViewWillEnter(): void {
    void this.content()?.scrollToTop();
    this.banner()?.startAutoplay();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('APP_NAME');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  ionViewWillLeave(): void {
    this.banner()?.stopAutoplay();
  }

  onRefresherPulled(event: Event): void {
    void this.loadData(refresherOf(event));
  }

  async loadData(refresher?: RefreshControl): Promise<void> {
    this.refresher = refresher;
    this.queryItems.page = 0;
    const token = this.homeLoad.begin();
    this.pageLoad.cancel();
    try {
      // The carousel code downloads beside the model and the data, so that it is in place when
      // the carousels are drawn; if it cannot be had, the home page shows without carousels started.
      const carouselsReady = loadCarouselElements().catch((error: unknown) =>
        console.warn('[home] carousels unavailable:', error),
      );
      const model = await this.modelLoader.load();
      const [config, data] = await Promise.all([
        model.AppConfig.load(),
        model.loadHomePageData(),
        carouselsReady,
      ]);
      if (!this.homeLoad.isCurrent(token)) return;
      const layout = homeLayoutOf(config.layout);
      const bannerPicture = this.startBannerPicture(layout, data.slides);
      this.holdSlidePictures(bannerPicture);
      this.layout.set(layout);
      this.slides.set(data.slides);
      this.categories.set(data.categories);
      this.itemsOnSale.set(data.itemsOnSale);
      this.itemsNewArrival.set(data.itemsNewArrival);
      this.itemsFeatured.set(data.itemsFeatured);
      this.brands.set(data.brands);
      this.items.set(data.items);
      void this.content()?.scrollToTop();
      this.onRefreshComplete();
      await this.showContentView();
      // The blocks below wait for the banner's picture to show (or a moment at most).
      this.blockStages.reveal(layout.blocks.length, bannerPicture, BANNER_PICTURE_WAIT_MS);
      this.onContentLoaded();
    } catch (error) {
      if (!this.homeLoad.isCurrent(token)) return;
      console.warn('[home] load failed:', error);
      this.onRefreshComplete();
      await this.showErrorView();
    }
  }

  onSlideTouched(slide: SlideImage): void {
    const action = slideAction(slide);
    switch (action.kind) {
      case 'item':
        void this.navigateToRelative(`./items/${action.linkPath}`);
        break;
      case 'items':
        void this.navigateToRelative('./items', action.query);
        break;
      case 'url':
        void this.openUrl(action.url);
        break;
      case 'none':
        break;
    }
  }

  async onCategoryTouched(category: Category): Promise<void> {
    const known = categoryRoute(category.id ?? '', category.subCategoryCount);
    if (known) {
      await this.goToCategoryRoute(known);
      return;
    }
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      const count = await model.SubCategory.count({ category });
      const route = categoryRoute(category.id ?? '', count);
      await this.showContentView();
      if (route) await this.goToCategoryRoute(route);
    } catch (error) {
      console.warn('[home] subcategory count failed:', error);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onLoadMore(event: Event): void {
    this.infiniteScroll = loadMoreOf(event);
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    this.queryItems.page++;
    const control = this.infiniteScroll;
    const token = this.pageLoad.begin();
    try {
      const model = await this.modelLoader.load();
      const page = await model.Item.load({ ...this.queryItems });
      if (!this.pageLoad.isCurrent(token)) return finish(control, false);
      this.items.update((items) => appendPage(items, page));
      finish(control, this.items().length === 0);
      this.onContentLoaded();
    } catch (error) {
      console.warn('[home] next page failed:', error);
      finish(control, false);
      if (this.pageLoad.isCurrent(token))
        await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onLoadMoreRandom(event: Event): void {
    void this.loadRandomItems(loadMoreOf(event));
  }

  async loadRandomItems(control: LoadMoreControl): Promise<void> {
    const token = this.randomLoad.begin();
    try {
      const model = await this.modelLoader.load();
      const batch = await model.Item.loadInCloud({ ...this.queryItems });
      if (!this.randomLoad.isCurrent(token)) return finish(control, false);
      this.itemsRandom.update((items) => appendPage(items, batch));
      finish(control, this.itemsRandom().length === 0);
      this.onContentLoaded();
    } catch (error) {
      console.warn('[home] more items failed:', error);
      finish(control, false);
    }
  }

  onSearch(event: Event): void {
    void this.suggestionSearch.search(searchText(event));
  }

  onClearSearch(): void {
    this.suggestionSearch.clear();
  }

  onBlurSearchInput(): void {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => this.suggestionSearch.clear(), BLUR_CLOSE_MS);
  }

  onSubmitSearch(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const text = searchText(event);
    if (!text) return;
    this.suggestionSearch.clear();
    void this.navigateToRelative('./search', { q: text });
  }

  onContentScrolled(): void {
    this.tick.notify();
    this.carouselTick.notify();
  }

  onBannerSlideChanged(): void {
    this.tick.notify();
  }

  onContentLoaded(): void {
    this.tick.schedule();
  }

  trackByFn(_index: number, object: { id: string }): string {
    return object.id;
  }

  protected linkPathOf(item: Item): string {
    return item.slug;
  }

  protected blocksOf(layout: HomeLayout): HomeBlock[] {
    return layout.blocks;
  }

  protected asItems(items: unknown): Item[] {
    return items as Item[];
  }

  /** What a slide leads to, read out for screen readers. */
  protected slideLabel(slide: SlideImage): string {
    const target = slide.item ?? slide.brand ?? slide.category ?? slide.subcategory;
    return target?.name ?? '';
  }

  protected slideImage(slide: SlideImage): string | null {
    if (slide !== this.leadSlide() && !this.areAllSlidePicturesShown()) return null;
    const url = slide.image?.url();
    return url ? `url("${url.replace(/["\\]/g, '\\$&')}")` : null;
  }

  /**
   * The banner's first shown picture is the largest thing on the page: it downloads first, as
   * soon as the data is here, rather than once the carousel has been drawn.
   */
  private startBannerPicture(layout: HomeLayout, slides: SlideImage[]): Promise<void> | undefined {
    if (!layout.blocks.some((block) => block.type === 'slider_images')) return undefined;
    const lead = firstShownSlide(slides, SLIDES_CONFIG);
    this.leadSlide.set(lead);
    const address = lead?.image?.url();
    if (!address) return undefined;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = address;
    return picture.decode();
  }

  /** The other slides get their pictures once the first one has been painted, or after a moment. */
  private holdSlidePictures(leadPicture: Promise<void> | undefined): void {
    if (this.areAllSlidePicturesShown()) return;
    const painted = leadPicture?.then(afterNextPaint, () => undefined);
    const waited = new Promise((resolve) => setTimeout(resolve, BANNER_PICTURE_WAIT_MS));
    void Promise.race([painted, waited]).then(() => this.areAllSlidePicturesShown.set(true));
  }

  private goToCategoryRoute(route: CategoryRoute): Promise<void> {
    return this.navigateToRelative(route.path, route.query);
  }
}

/** Completes a load-more control; `switchOff` ends further loading. */
function finish(control: LoadMoreControl | undefined, switchOff: boolean): void {
  if (!control) return;
  void control.complete();
  control.disabled = switchOff;
}

/** The text of the search box that raised the event. */
function searchText(event: Event): string {
  const target = event.target as { value?: string | null } | null;
  return target?.value ?? '';
}
