/*
 * Checks the support page and its contactRows helper against a fake model, fake overlays and
 * recording platform services, without rendering the template. A fresh page is built before each
 * test inside an injection context, so Angular runs no lifecycle hooks and the tests call loadData
 * and ionViewDidEnter themselves. The fake model reads the shared about and failing variables when
 * it is called, which lets a test change the outcome after setup. The toast, opener and dialler
 * fakes then show what the page did.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import {
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import type { AboutConfig } from '../../../model';
import { ModelLoader } from '../../../shell/model-loader';
import { APP_VERSION } from '../../../shell/platform/app-version';
import { OUTSIDE_ADDRESS_OPENER } from '../../../shell/platform/outside-address-opener';
import { PHONE_DIALLER } from '../../../shell/platform/phone-dialler';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import {
  FakeAppVersion,
  RecordingAddressOpener,
  RecordingDialler,
} from '../../../shell/testing/fake-platform';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { AboutPage, contactRows } from './about';

const FULL: AboutConfig = {
  description: '<p>We sell lamps</p>',
  email: 'help@shop.test',
  phone: '+964 770 000 0000',
  facebook: 'https://facebook.test/shop',
  youtube: 'https://youtube.test/shop',
  instagram: 'https://instagram.test/shop',
};

describe('contactRows', () => {
  // Rows keep the fixed kind order and skip absent or empty members: a phone and an instagram
  // address give two rows, while an empty email beside a description gives none, because a
  // description is no contact kind.
  it.each([
    [FULL, ['email', 'phone', 'facebook', 'youtube', 'instagram']],
    [{ phone: '123', instagram: 'https://instagram.test/x' }, ['phone', 'instagram']],
    [{ email: '', description: '<p>x</p>' }, []],
    [undefined, []],
  ])('%j -> %j', (about, kinds) => {
    expect(contactRows(about).map((row) => row.kind)).toEqual(kinds);
  });
});

describe('AboutPage', () => {
  let about: AboutConfig | undefined;
  // Names the read that rejects; undefined lets both succeed.
  let failing: 'config' | 'pages' | undefined;
  let reads: number;
  let version: FakeAppVersion;
  let toasts: FakeOverlayController<ToastOptions>;
  let opener: RecordingAddressOpener;
  let dialler: RecordingDialler;
  let page: AboutPage;

  beforeEach(() => {
    about = FULL;
    failing = undefined;
    reads = 0;
    version = new FakeAppVersion('2.4.1');
    toasts = new FakeOverlayController();
    opener = new RecordingAddressOpener();
    dialler = new RecordingDialler();
    // The failure tests make the page log warnings, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = {
      AppConfig: {
        load: async () => {
          // Counted before the failure check, so a rejected read counts too.
          reads++;
          if (failing === 'config') throw new Error('offline');
          return { about };
        },
      },
      Page: {
        load: async () => {
          if (failing === 'pages') throw new Error('offline');
          return [
            { id: 'a', title: 'Delivery', slug: 'a/delivery' },
            { id: 'b', title: 'Terms', slug: 'b/terms' },
          ];
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => model } },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: { url: '/1/account/help' } },
        { provide: ActivatedRoute, useValue: { snapshot: { params: {} } } },
        { provide: APP_VERSION, useFactory: () => version },
        { provide: OUTSIDE_ADDRESS_OPENER, useValue: opener },
        { provide: PHONE_DIALLER, useValue: dialler },
      ],
    });
    // The page's field initialisers call inject(), which throws outside an injection context.
    page = TestBed.runInInjectionContext(() => new AboutPage());
  });

  it('shows the about text, pages, contact rows and the app version, read once', async () => {
    await page.loadData();
    await page.ionViewDidEnter();
    expect(page.isContentViewVisible()).toBe(true);
    expect(page.about()).toBe('<p>We sell lamps</p>');
    expect(page.pages().map((p) => p.title)).toEqual(['Delivery', 'Terms']);
    expect(page.contacts()).toHaveLength(5);
    expect(page.version()).toBe('2.4.1');
    expect(TestBed.inject(Title).getTitle()).toBe('Support');
    // A second entry sets the title again but must not read the configuration again. Loading hangs
    // on ngOnInit, not on entry, so reads stays at 1.
    await page.ionViewDidEnter();
    expect(reads).toBe(1);
  });

  it('no version (web build, or the platform failing) leaves the line empty', async () => {
    // loadVersion catches this failure itself, so the signal keeps its initial empty string and
    // the rest of the load goes on.
    version.error = new Error('not implemented on web');
    await page.loadData();
    expect(page.version()).toBe('');
  });

  it('a configuration without about: no about text and no contact rows', async () => {
    about = undefined;
    await page.loadData();
    expect(page.about()).toBeUndefined();
    expect(page.contacts()).toEqual([]);
    expect(page.isContentViewVisible()).toBe(true);
  });

  // Both reads go through one Promise.all, so a failure of either leaves contacts and pages empty,
  // even when the other read succeeded.
  it.each(['config', 'pages'] as const)(
    'a failed %s read: "Network failed", and the screen shows what needs no data',
    async (which) => {
      failing = which;
      await page.loadData();
      expect(page.isContentViewVisible()).toBe(true);
      expect(page.contacts()).toEqual([]);
      expect(page.pages()).toEqual([]);
      // loadData starts the toast without awaiting it, so the toast may be created only after
      // loadData has resolved.
      await vi.waitFor(() =>
        expect(toasts.created.map((t) => t.options.message)).toEqual(['Network failed']),
      );
    },
  );

  it('contact rows mail, dial and open the shop pages', async () => {
    // Five rows are touched but the opener receives four addresses: the phone row goes to the
    // dialler instead, with its number unchanged, spaces included.
    for (const row of contactRows(FULL)) await page.onContactTouched(row);
    expect(opener.opened).toEqual([
      { url: 'mailto:help@shop.test', via: 'system' },
      expect.objectContaining({ url: 'https://facebook.test/shop', via: 'browser' }),
      expect.objectContaining({ url: 'https://youtube.test/shop', via: 'browser' }),
      expect.objectContaining({ url: 'https://instagram.test/shop', via: 'browser' }),
    ]);
    expect(dialler.called).toEqual(['+964 770 000 0000']);
  });

  it('a contact address with an unsafe scheme is not opened', async () => {
    // onContactTouched hands the value of a social row to openUrl unchanged, so the refusal has to
    // happen behind that call.
    await page.onContactTouched({
      kind: 'facebook',
      icon: 'logo-facebook',
      label: 'FACEBOOK',
      value: 'javascript:alert(1)',
    });
    expect(opener.opened).toEqual([]);
  });
});
