import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { ListLayout, SubCategory } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ListCard } from '../list-card/list-card';
import { PhotoTile } from '../photo-tile/photo-tile';
import { ContentTick } from '../shared/content-tick';
import { LatestRequest } from '../shared/latest-request';
import { enabledLayout, layoutColumns } from '../shared/list-layout';
import { refresherOf } from '../shared/refresh-controls';

const CONTENT_TICK_MS = 400;

@Component({
  selector: 'page-sub-category-list',
  templateUrl: './subcategory-list.html',
  styleUrl: './subcategory-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    EmptyView,
    PhotoTile,
    ListCard,
  ],
})
export class SubCategoryListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  /** The category whose subcategories are listed, by the id in the address. */
  readonly categoryId = firstText(this.getQueryParams()['categoryId']);
  readonly subcategories = signal<SubCategory[]>([]);
  readonly layout = signal<ListLayout | undefined>(undefined);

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

  async ionViewDidEnter(): Promise<void> {
    if (this.subcategories().length > 0) {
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
    // Without a category there is nothing to list.
    if (!this.categoryId) {
      this.onRefreshComplete();
      await this.showEmptyView();
      return;
    }
    try {
      const model = await this.modelLoader.load();
      const config = await model.AppConfig.load();
      const subcategories = await model.SubCategory.load({ category: this.categoryId });
      if (!this.listLoad.isCurrent(token)) return;
      this.layout.set(config.layout?.subcategoryList);
      this.subcategories.set(subcategories);
      await (subcategories.length > 0 ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete();
      this.onContentLoaded();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn('[subcategories] load failed:', error);
      this.onRefreshComplete();
      await this.showErrorView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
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

function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}
