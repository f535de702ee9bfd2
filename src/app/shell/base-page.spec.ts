import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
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
import { type LoadMoreControl, BasePage, type RefreshControl } from './base-page';
import { environment } from './environment';
import { OUTSIDE_ADDRESS_OPENER } from './platform/outside-address-opener';
import { PLATFORM_INFO } from './platform/platform-info';
import { FakePlatformInfo, RecordingAddressOpener } from './testing/fake-platform';
import { FakeOverlayController } from './testing/ionic-fakes';
import { provideTestTranslations } from './testing/test-translations';

@Component({
  selector: 'probe-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class ProbePage extends BasePage {
  useControls(refresher?: RefreshControl, infiniteScroll?: LoadMoreControl): void {
    this.refresher = refresher;
    this.infiniteScroll = infiniteScroll;
  }
}

class Control implements RefreshControl, LoadMoreControl {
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

describe('BasePage', () => {
  let toasts: FakeOverlayController<ToastOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let loadings: FakeOverlayController<LoadingOptions>;
  let opener: RecordingAddressOpener;

  beforeEach(() => {
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    opener = new RecordingAddressOpener();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([
          { path: '1/home', component: ProbePage },
          { path: '1/home/items', component: ProbePage },
          { path: '1/home/items/:itemId', component: ProbePage },
          { path: '1/cart', component: ProbePage },
        ]),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('desktop') },
        { provide: OUTSIDE_ADDRESS_OPENER, useValue: opener },
      ],
    });
  });

  let harness: RouterTestingHarness | undefined;
  afterEach(() => (harness = undefined));

  async function pageAt(url: string): Promise<ProbePage> {
    harness ??= await RouterTestingHarness.create();
    return harness.navigateByUrl(url, ProbePage);
  }

  describe('view state', () => {
    const flags = (page: ProbePage) => ({
      loading: page.isLoadingViewVisible(),
      content: page.isContentViewVisible(),
      empty: page.isEmptyViewVisible(),
      error: page.isErrorViewVisible(),
      auth: page.isAuthViewVisible(),
    });
    const none = { loading: false, content: false, empty: false, error: false, auth: false };

    it('starts with every flag off and keeps exactly one on after each switch', async () => {
      const page = await pageAt('/1/home');
      expect(flags(page)).toEqual(none);
      const switches = [
        ['loading', () => page.showLoadingView()],
        ['content', () => page.showContentView()],
        ['empty', () => page.showEmptyView()],
        ['error', () => page.showErrorView()],
        ['auth', () => page.showAuthView()],
        ['loading', () => page.showLoadingView({ showOverlay: false })],
      ] as const;
      for (const [flag, show] of switches) {
        await show();
        expect(flags(page)).toEqual({ ...none, [flag]: true });
      }
    });

    it('the overlay form blocks the screen without touching the flags; a switch ends it', async () => {
      const page = await pageAt('/1/home');
      await page.showEmptyView();
      await page.showLoadingView({ showOverlay: true });
      expect(loadings.last.options.message).toBe('Loading. Please wait...');
      expect(loadings.last.presented).toBe(true);
      expect(flags(page)).toEqual({ ...none, empty: true });

      await page.showContentView();
      expect(loadings.last.dismissal).toBeDefined();
      // Dismissing again (the overlay is gone) has no effect and no error.
      await expect(page.dismissLoadingView()).resolves.toBeUndefined();
      expect(loadings.created).toHaveLength(1);
    });

    it('a modal comes only once the overlay shown while it was made is gone', async () => {
      const page = await pageAt('/1/home');
      const seen: string[] = [];
      const modal = {
        present: async () => {
          seen.push(`present, overlay dismissed: ${loadings.last.dismissal !== undefined}`);
        },
      };
      const shown = await page.presentModal(async () => {
        seen.push(`make, overlay shown: ${loadings.last.presented}`);
        return modal;
      });
      expect(shown).toBe(modal);
      expect(seen).toEqual(['make, overlay shown: true', 'present, overlay dismissed: true']);

      const failure = new Error('chunk failed to load');
      await expect(page.presentModal(() => Promise.reject<typeof modal>(failure))).rejects.toBe(
        failure,
      );
      expect(loadings.created).toHaveLength(2);
      expect(loadings.last.dismissal).toBeDefined();
    });
  });

  describe('onRefreshComplete', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('completes the pull-to-refresh control and enables it again 100 ms later', async () => {
      const page = await pageAt('/1/home');
      const refresher = new Control();
      page.useControls(refresher);
      page.onRefreshComplete();
      expect(refresher.completions).toBe(1);
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(99);
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(refresher.disabled).toBe(false);
    });

    it.each([
      ['an empty list', [], true],
      ['a non-empty list', [{ id: 'i1' }], false],
      ['a single object such as a cart', { items: [] }, false],
      ['nothing', undefined, false],
    ])('with %s leaves load-more disabled: %s', async (_, items, disabled) => {
      const page = await pageAt('/1/home');
      const loadMore = new Control();
      loadMore.disabled = !disabled;
      page.useControls(undefined, loadMore);
      page.onRefreshComplete(items);
      expect(loadMore.completions).toBe(1);
      expect(loadMore.disabled).toBe(disabled);
    });
  });

  describe('messages', () => {
    it('styles a top toast with "tabs-top" and the default one with "tabs-bottom"', async () => {
      const page = await pageAt('/1/home');
      await page.showToast('Saved', 'top');
      await page.showToast('Deleted');
      expect(toasts.created.map((t) => [t.options.position, t.options.cssClass])).toEqual([
        ['top', 'tabs-top'],
        ['bottom', 'tabs-bottom'],
      ]);
      expect(toasts.last.options).toMatchObject({ duration: 3000, color: 'primary' });
    });

    it.each([
      ['Ok', true],
      ['Cancel', false],
    ])('showConfirm answers %s with %s', async (button, answer) => {
      const page = await pageAt('/1/home');
      const answered = page.showConfirm('Remove this record?');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.last.press(button);
      expect(await answered).toBe(answer);
    });

    it('translates one key, or a list of keys into a record', async () => {
      const page = await pageAt('/1/home');
      expect(await page.getTrans('CART')).toBe('Cart');
      expect(await page.getTrans(['OK', 'CANCEL'])).toEqual({ OK: 'Ok', CANCEL: 'Cancel' });
    });

    it('a network failure with no network says the shop is offline, until the network is back', async () => {
      const page = await pageAt('/1/home');
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        window.dispatchEvent(new Event('offline'));
        expect(await page.getTrans('ERROR_NETWORK')).toBe(
          'The shop is offline. Try again when the network is back.',
        );
        expect(await page.getTrans('CART')).toBe('Cart');
        onLine.mockReturnValue(true);
        window.dispatchEvent(new Event('online'));
        expect(await page.getTrans('ERROR_NETWORK')).toBe('Network failed');
      } finally {
        onLine.mockRestore();
      }
    });
  });

  describe('setMetaTags', () => {
    const tagContents = (meta: Meta) =>
      Object.fromEntries(
        [
          'og:title',
          'og:description',
          'og:image',
          'og:image:alt',
          'og:url',
          'twitter:card',
          'twitter:title',
          'twitter:text:title',
          'twitter:description',
          'twitter:image',
          'twitter:image:alt',
        ].map((key) => {
          const attribute = key.startsWith('og:') ? 'property' : 'name';
          const tags = meta.getTags(`${attribute}="${key}"`);
          return [key, tags.map((tag) => tag.content)];
        }),
      );

    it('without overrides on /1/home sets all eleven tags once, also when called twice', async () => {
      const meta = TestBed.inject(Meta);
      // The page head ships initial tags; they are replaced, not added to.
      meta.addTag({ property: 'og:url', content: '/' });
      meta.addTag({ name: 'twitter:title', content: 'Ostrel' });
      const page = await pageAt('/1/home');
      await page.setMetaTags();
      await page.setMetaTags();
      const image = environment.appImageUrl;
      expect(tagContents(meta)).toEqual({
        'og:title': ['Dalvina'],
        'og:description': [''],
        'og:image': [image],
        'og:image:alt': ['Dalvina'],
        'og:url': ['/1/home'],
        'twitter:card': ['summary_large_image'],
        'twitter:title': ['Dalvina'],
        'twitter:text:title': ['Dalvina'],
        'twitter:description': [''],
        'twitter:image': [image],
        'twitter:image:alt': ['Dalvina'],
      });
    });

    it('takes the title, description and image given, and the current path', async () => {
      const meta = TestBed.inject(Meta);
      const page = await pageAt('/1/home/items/i1?cat=c1');
      await page.setMetaTags({ title: 'Red shoe', description: 'Soft', image: 'https://x/s.png' });
      const tags = tagContents(meta);
      expect(tags['og:title']).toEqual(['Red shoe']);
      expect(tags['twitter:image:alt']).toEqual(['Red shoe']);
      expect(tags['og:description']).toEqual(['Soft']);
      expect(tags['twitter:image']).toEqual(['https://x/s.png']);
      expect(tags['og:url']).toEqual(['/1/home/items/i1?cat=c1']);
    });
  });

  describe('navigation', () => {
    it('reads repeated query parameters as a list', async () => {
      const page = await pageAt('/1/home/items?cat=c1&cat=c2&sale=1');
      expect(page.getQueryParams()).toEqual({ cat: ['c1', 'c2'], sale: '1' });
      const item = await pageAt('/1/home/items/i9');
      expect(item.getParams()).toEqual({ itemId: 'i9' });
    });

    it('navigateToRelative merges the query parameters, the given ones winning', async () => {
      const page = await pageAt('/1/home/items?cat=c1&cat=c2&sortBy=asc');
      await page.navigateToRelative('i7', { sortBy: 'desc', brand: 'b1' });
      expect(TestBed.inject(Router).url).toBe(
        '/1/home/items/i7?cat=c1&cat=c2&sortBy=desc&brand=b1',
      );
    });

    it('navigateTo takes exactly the given query parameters; goToCartPage opens the cart', async () => {
      const page = await pageAt('/1/home/items?cat=c1');
      await page.navigateTo('/1/home/items', { brand: 'b1' });
      const router = TestBed.inject(Router);
      expect(router.url).toBe('/1/home/items?brand=b1');
      await page.goToCartPage();
      expect(router.url).toBe('/1/cart');
    });
  });

  it('opens allowed outside addresses and refuses a script address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await pageAt('/1/home');
    await page.openUrl('https://shop.example/about');
    await page.openUrl('javascript:alert(1)');
    expect(opener.opened).toEqual([
      { url: 'https://shop.example/about', via: 'browser', toolbarColor: '#222428' },
    ]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
