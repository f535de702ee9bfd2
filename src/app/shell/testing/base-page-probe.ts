// A bare screen on BasePage, in a router with recording overlays, for BasePage's specs.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import {
  AlertController,
  type AlertOptions,
  LoadingController,
  type LoadingOptions,
  ModalController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { type LoadMoreControl, BasePage, type RefreshControl } from '../base-page';
import { OUTSIDE_ADDRESS_OPENER } from '../platform/outside-address-opener';
import { PLATFORM_INFO } from '../platform/platform-info';
import { FakePlatformInfo, RecordingAddressOpener } from './fake-platform';
import { FakeOverlayController } from './ionic-fakes';
import { provideTestTranslations } from './test-translations';

/**
 * Its template is empty, so whatever a spec observes on this screen comes from the class it
 * extends or from the overlays and router around it.
 */
@Component({
  selector: 'probe-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ProbePage extends BasePage {
  /**
   * Both fields are assigned on each call, so leaving an argument out clears that control instead
   * of keeping the one set earlier.
   */
  useControls(refresher?: RefreshControl, infiniteScroll?: LoadMoreControl): void {
    this.refresher = refresher;
    this.infiniteScroll = infiniteScroll;
  }
}

export class Control implements RefreshControl, LoadMoreControl {
  /**
   * Backs the `disabled` accessor below, so a template, computed or effect that reads `disabled`
   * is notified when the page under test switches the control on or off.
   */
  readonly disabledState = signal(false);
  completions = 0;
  get disabled(): boolean {
    return this.disabledState();
  }
  set disabled(value: boolean) {
    this.disabledState.set(value);
  }
  complete(): void {
    this.completions++;
  }
}

/** Overlays and outside addresses recorded; `pageAt` opens a probe screen at an address. */
export class ProbePages {
  /**
   * Field initialisers run before the constructor body, so the providers below hand out these same
   * instances, and what a page opens shows up here.
   */
  readonly toasts = new FakeOverlayController<ToastOptions>();
  readonly alerts = new FakeOverlayController<AlertOptions>();
  readonly loadings = new FakeOverlayController<LoadingOptions>();
  readonly opener = new RecordingAddressOpener();
  private harness?: RouterTestingHarness;

  /**
   * Has to run before anything is injected in the test, because TestBed refuses further
   * configuration once its injector exists.
   */
  constructor() {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([
          { path: '1/home', component: ProbePage },
          { path: '1/home/items', component: ProbePage },
          { path: '1/home/items/:itemId', component: ProbePage },
          { path: '1/cart', component: ProbePage },
        ]),
        { provide: ToastController, useValue: this.toasts },
        { provide: AlertController, useValue: this.alerts },
        { provide: LoadingController, useValue: this.loadings },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('desktop') },
        { provide: OUTSIDE_ADDRESS_OPENER, useValue: this.opener },
      ],
    });
  }

  /**
   * The harness is created on the first call and then kept, since Angular allows one per test;
   * await one call before starting the next. Moving between two item addresses, such as
   * 1/home/items/a and 1/home/items/b, matches the same route, so the router reuses the page and
   * the same instance comes back.
   */
  async pageAt(url: string): Promise<ProbePage> {
    this.harness ??= await RouterTestingHarness.create();
    return this.harness.navigateByUrl(url, ProbePage);
  }
}
