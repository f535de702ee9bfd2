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
import type { Brand, ListLayout } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { ModelLoader } from '../../../shell/model-loader';
import { ListCard } from '../list-card/list-card';
import { LazyImage } from '../lazy-image/lazy-image';
import { ContentTick } from '../shared/content-tick';
import { LatestRequest } from '../shared/latest-request';
import { enabledLayout, layoutColumns } from '../shared/list-layout';
import { refresherOf } from '../shared/refresh-controls';

const CONTENT_TICK_MS = 400;

@Component({
  selector: 'app-brand-list',
  templateUrl: './brand-list.html',
  styleUrl: './brand-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    LazyImage,
    ListCard,
  ],
})
export class BrandListPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);

  readonly brands = signal<Brand[]>([]);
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
    const title = await this.getTrans('BRANDS');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    if (this.brands().length > 0) {
      this.onContentLoaded();
    } else {
      void this.showLoadingView();
      await this.loadData();
    }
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
      const brands = await model.Brand.load();
      if (!this.listLoad.isCurrent(token)) return;
      this.layout.set(config.layout?.brandList);
      this.brands.set(brands);
      this.onRefreshComplete();
      await (brands.length > 0 ? this.showContentView() : this.showEmptyView());
      this.onContentLoaded();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn('[brands] load failed:', error);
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
