import { Directive, computed, inject, signal } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from './environment';
import type { TranslationKey } from './i18n/translation-keys';
import { OutsideLinks } from './outside-links';
import { type Overlay, Overlays, type ToastPlace } from './overlays';
import { PLATFORM_INFO } from './platform/platform-info';
import type {
  LoadMoreControl,
  PresentableModal,
  QueryParams,
  RefreshControl,
  ShareTags,
  ViewState,
} from './page-types';
import { REFRESH_REENABLE_MS } from './page-types';
import { Preference } from './preference';
import { SuccessPopups } from './success-popup/success-popups';

export type {
  LoadMoreControl,
  PresentableModal,
  QueryParams,
  RefreshControl,
  ShareTags,
  ViewState,
} from './page-types';
export { REFRESH_REENABLE_MS } from './page-types';

/**
 * The base of every screen and modal screen: view states, the blocking overlay, messages,
 * page title and share tags, navigation, platform queries and outside addresses.
 */
@Directive()
export abstract class BasePage {
  protected readonly preference = inject(Preference);
  protected readonly currency = environment.currency;
  protected readonly serverUrl = environment.serverUrl;
  protected readonly appId = environment.appId;
  protected readonly appImageUrl = environment.appImageUrl;

  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly meta = inject(Meta);
  private readonly title = inject(Title);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly outsideLinks = inject(OutsideLinks);
  private readonly successPopups = inject(SuccessPopups);

  private readonly viewState = signal<ViewState | undefined>(undefined);
  readonly isLoadingViewVisible = computed(() => this.viewState() === 'loading');
  readonly isContentViewVisible = computed(() => this.viewState() === 'content');
  readonly isEmptyViewVisible = computed(() => this.viewState() === 'empty');
  readonly isErrorViewVisible = computed(() => this.viewState() === 'error');
  readonly isAuthViewVisible = computed(() => this.viewState() === 'auth');

  /** The blocking overlay last shown by `showLoadingView({ showOverlay: true })`. */
  protected loader?: Overlay;
  /** Set by the screen when a pull-to-refresh starts. */
  protected refresher?: RefreshControl;
  /** Set by the screen when a load-more starts. */
  protected infiniteScroll?: LoadMoreControl;

  // View state

  /** With `showOverlay`, a blocking overlay (flags untouched); otherwise the loading state. */
  async showLoadingView(options: { showOverlay: boolean } = { showOverlay: false }): Promise<void> {
    if (!options.showOverlay) {
      this.viewState.set('loading');
      return;
    }
    this.loader = await this.overlays.loading();
  }

  /**
   * Opens a modal screen, with the blocking overlay shown while its code loads and it is made.
   * The overlay is gone before the modal comes: one still leaving under a modal kept the app
   * hidden from assistive technology after the modal closed.
   */
  async presentModal<M extends PresentableModal>(make: () => Promise<M>): Promise<M> {
    await this.showLoadingView({ showOverlay: true });
    try {
      const modal = await make();
      await this.dismissLoadingView();
      await modal.present();
      return modal;
    } finally {
      await this.dismissLoadingView();
    }
  }

  showContentView(): Promise<void> {
    return this.switchTo('content');
  }

  showEmptyView(): Promise<void> {
    return this.switchTo('empty');
  }

  showErrorView(): Promise<void> {
    return this.switchTo('error');
  }

  showAuthView(): Promise<void> {
    return this.switchTo('auth');
  }

  dismissLoadingView(): Promise<void> {
    return this.overlays.dismiss(this.loader);
  }

  /** Completes the refresh and load-more controls; an empty page of items ends load-more. */
  onRefreshComplete(items?: unknown): void {
    const refresher = this.refresher;
    if (refresher) {
      refresher.disabled = true;
      void refresher.complete();
      setTimeout(() => (refresher.disabled = false), REFRESH_REENABLE_MS);
    }
    const infiniteScroll = this.infiniteScroll;
    if (infiniteScroll) {
      void infiniteScroll.complete();
      infiniteScroll.disabled = Array.isArray(items) && items.length === 0;
    }
  }

  // Messages

  async showToast(message: string, position: ToastPlace = 'bottom'): Promise<void> {
    await this.overlays.toast({ message, position });
  }

  async showAlert(message: string): Promise<void> {
    await this.overlays.alert(message);
  }

  /** True for OK, false for Cancel, undefined when the dialog was closed another way. */
  showConfirm(message: string): Promise<boolean | undefined> {
    return this.overlays.confirm(message);
  }

