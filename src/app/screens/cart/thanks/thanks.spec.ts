/*
 * Drives the ThanksPage class without its template, from the order id in the route to the
 * navigation that follows. A fake Order class records each requested id and either returns an
 * order or throws, and a fake NavController writes every navigation into one list, so the tests
 * can check both targets and order. Each test creates the page and calls ionViewDidEnter itself
 * before trying the ways on.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ThanksPage } from './thanks';
import { fakeModel } from '../../../shell/testing/fake-model';

describe('ThanksPage', () => {
  // Holds root and forward navigations together, prefixed by kind, so that their sequence across
  // both methods can be compared.
  let navigations: string[];
  let loaded: string[];
  let missing: boolean;

  beforeEach(() => {
    navigations = [];
    loaded = [];
    missing = false;
    const model = fakeModel({
      Order: {
        // The id is noted before the possible throw. The flag missing is read on each call, so a
        // test sets it before the page enters.
        loadOne: async (id: string) => {
          loaded.push(id);
          if (missing) throw new Error('Object not found.');
          return { id, number: 1042 };
        },
      },
    });
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { params: { orderId: 'o7' } } } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (path: string) => navigations.push(`root ${path}`),
            navigateForward: async (path: string) => navigations.push(`forward ${path}`),
          },
        },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModelLoader, useValue: { load: async () => model } },
      ],
    });
    TestBed.overrideComponent(ThanksPage, { set: { template: '', imports: [] } });
  });

  it('shows the order of the address; its two ways on start the cart tab afresh', async () => {
    const page = TestBed.createComponent(ThanksPage).componentInstance;
    await page.ionViewDidEnter();
    // The id comes from the orderId parameter of the fake route, o7.
    expect(loaded).toEqual(['o7']);
    expect(page.order()?.number).toBe(1042);

    await page.goToOrder();
    await page.goToHome();
    // Each way on leaves two entries: first the cart tab is reset to its root, then the target is
    // opened. Swapping the two would leave the shopper on the cart instead of the order or the
    // home page.
    expect(navigations).toEqual([
      'root /1/cart',
      'forward /1/account/orders/o7',
      'root /1/cart',
      'forward /',
    ]);
  });

  it('an order that cannot be loaded says so, and leaves no order to follow', async () => {
    missing = true;
    const page = TestBed.createComponent(ThanksPage).componentInstance;
    await page.ionViewDidEnter();
    expect(page.order()).toBeUndefined();
    expect(page.isErrorViewVisible()).toBe(true);
    await page.goToOrder();
    // Without a loaded order goToOrder does nothing at all; even the reset of the cart tab is left
    // out.
    expect(navigations).toEqual([]);
  });
});
