/*
 * Shows the reviews of one item in pages of 20, with load-more and pull-to-refresh. The first
 * display loads the item, then the first page of reviews; later pages and refreshes run through
 * the same loadData. The paged list holds the query and the rows, so a caller moves the query with
 * next() or restart() before loading. The item is kept for the review queries, and a refresh
 * fetches it again if it is still not there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, star } from 'ionicons/icons';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';
import type { Item, Review } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { PagedList, showPageAnswer } from '../../../ui/paged-list';
import { ReviewRow } from '../review-row/review-row';

const PAGE_SIZE = 20;

interface ReviewListParams {
  itemId: string;
  limit: number;
  page: number;
}

@Component({
  selector: 'page-review-list',
  templateUrl: './review-list.html',
  styleUrl: './review-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    RefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonSkeletonText,
    EmptyView,
    ReviewRow,
    TranslatePipe,
  ],
})
export class ReviewListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  /** A pull-to-refresh starts a new list. */
  private readonly list = new PagedList<Review, ReviewListParams>({
    itemId: String(this.getParams()['itemId'] ?? ''),
    limit: PAGE_SIZE,
    page: 0,
  });
  readonly reviews = this.list.items;
  protected readonly skeletonReviews = Array.from({ length: 10 }, (_, i) => i);
  /** The reviews are asked by the item itself once it is loaded. */
  private item?: Item;
  /**
   * Ionic fires ionViewDidEnter again when the user comes back to a page kept in the navigation
   * stack; without this flag each return would load again.
   */
  private hasBeenShown = false;

  constructor() {
    super();
    addIcons({ alertCircleOutline, star });
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.hasBeenShown) return;
    // Set before the first await, so a second entry during loading also returns early. It stays
    // set after a failure, which leaves the retry to pull-to-refresh.
    this.hasBeenShown = true;
    await this.showLoadingView();
    if (!(await this.loadItem())) {
      await this.showErrorView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
      return;
    }
    await this.loadData();
  }

  /**
   * Reports failure as false instead of throwing; both callers then show the error view and the
   * toast themselves.
   */
  async loadItem(): Promise<boolean> {
    try {
      const model = await this.modelLoader.load();
      const item = await model.Item.loadOne(this.list.query.itemId);
      this.item = item;
      // An item without a name still gets a title, starting with the separator.
      const title = `${item.name ?? ''} - ${await this.getTrans('REVIEWS')}`;
      this.setPageTitle(title);
      // Not awaited, so the reviews do not wait for the meta tags.
      void this.setMetaTags({ title });
      return true;
    } catch (error: unknown) {
      console.warn('[ReviewListPage] item could not be loaded', error);
      return false;
    }
  }

  async loadData(): Promise<void> {
    // The query comes from the list at call time, so it reflects the last next() or restart(). The
    // plain id takes over if no item is held, as onLoadMore does not check for one.
    const answer = await this.list.load(async ({ itemId, limit, page }) =>
      (await this.modelLoader.load()).Review.load({ item: this.item ?? itemId, limit, page }),
    );
    // The row count is read after the load has finished, so it describes the list as it now
    // stands.
    await showPageAnswer(this, answer, this.reviews().length, 'ReviewListPage');
  }

  async onLoadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    // Kept so that a later onReload can enable the scroll again.
    this.infiniteScroll = event.target;
    this.list.next();
    await this.loadData();
  }

  async onReload(event: RefresherCustomEvent): Promise<void> {
    this.refresher = event.target;
    this.list.restart();
    // Reaching an empty page disables the scroll, and a restarted list has pages to load again.
    // The field is unset until the first load-more.
    if (this.infiniteScroll) this.infiniteScroll.disabled = false;
    // Fetching the item failed at first display: the reviews query needs it, so try again.
    if (!this.item && !(await this.loadItem())) {
      await this.showErrorView();
      // This path returns before loadData, so the refresh gesture has to be completed here.
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
      return;
    }
    await this.loadData();
  }
}
