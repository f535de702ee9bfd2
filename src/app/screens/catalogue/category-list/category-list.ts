import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { Category, Item, ListLayout } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { categoryRoute } from '../home/home-routing';
import { ListCard } from '../list-card/list-card';
import { PhotoTile } from '../photo-tile/photo-tile';
import { ContentTick } from '../shared/content-tick';
import { LatestRequest } from '../shared/latest-request';
import { enabledLayout, layoutColumns } from '../shared/list-layout';
import { refresherOf } from '../shared/refresh-controls';
import { Suggestions } from '../shared/suggestions';

const CONTENT_TICK_MS = 400;
const HOME_PATH = '/1/home/categories';

/** "../" when reached from the home tab (its address ends one level deeper), else "./". */
export function categoryRoutePrefix(url: string): '../' | './' {
  return url.split(/[?#]/)[0] === HOME_PATH ? '../' : './';
}

/** The screen's own address, from its route (the router's address may still be the previous one). */
function addressOf(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((s) => s.path));
  return `/${segments.join('/')}`;
}

@Component({
  selector: 'page-category-list',
  templateUrl: './category-list.html',
  styleUrl: './category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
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
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    EmptyView,
    PhotoTile,
    ListCard,
  ],
})
export class CategoryListPage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  readonly categories = signal<Category[]>([]);
  readonly params = {};
  readonly layout = signal<ListLayout | undefined>(undefined);
  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    false,
  );
  readonly suggestions = this.suggestionSearch.items;

  protected readonly prefix = categoryRoutePrefix(addressOf(this.activatedRoute));
  protected readonly tick = new ContentTick(CONTENT_TICK_MS);
  protected readonly configured = computed(() => enabledLayout(this.layout()));
  protected readonly columns = computed(() =>
    layoutColumns(this.configured(), { xs: 2, md: 3, lg: 4 }),
  );
  private readonly listLoad = new LatestRequest();

  constructor() {
    super();
    addIcons({ alertCircleOutline });
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  isPathFromHome(): boolean {
    return this.prefix === '../';
  }

  ionViewWillEnter(): void {
    void this.content()?.scrollToTop();
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.categories().length > 0) {
      this.onContentLoaded();
    } else {
      void this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans('CATEGORIES');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  onRefresherPulled(event: Event): void {
    void this.loadData(refresherOf(event));
  }

  async loadData(refresher?: RefreshControl): Promise<void> {
    this.refresher = refresher;
    const token = this.listLoad.begin();
    try {
      const model = await this.modelLoader.load();
      const config = await model.AppConfig.load();
      const categories = await model.Category.load();
      if (!this.listLoad.isCurrent(token)) return;
      this.layout.set(config.layout?.categoryList);
      this.categories.set(categories);
      await (categories.length > 0 ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete();
      this.onContentLoaded();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn('[categories] load failed:', error);
      this.onRefreshComplete();
      await this.showErrorView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async goToSubCategoryPage(category: Category): Promise<void> {
    const known = categoryRoute(category.id ?? '', category.subCategoryCount, this.prefix);
    if (known) {
      await this.navigateToRelative(known.path, known.query);
      return;
    }
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      const count = await model.SubCategory.count({ category });
      const route = categoryRoute(category.id ?? '', count, this.prefix);
      await this.showContentView();
      if (route) await this.navigateToRelative(route.path, route.query);
    } catch (error) {
      console.warn('[categories] subcategory count failed:', error);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onViewAll(): Promise<void> {
    return this.navigateToRelative(`${this.prefix}items`);
  }

  onSearch(event: Event): void {
    const target = event.target as { value?: string | null } | null;
    void this.suggestionSearch.search(target?.value);
  }

  onClearSearch(): void {
    this.suggestionSearch.clear();
  }

  onSuggestionTouched(item: Item): Promise<void> {
    this.suggestionSearch.clear();
    return this.navigateToRelative(`${this.prefix}items/${item.slug}`);
  }

  onContentScrolled(): void {
    this.tick.notify();
  }

  onContentLoaded(): void {
    this.tick.schedule();
  }

  trackByFn(_index: number, object: { id: string }): string {
    return object.id;
  }
}