  /** `params` fill the text's named placeholders, as in "Minimum order amount is {{value}}." */
  getTrans(key: TranslationKey, params?: Record<string, string>): Promise<string>;
  getTrans<K extends TranslationKey>(keys: readonly K[]): Promise<Record<K, string>>;
  getTrans(
    keyOrKeys: TranslationKey | readonly TranslationKey[],
    params?: Record<string, string>,
  ): Promise<unknown> {
    const query = typeof keyOrKeys === 'string' ? keyOrKeys : [...keyOrKeys];
    return firstValueFrom(this.translate.get(query, params));
  }

  /** Resolves to whether the shopper chose to go to checkout. */
  showSweetSuccessView(): Promise<boolean> {
    return this.successPopups.present();
  }

  // Page title and share tags

  setPageTitle(title: string): void {
    this.title.setTitle(title);
  }

  async setMetaTags(overrides: ShareTags = {}): Promise<void> {
    const texts = await this.getTrans(['APP_NAME', 'APP_DESCRIPTION']);
    const title = overrides.title ?? texts.APP_NAME;
    const description = overrides.description ?? texts.APP_DESCRIPTION;
    const image = overrides.image ?? this.appImageUrl;
    const properties: [string, string][] = [
      ['og:title', title],
      ['og:description', description],
      ['og:image', image],
      ['og:image:alt', title],
      ['og:url', this.router.url],
    ];
    const names: [string, string][] = [
      ['twitter:card', 'summary_large_image'],
      ['twitter:title', title],
      ['twitter:text:title', title],
      ['twitter:description', description],
      ['twitter:image', image],
      ['twitter:image:alt', title],
    ];
    for (const [property, content] of properties)
      this.meta.updateTag({ property, content }, `property="${property}"`);
    for (const [name, content] of names) this.meta.updateTag({ name, content }, `name="${name}"`);
  }

  // Navigation

  async setRoot(path: string): Promise<void> {
    await this.navCtrl.navigateRoot(path, { animated: true, animationDirection: 'forward' });
  }

  /** With `replaceUrl`, the browser's back button skips the screen this one replaces. */
  async setRelativeRoot(
    path: string,
    queryParams: Params = {},
    options: { replaceUrl?: boolean } = {},
  ): Promise<void> {
    // A command list: a text path would be taken as absolute, ignoring relativeTo.
    await this.navCtrl.navigateRoot([path], {
      relativeTo: this.route,
      queryParams,
      replaceUrl: options.replaceUrl ?? false,
      animated: true,
      animationDirection: 'forward',
    });
  }

  async navigateTo(path: string, queryParams: Params = {}): Promise<void> {
    await this.navCtrl.navigateForward(path, { queryParams });
  }

  /** The given query parameters are merged into the current ones, the given values winning. */
  async navigateToRelative(path: string, queryParams: Params = {}): Promise<void> {
    await this.navCtrl.navigateForward([path], {
      relativeTo: this.route,
      queryParams,
      queryParamsHandling: 'merge',
    });
  }

  goBack(): void {
    this.navCtrl.back();
  }

  getParams(): Params {
    return this.route.snapshot.params;
  }

  /** A parameter repeated in the address reads as a list. */
  getQueryParams(): QueryParams {
    const map = this.route.snapshot.queryParamMap;
    const params: QueryParams = {};
    for (const key of map.keys) {
      const values = map.getAll(key);
      params[key] = values.length > 1 ? values : (values[0] ?? '');
    }
    return params;
  }

  goToCartPage(): Promise<void> {
    return this.navigateTo('/1/cart');
  }

  // Platform

  isDesktop(): boolean {
    return this.platform.isDesktop();
  }
  isIos(): boolean {
    return this.platform.isIos();
  }
  isAndroid(): boolean {
    return this.platform.isAndroid();
  }
  isHybrid(): boolean {
    return this.platform.isHybrid();
  }
  isPwa(): boolean {
    return this.platform.isPwa();
  }
  isMobile(): boolean {
    return this.platform.isMobile();
  }

  // Outside addresses

  /** Opens http(s) pages in a browser view and mailto/tel through the system; others refused. */
  openUrl(address: string | null | undefined): Promise<void> {
    return this.outsideLinks.openUrl(address);
  }

  callPhone(phoneNumber: string | null | undefined): Promise<void> {
    return this.outsideLinks.callPhone(phoneNumber);
  }

  private async switchTo(state: ViewState): Promise<void> {
    this.viewState.set(state);
    await this.dismissLoadingView();
  }
}
