/*
 * Shows a paged list of items whose first query is read from the address's query parameters.
 * Refresh, sort and refine all go through startList, which restarts the PagedList with a query and
 * then calls loadData; loading more moves the same list on with next() before calling loadData. A
 * successful answer stores the layout, from which the columns and tile styles are computed, while
 * the heading is computed from the current query and the items. Sort and refine also write their
 * choice to the address, after the new load has been started.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, optionsOutline } from 'ionicons/icons';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';
import type { Item, ListLayout } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ItemTile, type ItemTileStyles } from '../../../ui/item-tile/item-tile';
import { ContentTick } from '../../../ui/content-tick';
import { SearchHeader } from '../../../ui/search-header/search-header';
import { PagedList, showPageAnswer } from '../../../ui/paged-list';
import { enabledLayout, layoutColumns } from '../../../ui/list-layout';
import { loadMoreOf, refresherOf } from '../../../ui/refresh-controls';
import { Suggestions } from '../shared/suggestions';
import {
  type ItemListParams,
  type RefineResult,
  SORT_OPTIONS,
  type SortOption,
  applyRefineResult,
  compareSortOption,
  itemListParamsFrom,
  refineParamsFrom,
  selectedSortFrom,
  sortLabelKey,
} from './item-list-params';
import { listHeadingOf } from './list-heading';

const DEFAULT_COLUMNS = { xs: 2, md: 3, lg: 4 };

/**
 * Window focus is wired to onContentLoaded, so coming back to the window schedules the tick again
 * without any new request.
 */
