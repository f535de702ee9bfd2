import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, heartOutline } from 'ionicons/icons';
import type { Item, ItemQueryParams } from '../../../model';
import { BasePage, type LoadMoreControl, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { appendPage } from '../../../ui/append-page';
import { ContentTick } from '../../../ui/content-tick';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { LatestRequest } from '../../../ui/latest-request';
import { loadMoreOf, refresherOf } from '../../../ui/refresh-controls';

export const FAVORITES_PAGE_SIZE = 40;
const SKELETON_TILES = 12;

export interface FavoriteParams extends ItemQueryParams {
  likes: true;
  page: number;
  limit: number;
  tag?: string;
}

/** The search text as the query takes it: lower case as typed, or none when it is blank. */
export function searchTag(text: string | null | undefined): string | undefined {
  return text && text.trim() ? text.toLowerCase() : undefined;
}

/** The items the signed-in shopper likes, newest first, with search, refresh and paging. */
@Component({
  selector: 'page-favorite',
  templateUrl: './favorites.html',
  styleUrl: './favorites.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    TranslatePipe,
    EmptyView,
    ItemTile,
  ],
})
export class FavoritePage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  params: FavoriteParams = { likes: true, page: 0, limit: FAVORITES_PAGE_SIZE };
  readonly items = signal<Item[]>([]);
  readonly skeletonArray = Array.from({ length: SKELETON_TILES }, (_, index) => index);
  protected readonly tick = new ContentTick();

  /** Search, clear and refresh start a new list; answers to an older one are dropped. */
  private readonly listLoad = new LatestRequest();
  private listToken = this.listLoad.begin();

  constructor() {
    super();
    addIcons({ alertCircleOutline, heartOutline });
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.items().length === 0) {
      void this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans('FAVORITES');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
    await this.nameSearchControls();
  }

  async loadData(): Promise<void> {
    const token = this.listToken;
    const params = { ...this.params };
    try {
      const model = await this.modelLoader.load();
      const page = await model.Item.load(params);
      if (!this.listLoad.isCurrent(token)) return;
      this.items.update((items) => appendPage(items, page));
      await (this.items().length > 0 ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(page);
      this.tick.schedule();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn('[favorites] load failed:', error);
      await (this.items().length > 0 ? this.showContentView() : this.showErrorView());
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onSearch(event: Event): Promise<void> {
    const text = (event.target as { value?: string | null } | null)?.value;
    return this.startList(searchTag(text));
  }

  onSearchCleared(): Promise<void> {
    return this.startList(undefined);
  }

  onRefresherPulled(event: Event): void {
    void this.onRefresh(refresherOf(event));
  }

  /** The search in force stays in force. */
  onRefresh(refresher?: RefreshControl): Promise<void> {
    this.refresher = refresher;
    this.listToken = this.listLoad.begin();
    this.items.set([]);
    this.params = { ...this.params, page: 0 };
    return this.loadData();
  }

  onLoadMore(event: Event): Promise<void> {
    return this.loadMore(loadMoreOf(event));
  }

  loadMore(control: LoadMoreControl): Promise<void> {
    this.infiniteScroll = control;
    this.params = { ...this.params, page: this.params.page + 1 };
    return this.loadData();
  }

  onContentScrolled(): void {
    this.tick.notify();
  }

  protected itemLink(item: Item): string {
    return `./${item.slug}`;
  }

  protected trackByFn(item: Item): string | undefined {
    return item.id;
  }

  /** The searchbar names its own field and clear button in English only. */
  private async nameSearchControls(): Promise<void> {
    const bar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (!bar) return;
    const texts = await this.getTrans(['SEARCH_FAVORITES', 'CLEAR_SEARCH']);
    const field = await bar.getInputElement();
    field.setAttribute('aria-label', texts.SEARCH_FAVORITES);
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', texts.CLEAR_SEARCH);
  }

  private startList(tag: string | undefined): Promise<void> {
    const params: FavoriteParams = { ...this.params, page: 0 };
    if (tag === undefined) delete params.tag;
    else params.tag = tag;
    this.params = params;
    this.listToken = this.listLoad.begin();
    this.items.set([]);
    void this.showLoadingView();
    return this.loadData();
  }
}
