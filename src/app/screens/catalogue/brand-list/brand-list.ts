/*
 * Lists the shop's brands, with the list handling inherited from `ConfiguredListPage`. This class
 * fills in what differs for brands: the layout's place in the app config, the model call that
 * fetches the entries, and the name for the log. Entering the screen sets the title first and then
 * hands over to the inherited `showOrLoad`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Params } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import type { AppConfig, Brand, ListLayout } from '../../../model';
import type { Model } from '../../../shell/model-loader';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { CONFIGURED_LIST_IMPORTS, ConfiguredListPage } from '../shared/configured-list-page';

@Component({
  selector: 'app-brand-list',
  templateUrl: './brand-list.html',
  styleUrl: './brand-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CONFIGURED_LIST_IMPORTS, IonTitle, IonButton, LazyImage],
})
export class BrandListPage extends ConfiguredListPage<Brand> implements ViewDidEnter {
  readonly brands = this.entries.asReadonly();

  protected readonly logName = 'brands';
  protected readonly brandQuery = (brand: Brand): Params => ({ brand: brand.id });

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('BRANDS');
    this.setPageTitle(title);
    // Not awaited, so the list does not wait for the meta tags, only for the translated title
    // above.
    void this.setMetaTags({ title });
    await this.showOrLoad();
  }

  protected layoutOf(config: AppConfig): ListLayout | undefined {
    // Undefined when the config has no `layout`.
    return config.layout?.brandList;
  }

  protected loadEntries(model: Model): Promise<Brand[]> {
    return model.Brand.load();
  }
}
