/*
 * Lists the categories, opens the one touched, and suggests items for the text in the search bar.
 * The screen lives at two depths of address, so a prefix worked out once from its route goes in
 * front of the relative targets. A touched category opens at once if `categoryRoute` can settle
 * the target from the count it already carries; otherwise the subcategories are counted first,
 * behind the loading view.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { AppConfig, Category, Item, ListLayout } from '../../../model';
import type { Model } from '../../../shell/model-loader';
import { categoryRoute } from '../home/home-routing';
import { PhotoTile } from '../../../ui/photo-tile/photo-tile';
import { CONFIGURED_LIST_IMPORTS, ConfiguredListPage } from '../shared/configured-list-page';
import { Suggestions } from '../shared/suggestions';

const HOME_PATH = '/1/home/categories';

/** "../" when reached from the home tab (its address ends one level deeper), else "./". */
export function categoryRoutePrefix(url: string): '../' | './' {
  // Query and fragment are cut off before comparing: "/1/home/categories?x=1" gives "../", while
  // "/1/categories" gives "./".
  return url.split(/[?#]/)[0] === HOME_PATH ? '../' : './';
}

/** The screen's own address, from its route (the router's address may still be the previous one). */
function addressOf(route: ActivatedRoute): string {
  // Collects the segments from the root route down to this one. Routes without segments add
  // nothing, so [], ["1"], ["home", "categories"] become "/1/home/categories".
  const segments = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((s) => s.path));
  return `/${segments.join('/')}`;
}

@Component({
  selector: 'page-category-list',
  templateUrl: './category-list.html',
  styleUrl: './category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:focus)': 'onContentLoaded()' },
  imports: [...CONFIGURED_LIST_IMPORTS, IonSearchbar, IonList, IonItem, IonLabel, PhotoTile],
})
export class CategoryListPage
  extends ConfiguredListPage<Category>
  implements ViewWillEnter, ViewDidEnter
{
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  readonly categories = this.entries.asReadonly();
  readonly params = {};
  /**
   * The model is requested inside the callback, so creating the page does not load it for the
   * search.
   */
  private readonly suggestionSearch = new Suggestions(
    async (params) => (await this.modelLoader.load()).Item.load(params),
    false,
  );
  readonly suggestions = this.suggestionSearch.items;

  /**
   * Computed once, as the page is created. It reads `activatedRoute`, so it has to stay below that
   * field.
   */
  protected readonly prefix = categoryRoutePrefix(addressOf(this.activatedRoute));
  protected readonly logName = 'categories';

  isPathFromHome(): boolean {
    return this.prefix === '../';
  }

  ionViewWillEnter(): void {
    void this.content()?.scrollToTop();
  }

  async ionViewDidEnter(): Promise<void> {
    // Started without waiting, so the list can load while the title is still being translated.
    void this.showOrLoad();
    const title = await this.getTrans('CATEGORIES');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  protected layoutOf(config: AppConfig): ListLayout | undefined {
    return config.layout?.categoryList;
  }

  protected loadEntries(model: Model): Promise<Category[]> {
    return model.Category.load();
  }

  async goToSubCategoryPage(category: Category): Promise<void> {
    // No result here means that the count known so far does not settle the target, and the code
    // below asks the model for it.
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
      // The content comes back before leaving, so the loading view does not stay behind on this
      // screen, even when there is still no route.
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
    // Cleared before navigating, so old suggestions do not wait here on the way back.
    this.suggestionSearch.clear();
    return this.navigateToRelative(`${this.prefix}items/${item.slug}`);
  }
}
