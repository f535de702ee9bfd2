import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Cart, User } from '../model';
import { AppEvents } from './app-events';
import { AppUpdates } from './app-updates';
import { Connectivity } from './connectivity';
import { environment } from './environment';
import { AppLanguage } from './i18n/app-language';
import type { TranslationKey } from './i18n/translation-keys';
import { ModelLoader, whenIdle } from './model-loader';
import { type Overlay, Overlays } from './overlays';
import { FACEBOOK_SDK } from './platform/facebook-sdk';
import { GOOGLE_SIGN_IN, type GoogleAuthData } from './platform/google-sign-in';
import { HEADER_COLOR } from './platform/header-color';
import { PLATFORM_INFO } from './platform/platform-info';
import { PUSH } from './platform/push';
import { SPLASH_SCREEN } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { Preference } from './preference';
import { StartupSplash } from './startup-splash';

export interface LogoutOptions {
  /** Skip the confirmation (an expired session). */
  silent?: boolean;
}

/**
 * The application root: starts the app, listens to the application-wide events, keeps the
 * cart count and signs out.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, TranslatePipe],
})
export class AppRoot {
  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly language = inject(AppLanguage);
  private readonly preference = inject(Preference);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly facebookSdk = inject(FACEBOOK_SDK);
  private readonly googleSignIn = inject(GOOGLE_SIGN_IN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly headerColor = inject(HEADER_COLOR);
  private readonly push = inject(PUSH);
  private readonly startupSplash = inject(StartupSplash);
  private readonly updates = inject(AppUpdates);
  protected readonly connectivity = inject(Connectivity);

  /** The signed-in user, or undefined. */
  readonly user = signal<User | undefined>(undefined);
  /** Entries in the cart as last seen; empty text until a cart has been seen. */
  readonly cartCount = signal<number | ''>('');
  /** The blocking overlay this root is showing, if any. */
  private loader?: Overlay;
  /** Settles once the stored session has been read at start. */
  private userRestored?: Promise<void>;

  /** Completes when every start-up step has run (steps started, not awaited, may still run). */
  readonly started: Promise<void>;

  constructor() {
    this.startupSplash.removeWithFirstScreen();
    // A task after the root's first draw: together they made one long task at start.
    this.started = new Promise<void>((resolve) => setTimeout(resolve)).then(() =>
      this.initializeApp(),
    );
  }

  async initializeApp(): Promise<void> {
    const backendReady = this.setupParse();
    this.setupFacebookSdk();
    // The current user comes from the backend client, which the model brings along.
    const userRestored = backendReady.then(() => this.restoreUser());
    this.userRestored = userRestored;
    void this.setupLanguage();
    this.setupEvents();
    this.updates.watch();
    // Desktop ripple and animations are switched off before the app starts (ionicConfigFor).
    const phoneReady = this.platform.isHybrid() ? this.setupPhone() : Promise.resolve();
    void whenIdle().then(() => this.overlays.prepareToasts());
    await Promise.all([backendReady, userRestored, phoneReady]).catch((error: unknown) =>
      console.warn('[start] a start-up step failed', error),
    );
  }

  /** Connects the backend client (loading the model), then loads the cart count. */
  async setupParse(): Promise<void> {
    // The phone app writes its installation record at start, which waits for the stored user;
    // only the web's first screen gains from waiting for the shopper's first input.
    if (this.platform.isHybrid()) await this.modelLoader.load();
    else await this.modelLoader.loadAtStart();
    void this.loadCart();
  }

  /** Web build only: Facebook's web SDK for the Facebook sign-in. */
  setupFacebookSdk(): void {
    if (!this.platform.isHybrid()) this.facebookSdk.install(environment.fbId);
  }

  setupLanguage(): Promise<void> {
    return this.language.setupLanguage();
  }

  setupEvents(): void {
    this.events.subscribe('cart:updated', (cart) => this.updateCartCount(cart));
    this.events.subscribe('cart:expired', (cart) => this.onCartExpired(cart));
    this.events.subscribe('user:login', (user) => {
      this.user.set(user);
      this.startInstallationUpdate();
      void this.loadCart();
    });
    this.events.subscribe('user:logout', () => void this.logout());
  }

  async setupStatusBar(): Promise<void> {
    if (this.platform.isIos()) await this.statusBar.overlayWithDefaultStyle();
    else await this.statusBar.setBackgroundColor(environment.androidHeaderColor);
  }

  async setupHeaderColor(): Promise<void> {
    if (!this.headerColor) {
      console.info('[start] this build has no recent-apps header colour plugin');
      return;
    }
    await this.headerColor.tint(environment.androidHeaderColor);
  }

  /** Refreshes the cart count; an expired session signs out silently. */
  async loadCart(): Promise<void> {
    const { User, Cart, BackendError, backendErrorCode } = await this.modelLoader.load();
    if (!User.getCurrent()) return;
    try {
      const cart = (await Cart.getOne()) ?? new Cart();
      this.updateCartCount(cart);
    } catch (error: unknown) {
      if (backendErrorCode(error) === BackendError.InvalidSessionToken) {
        await this.logout({ silent: true });
        return;
      }
      console.warn('[loadCart] the cart could not be loaded', error);
    }
  }

  updateCartCount(cart: Pick<Cart, 'items'>): void {
    const count = cart.items.length;
    this.cartCount.set(count);
    this.preference.cartCount = count;
  }

  async logout(options: LogoutOptions = {}): Promise<void> {
    if (!options.silent) {
      const confirmed = await this.showConfirm(await this.text('LOGOUT_CONFIRMATION'));
      if (confirmed !== true) return;
    }
    try {
      const { User, Cart } = await this.modelLoader.load();
      const linkedAccounts = (this.user() ?? User.getCurrent())?.authData;
      await this.showLoadingView();
      await User.logout();
      this.events.publish('user:loggedOut');
      this.user.set(undefined);
      await this.goTo('/');
      this.updateCartCount(new Cart());
      await this.dismissLoadingView();
      this.startInstallationUpdate();
      await this.showToast(await this.text('LOGGED_OUT'));
      const google = linkedAccounts?.['google'];
      if (google && typeof google === 'object')
        await this.googleSignIn.disconnect(google as GoogleAuthData);
    } catch (error: unknown) {
      console.warn('[logout] sign-out stopped', error);
      await this.dismissLoadingView();
    }
  }

  async showToast(message: string, buttons?: ToastButton[], duration?: number): Promise<void> {
    await this.overlays.toast({ message, buttons, duration, position: 'bottom' });
  }

  /** True for OK; false for Cancel; undefined when closed another way. */
  async showConfirm(message: string): Promise<boolean | undefined> {
    return this.overlays.confirm(message);
  }

  async showLoadingView(): Promise<void> {
    this.loader = await this.overlays.loading();
  }

  async dismissLoadingView(): Promise<void> {
    await this.overlays.dismiss(this.loader);
  }

  async goTo(path: string): Promise<void> {
    await this.navCtrl.navigateRoot(path);
  }

  private async restoreUser(): Promise<void> {
    const { User } = await this.modelLoader.load();
    // A sign-in during start-up has already set the user.
    if (!this.user()) this.user.set(User.getCurrent());
  }

  /**
   * The user for the installation record: a record written at start waits for the stored
   * session, which would otherwise be written over with no user.
   */
  private async knownUser(): Promise<User | undefined> {
    await this.userRestored?.catch(() => undefined);
    return this.user();
  }

  private onCartExpired(cart: Cart): void {
    this.updateCartCount(cart);
    cart.status = 'active';
    // Not observed: if the save fails, the next cart load sees the expired cart again.
    cart
      .save()
      .catch((error: unknown) => console.warn('[cart:expired] reactivation failed', error));
    void this.text('CART_EXPIRED').then((message) => this.showToast(message));
  }

  private async setupPhone(): Promise<void> {
    await this.platform.ready();
    // Each step on its own: a failing plugin must not keep the splash screen up.
    await this.runStep('status bar', () => this.setupStatusBar());
    if (this.push) {
      const push = this.push;
      void this.runStep('push', () => push.setupPush(() => this.knownUser()));
      await this.runStep('notification sound', () => push.setupNativeAudio());
    }
    await this.runStep('splash screen', () => this.splashScreen.hide());
    if (this.platform.isAndroid())
      await this.runStep('header colour', () => this.setupHeaderColor());
  }

  private async runStep(name: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error: unknown) {
      console.warn(`[start] ${name} failed`, error);
    }
  }

  private startInstallationUpdate(): void {
    this.push
      ?.updateInstallation(() => this.knownUser())
      .catch((error: unknown) => console.warn('[push] installation update failed', error));
  }

  private text(key: TranslationKey): Promise<string> {
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }
}