@Component({
  selector: 'page-item-list',
  templateUrl: './item-list.html',
  styleUrl: './item-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [
    RouterLink,
    IonButtons,
    IonButton,
    IonIcon,
    SearchHeader,
    IonContent,
    IonRefresher,
    RefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
    EmptyView,
    ItemTile,
  ],
})
export class ItemListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);
  private readonly content = viewChild(IonContent);

  readonly sortOptions = SORT_OPTIONS;
  /**
   * Starts from the same query parameters as the list below and is afterwards changed only by
   * onSortOptionTouched, which compares each choice with it.
   */
  readonly selectedSortOption = signal<SortOption>(selectedSortFrom(this.getQueryParams()));
  /** Refresh, sort and refine start a new list. */
  private readonly list = new PagedList<Item, ItemListParams>(
    itemListParamsFrom(this.getQueryParams()),
  );
  readonly items = this.list.items;
  readonly layout = signal<ListLayout | undefined>(undefined);

  /**
   * The model is awaited inside the callback, so creating the page does not start loading it; the
   * first suggestion request does.
   */
  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    false,
  );
  readonly suggestions = this.suggestionSearch.items;

  protected readonly tick = new ContentTick();
  protected readonly compareSortOption = compareSortOption;
  protected readonly sortLabelKey = sortLabelKey;
  protected readonly configured = computed(() => enabledLayout(this.layout()));
  /**
   * Reads the items signal, so the heading can change from a general key to a shelf or brand name
   * once items that carry that name arrive.
   */
  protected readonly heading = computed(() => listHeadingOf(this.params, this.items()));
  protected readonly columns = computed(() => layoutColumns(this.configured(), DEFAULT_COLUMNS));
  protected readonly tileStyles = computed<ItemTileStyles | undefined>(
    () => this.configured()?.item,
  );

  constructor() {
    super();
    addIcons({ alertCircleOutline, optionsOutline });
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  /**
   * Ionic calls this on every entry, also when the page is returned to from the stack. Loading
   * only while the list is empty keeps the items already shown, whereas a list that came back
   * empty is asked for again.
   */
  async ionViewDidEnter(): Promise<void> {
    if (this.items().length === 0) {
      void this.showLoadingView();
      void this.loadData();
    }
    // On a first visit there are no items yet, so this title may be a general one; loadData sets
    // it again after the first page.
    await this.showTitle();
  }

  /** The page's title says what the list lists, as its heading does. */
  private async showTitle(): Promise<void> {
    const heading = this.heading();
    // The two heading shapes are told apart by their member: a name is shown as it is, a key is
    // translated first.
    const title = 'name' in heading ? heading.name : await this.getTrans(heading.key);
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  get params(): ItemListParams {
    return this.list.query;
  }

  async loadData(): Promise<void> {
    // Both variables are filled inside the load callback and read after it, because the answer
    // carries only the page and its status.
    let layout: ListLayout | undefined;
    let firstPage = false;
    const answer = await this.list.load(async (query) => {
      const model = await this.modelLoader.load();
      const config = await model.AppConfig.load();
      layout = config.layout?.itemList;
      // Taken from the query that is really sent. Page numbers start at 0, so pages 1, 2 and so on
      // leave the title alone.
      firstPage = query.page === 0;
      return model.Item.load(query);
    });
    // With any other status the previous layout and title stay as they were.
    if (answer.status === 'page') {
      this.layout.set(layout);
      if (firstPage) void this.showTitle();
    }
    await showPageAnswer(this, answer, this.items().length, 'item-list');
    // Runs after showPageAnswer has finished, so the tick is scheduled once the page's view has
    // been settled.
    if (answer.status === 'page') this.onContentLoaded();
  }

  onRefresherPulled(event: Event): void {
    void this.onRefresh(refresherOf(event));
  }

  /**
   * Restarts with the current query, so the chosen filters and sort order survive a refresh.
   */
  onRefresh(refresher?: RefreshControl): Promise<void> {
    return this.startList(this.params, refresher);
  }

  onLoadMore(event: Event): void {
    this.infiniteScroll = loadMoreOf(event);
    // The list must move on before loadData, since the load callback receives its query from the
    // list.
    this.list.next();
    void this.loadData();
  }

  onSortOptionTouched(event: Event): void {
    const option = (event as CustomEvent<{ value?: SortOption }>).detail.value;
    // An event without a value, or one that repeats the selected option, would otherwise restart
    // the list for nothing.
    if (!option || compareSortOption(option, this.selectedSortOption())) return;
    this.selectedSortOption.set(option);
    // Spreading the current params keeps the filters; only the two sort members are replaced.
    void this.startList({ ...this.params, sortBy: option.sortBy, sortByField: option.sortByField });
    void this.navigateToRelative('.', {
      sortBy: option.sortBy,
      sortByField: option.sortByField,
    });
  }

  async onPresentFilterModal(): Promise<void> {
    try {
      const modal = await this.presentModal(async () => {
        // Imported on demand, so the panel's code is fetched when it is first opened. A failed
        // download ends in the catch below and leaves the list untouched.
        const { RefinePanel } = await import('../refine-panel/refine-panel');
        return this.modalCtrl.create({
          component: RefinePanel,
          componentProps: { params: refineParamsFrom(this.params) },
        });
      });
      const { data } = await modal.onWillDismiss<RefineResult>();
      // The panel can close without a result, and then neither the list nor the address changes.
      if (data) await this.applyRefine(data);
    } catch (error) {
      console.warn('[item-list] refine panel failed:', error);
    }
  }

  onSearch(text: string): void {
    void this.suggestionSearch.search(text);
  }

  onClearSearch(): void {
    this.suggestionSearch.clear();
  }

  onSuggestionTouched(): void {
    this.suggestionSearch.clear();
  }

  onContentScrolled(): void {
    this.tick.notify();
  }

  onContentLoaded(): void {
    this.tick.schedule();
  }

  protected readonly itemLink = (item: Item): string => `./${item.slug}`;

  private async applyRefine(result: RefineResult): Promise<void> {
    // One result gives two outputs: the full query for the list and the part that belongs in the
    // address.
    const { params, address } = applyRefineResult(this.params, result);
    void this.showLoadingView();
    void this.startList(params);
    await this.navigateToRelative('.', address);
  }

  private startList(query: ItemListParams, refresher?: RefreshControl): Promise<void> {
    // Set on every start, also to undefined, so a sort or refine does not keep hold of the
    // refresher of an earlier pull.
    this.refresher = refresher;
    this.list.restart(query);
    return this.loadData();
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop();
  }
}
