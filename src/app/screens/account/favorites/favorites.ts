/*
 * Drives a searchable, paged list of liked items. One PagedList holds both the query and the items
 * loaded so far, and the page keeps no second copy of either. Search, clear, refresh and scrolling
 * to the end first change that query, through restart or next, and then go through loadData, so
 * the change has to come before the load. loadData hands the list's answer to showPageAnswer
 * together with the current item count.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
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
import { ContentTick } from '../../../ui/content-tick';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { PagedList, showPageAnswer } from '../../../ui/paged-list';
import { nameSearchbar } from '../../../ui/searchbar-names';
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
  // Trimming only decides whether the text is blank; the outer spaces are kept in the result. "
  // Lamp " gives " lamp ", while "   " and null give undefined.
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
  /**
   * Reading ElementRef yields the host element instead of the component instance, which is what
   * nameSearchbar is given. It is undefined while no search bar is rendered.
   */
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  /** Search, clear and refresh start a new list. */
  private readonly list = new PagedList<Item, FavoriteParams>({
    likes: true,
    page: 0,
    limit: FAVORITES_PAGE_SIZE,
  });
  readonly items = this.list.items;
  /**
   * Holds 0 to 11, one number for each placeholder tile.
   */
  readonly skeletonArray = Array.from({ length: SKELETON_TILES }, (_, index) => index);
  protected readonly tick = new ContentTick();

  constructor() {
    super();
    addIcons({ alertCircleOutline, heartOutline });
    // Ties the tick to the page's life, so it is disposed of when the component is destroyed.
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  /**
   * Coming back to a list that has items keeps them without a new request; an empty list is loaded
   * again on each entry. The load is not awaited, so the title and the search bar's names do not
   * wait for it.
   */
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

  get params(): FavoriteParams {
    return this.list.query;
  }

  /**
   * The model is fetched inside the callback, so a failure to load it reaches the list in the same
   * way as a failed query. The item count is read after the load has settled, and the tick is
   * scheduled for a 'page' answer alone.
   */
  async loadData(): Promise<void> {
    const answer = await this.list.load(async (query) =>
      (await this.modelLoader.load()).Item.load(query),
    );
    await showPageAnswer(this, answer, this.items().length, 'favorites');
    if (answer.status === 'page') this.tick.schedule();
  }

  /**
   * Text emptied by hand ends up as undefined, the same as the clear button, so both remove the
   * tag from the query.
   */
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
    // The control is stored before the load because loadData takes no control and passes only the
    // page itself on to showPageAnswer.
    this.refresher = refresher;
    this.list.restart();
    return this.loadData();
  }

  onLoadMore(event: Event): Promise<void> {
    return this.loadMore(loadMoreOf(event));
  }

  loadMore(control: LoadMoreControl): Promise<void> {
    this.infiniteScroll = control;
    // Must come before loadData, which loads whatever query the list then holds.
    this.list.next();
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

  private async nameSearchControls(): Promise<void> {
    const bar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    // Without a rendered bar there is nothing to name, so the translations are not requested
    // either.
    if (!bar) return;
    const texts = await this.getTrans(['SEARCH_FAVORITES', 'CLEAR_SEARCH']);
    await nameSearchbar(bar, { field: texts.SEARCH_FAVORITES, clear: texts.CLEAR_SEARCH });
  }

  private startList(tag: string | undefined): Promise<void> {
    // Edits a copy, so the query in force stays untouched until restart receives the new one.
    const query: FavoriteParams = { ...this.params };
    // Removes the key altogether, so a query without a search has no tag property instead of one
    // set to undefined.
    if (tag === undefined) delete query.tag;
    else query.tag = tag;
    this.list.restart(query);
    // Not awaited, so the request starts without waiting for the view to change.
    void this.showLoadingView();
    return this.loadData();
  }
}
