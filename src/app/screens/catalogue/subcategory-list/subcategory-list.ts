/*
 * Lists the subcategories of the category named in the address, leaving the loading, its order and
 * the views to the base class. Entering the page and pulling to refresh both end up in `loadData`,
 * which is overridden so that a page without a category never asks the backend.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Params } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import type { AppConfig, ListLayout, SubCategory } from '../../../model';
import type { RefreshControl } from '../../../shell/base-page';
import type { Model } from '../../../shell/model-loader';
import { PhotoTile } from '../../../ui/photo-tile/photo-tile';
import { CONFIGURED_LIST_IMPORTS, ConfiguredListPage } from '../shared/configured-list-page';

/**
 * Regaining the window's focus schedules another visibility check for the lazy pictures.
 */
@Component({
  selector: 'page-sub-category-list',
  templateUrl: './subcategory-list.html',
  styleUrl: './subcategory-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [...CONFIGURED_LIST_IMPORTS, IonTitle, IonButton, PhotoTile],
})
export class SubCategoryListPage extends ConfiguredListPage<SubCategory> implements ViewDidEnter {
  /** The category whose subcategories are listed, by the id in the address. */
  readonly categoryId = firstText(this.getQueryParams()['categoryId']);
  readonly subcategories = this.entries.asReadonly();

  protected readonly logName = 'subcategories';
  protected readonly subcategoryQuery = (subcategory: SubCategory): Params => ({
    subcat: subcategory.id,
  });

  async ionViewDidEnter(): Promise<void> {
    // Not awaited, so the title and meta tags don't wait for the entries.
    void this.showOrLoad();
    const title = await this.getTrans('CATEGORIES');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  override async loadData(refresher?: RefreshControl): Promise<void> {
    if (this.categoryId) return super.loadData(refresher);
    // Without a category there is nothing to list.
    this.refresher = refresher;
    // The pulled refresher has to be released here too, as the base class's load is skipped.
    this.onRefreshComplete();
    await this.showEmptyView();
  }

  protected layoutOf(config: AppConfig): ListLayout | undefined {
    return config.layout?.subcategoryList;
  }

  protected loadEntries(model: Model): Promise<SubCategory[]> {
    return model.SubCategory.load({ category: this.categoryId });
  }
}

/**
 * A repeated parameter gives its first value: ['a', 'b'] becomes 'a'. An empty list or empty text
 * becomes `undefined`, which `loadData` takes as no category.
 */
function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}
