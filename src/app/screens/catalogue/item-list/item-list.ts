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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, optionsOutline } from 'ionicons/icons';
import type { Item, ListLayout } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ItemTile, type ItemTileStyles } from '../../../ui/item-tile/item-tile';
import { appendPage } from '../../../ui/append-page';
import { ContentTick } from '../../../ui/content-tick';
import { LatestRequest } from '../../../ui/latest-request';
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

const DEFAULT_COLUMNS = { xs: 2, md: 3, lg: 4 };

@Component({
  selector: 'page-item-list',
  templateUrl: './item-list.html',
  styleUrl: './item-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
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
  readonly selectedSortOption = signal<SortOption>(selectedSortFrom(this.getQueryParams()));
  params: ItemListParams = itemListParamsFrom(this.getQueryParams());
  readonly items = signal<Item[]>([]);
  readonly layout = signal<ListLayout | undefined>(undefined);

  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    false,
  );
  readonly suggestions = this.suggestionSearch.items;

  protected readonly tick = new ContentTick();
  protected readonly compareSortOption = compareSortOption;
  protected readonly sortLabelKey = sortLabelKey;
  protected readonly configured = computed(() => enabledLayout(this.layout()));
  protected readonly columns = computed(() => layoutColumns(this.configured(), DEFAULT_COLUMNS));
  protected readonly tileStyles = computed<ItemTileStyles | undefined>(
    () => this.configured()?.item,
  );

  /** Refresh, sort and refine start a new list; answers to the old one are dropped. */
  private readonly listLoad = new LatestRequest();
  private listToken = this.listLoad.begin();

  constructor() {
    super();
    addIcons({ alertCircleOutline, optionsOutline });
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.items().length === 0) {
      void this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans('ITEMS');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(): Promise<void> {
    const token = this.listToken;
    const params = { ...this.params };
    try {
      const model = await this.modelLoader.load();
      const config = await model.AppConfig.load();
      const page = await model.Item.load(params);
      if (!this.listLoad.isCurrent(token)) return;
      this.layout.set(config.layout?.itemList);
      this.items.update((items) => appendPage(items, page));
      await (this.items().length > 0 ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(page);
      this.onContentLoaded();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn('[item-list] load failed:', error);
      await (this.items().length > 0 ? this.showContentView() : this.showErrorView());
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onRefresherPulled(event: Event): void {
    void this.onRefresh(refresherOf(event));
  }

  onRefresh(refresher?: RefreshControl): Promise<void> {
    this.refresher = refresher;
    this.listToken = this.listLoad.begin();
    this.items.set([]);
    this.params = { ...this.params, page: 0 };
    return this.loadData();
  }

  onLoadMore(event: Event): void {
    this.infiniteScroll = loadMoreOf(event);
    this.params = { ...this.params, page: this.params.page + 1 };
    void this.loadData();
  }

  onSortOptionTouched(event: Event): void {
    const option = (event as CustomEvent<{ value?: SortOption }>).detail.value;
    if (!option || compareSortOption(option, this.selectedSortOption())) return;
    this.selectedSortOption.set(option);
    this.params = { ...this.params, sortBy: option.sortBy, sortByField: option.sortByField };
    void this.onRefresh();
    void this.navigateToRelative('.', {
      sortBy: option.sortBy,
      sortByField: option.sortByField,
    });
  }

  async onPresentFilterModal(): Promise<void> {
    try {
      const modal = await this.presentModal(async () => {
        const { RefinePanel } = await import('../refine-panel/refine-panel');
        return this.modalCtrl.create({
          component: RefinePanel,
          componentProps: { params: refineParamsFrom(this.params) },
        });
      });
      const { data } = await modal.onWillDismiss<RefineResult>();
      if (data) await this.applyRefine(data);
    } catch (error) {
      console.warn('[item-list] refine panel failed:', error);
    }
  }

  onSearch(event: Event): void {
    const target = event.target as { value?: string | null } | null;
    void this.suggestionSearch.search(target?.value);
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

  protected itemLink(item: Item): string {
    return `./${item.slug}`;
  }

  private async applyRefine(result: RefineResult): Promise<void> {
    const { params, address } = applyRefineResult(this.params, result);
    this.params = params;
    void this.showLoadingView();
    void this.onRefresh();
    await this.navigateToRelative('.', address);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop();
  }
}
