/*
 * Searches items by the term in the address's q parameter and shows the answer as a single list.
 * Pressing Enter only navigates; the query parameter subscription then picks up the new term,
 * clears the old items and calls loadData, so typed searches and opened links take the same path.
 * Pulling to refresh calls loadData directly with the same params. Each load takes a token, and an
 * answer or error whose token is outdated is dropped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import type { Item } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ItemTile } from '../../../ui/item-tile/item-tile';
import { ContentTick } from '../../../ui/content-tick';
import { LatestRequest } from '../../../ui/latest-request';
import { refresherOf } from '../../../ui/refresh-controls';

/** Search results come in one request, without paging. */
export const SEARCH_LIMIT = 100;
/** This list's pictures wait longer than the others' before re-checking. */
const SEARCH_TICK_MS = 600;
const SKELETON_COUNT = 32;

@Component({
  selector: 'page-search',
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonBadge,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    TranslatePipe,
    EmptyView,
    ItemTile,
  ],
})
export class SearchPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  /**
   * Keeps the last term as its tag, which is how a refresh repeats the search without reading the
   * address again.
   */
  params: { limit: number; tag?: string } = { limit: SEARCH_LIMIT };
  readonly searchTerm = signal<string | undefined>(undefined);
  readonly items = signal<Item[]>([]);

  protected readonly tick = new ContentTick(SEARCH_TICK_MS);
  protected readonly skeletons = Array.from({ length: SKELETON_COUNT }, (_, i) => i);
  protected readonly cartCount = computed(() => this.preference.cartCount ?? 0);
  /** Only the newest term's answer is shown. */
  private readonly searchRequest = new LatestRequest();

  constructor() {
    super();
    addIcons({ cart });
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
    // The route's parameters are replayed on subscribing, so a page opened with a term starts its
    // search here, before the view is entered. Later changes of q reach the same page instance
    // through this subscription.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const term = query.get('q');
        // A missing or empty q starts nothing and leaves the current items in place.
        if (term) this.onTermChanged(term);
      });
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('SEARCH');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  onRefresherPulled(event: Event): void {
    void this.loadData(refresherOf(event));
  }

  async loadData(refresher?: RefreshControl): Promise<void> {
    // A search by term passes no refresher, which clears the one left from an earlier pull.
    this.refresher = refresher;
    const token = this.searchRequest.begin();
    try {
      const model = await this.modelLoader.load();
      const items = await model.Item.load({ ...this.params });
      // A newer search has begun, so this answer must not replace its items or switch its view.
      if (!this.searchRequest.isCurrent(token)) return;
      this.items.set(items);
      // The items are set before the view is switched, so the content view opens with the new
      // results.
      await (items.length > 0 ? this.showContentView() : this.showEmptyView());
      this.onContentLoaded();
      this.onRefreshComplete(items);
    } catch (error) {
      // An outdated failure stays silent; its toast would otherwise appear over a newer search.
      if (!this.searchRequest.isCurrent(token)) return;
      console.warn('[search] failed:', error);
      // After a failed refresh the earlier items are still set and become visible again; after a
      // failed new term the list is empty, because onTermChanged cleared it.
      await this.showContentView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onSearch(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const target = event.target as { value?: string | null } | null;
    // An empty field is sent as an empty q, which the subscription then ignores.
    void this.navigateToRelative('./', { q: target?.value ?? '' });
  }

  onContentScrolled(): void {
    this.tick.notify();
  }

  onContentLoaded(): void {
    this.tick.schedule();
  }

  protected itemLink(item: Item): string {
    return `/1/home/items/${item.slug}`;
  }

  private onTermChanged(term: string): void {
    this.searchTerm.set(term);
    // The shown term keeps its spelling while the request uses lower case: "Red Shoes" is
    // displayed as typed and sent as "red shoes". The tag must be set before loadData, which
    // copies params into its request.
    this.params = { ...this.params, tag: term.toLowerCase() };
    // Emptied at once, so the results of the previous term do not stand under the new one while it
    // loads.
    this.items.set([]);
    void this.showLoadingView();
    void this.loadData();
  }
}
