/*
 * Shows one content page, read from the backend by the id in the route, and reads it again on
 * every entry. Each load takes a token first, and a result or failure is applied only if no newer
 * load has begun since. A successful read fills the signals, the document title and the meta tags
 * before the content view appears. A failure leads to the empty view when the backend reports the
 * page as not found, otherwise to the error view, with a toast in both cases.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { Page } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { EmptyView } from '../../../shell/empty-view/empty-view';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { LatestRequest } from '../../../ui/latest-request';
import { RichText, type RichTextLink } from '../../../ui/rich-text/rich-text';

const SKELETON_LINES = 16;

/** One of the shop's content pages (terms, delivery, ...) by its id; the slug is not checked. */
@Component({
  selector: 'app-page',
  templateUrl: './page-view.html',
  styleUrl: './page-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    TranslatePipe,
    EmptyView,
    RichText,
  ],
})
export class PageView extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  /**
   * Hands out a token per load, so that overlapping loads cannot overwrite each other in the wrong
   * order.
   */
  private readonly reads = new LatestRequest();

  readonly page = signal<Page | undefined>(undefined);
  readonly content = signal<string | undefined>(undefined);
  /**
   * The numbers 0 to 15, one for each placeholder line.
   */
  readonly skeletonLines = Array.from({ length: SKELETON_LINES }, (_, index) => index);

  constructor() {
    super();
    addIcons({ alertCircleOutline });
  }

  ionViewDidEnter(): Promise<void> {
    return this.loadData();
  }

  async loadData(): Promise<void> {
    // Taken before any await, so the order of starting decides. If load A begins, then load B, and
    // A answers last, A's token is no longer current and its page is dropped.
    const token = this.reads.begin();
    void this.showLoadingView();
    // Declared outside the try because the catch needs it to classify the error; it stays
    // undefined if the loader itself failed.
    let model: Model | undefined;
    try {
      model = await this.modelLoader.load();
      const page = await model.Page.loadOne(String(this.getParams()['id'] ?? ''));
      if (!this.reads.isCurrent(token)) return;
      this.page.set(page);
      // With || rather than ??, an empty string becomes undefined too, so a page without a body
      // shows only its title.
      this.content.set(page.content || undefined);
      const title = page.title ?? '';
      this.setPageTitle(title);
      void this.setMetaTags({ title });
      await this.showContentView();
    } catch (error) {
      // An outdated failure must not replace the newer load's view or raise a toast for it.
      if (!this.reads.isCurrent(token)) return;
      console.warn('[page-view] load failed:', error);
      // The error codes come from the loaded model. Without one nothing can be classified, so a
      // loader failure counts as an ordinary error.
      const missing =
        model !== undefined && model.backendErrorCode(error) === model.BackendError.ObjectNotFound;
      await (missing ? this.showEmptyView() : this.showErrorView());
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /**
   * A path inside the app takes precedence over the address, so a link to the app's own page
   * navigates instead of opening outside.
   */
  onLinkTapped(link: RichTextLink): Promise<void> {
    return link.appPath ? this.navigateTo(link.appPath) : this.openUrl(link.address);
  }
}
