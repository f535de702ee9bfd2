import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { AppConfig, ListLayout } from '../../../model';
import { BasePage, type RefreshControl } from '../../../shell/base-page';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { ListCardGrid } from '../../../ui/list-card-grid/list-card-grid';
import { ListStates } from '../../../ui/list-states/list-states';
import { ContentTick } from '../../../ui/content-tick';
import { LatestRequest } from '../../../ui/latest-request';
import { type GridColumns, enabledLayout, layoutColumns } from '../../../ui/list-layout';
import { refresherOf } from '../../../ui/refresh-controls';

/** What the frame of a configured list uses: header with a back button, pull-to-refresh, views, cards. */
export const CONFIGURED_LIST_IMPORTS = [
  RouterLink,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  ListStates,
  ListCardGrid,
] as const;

const DEFAULT_COLUMNS: GridColumns = { xs: 2, md: 3, lg: 4 };

/**
 * A catalogue list whose look the shop may configure: the configuration and the entries load
 * together, a late answer to a load that a newer one replaced is dropped, and lazy pictures
 * re-check their visibility on every scroll and some time after data is shown.
 */
@Directive()
export abstract class ConfiguredListPage<T> extends BasePage {
  protected readonly modelLoader = inject(ModelLoader);

  protected readonly entries = signal<T[]>([]);
  readonly layout = signal<ListLayout | undefined>(undefined);

  protected readonly tick = new ContentTick();
  protected readonly configured = computed(() => enabledLayout(this.layout()));
  protected readonly columns = computed(() => layoutColumns(this.configured(), DEFAULT_COLUMNS));
  private readonly listLoad = new LatestRequest();

  /** Names the entries in log lines. */
  protected abstract readonly logName: string;
  /** This list's member of the shop's layout configuration. */
  protected abstract layoutOf(config: AppConfig): ListLayout | undefined;
  protected abstract loadEntries(model: Model): Promise<T[]>;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.tick.dispose());
  }

  /** A list kept from an earlier visit stays; an empty one is loaded. */
  protected showOrLoad(): Promise<void> {
    if (this.entries().length > 0) {
      this.onContentLoaded();
      return Promise.resolve();
    }
    void this.showLoadingView();
    return this.loadData();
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
      const entries = await this.loadEntries(model);
      if (!this.listLoad.isCurrent(token)) return;
      this.layout.set(this.layoutOf(config));
      this.entries.set(entries);
      await (entries.length > 0 ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete();
      this.onContentLoaded();
    } catch (error) {
      if (!this.listLoad.isCurrent(token)) return;
      console.warn(`[${this.logName}] load failed:`, error);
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
