/*
 * Checks how the content page reads a page by its id, chooses a view for each outcome and routes
 * tapped links. The class is created in an injection context with no template, and a small model
 * object answers with whatever the test has put in a shared variable. Requested ids, toasts,
 * in-app navigations and opened addresses are collected in fresh recorders before each test, and
 * the assertions compare those.
 */
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import {
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { ModelLoader } from '../../../shell/model-loader';
import { OUTSIDE_ADDRESS_OPENER } from '../../../shell/platform/outside-address-opener';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { FakeBackendError } from '../../../shell/testing/fake-model';
import { RecordingAddressOpener } from '../../../shell/testing/fake-platform';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { PageView } from './page-view';

describe('PageView', () => {
  // Set by a test before it enters the page: an Error is thrown by loadOne, anything else is
  // returned as the page.
  let answer: { id: string; title?: string; content?: string } | Error;
  let asked: string[];
  let toasts: FakeOverlayController<ToastOptions>;
  let opener: RecordingAddressOpener;
  let navigated: string[];
  let view: PageView;

  beforeEach(() => {
    asked = [];
    navigated = [];
    toasts = new FakeOverlayController();
    opener = new RecordingAddressOpener();
    // Failed loads log a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = {
      BackendError: { ObjectNotFound: 101 },
      // Only a FakeBackendError carries a code. A plain Error gives undefined, which cannot equal
      // ObjectNotFound and so leads to the error state.
      backendErrorCode: (error: unknown) =>
        error instanceof FakeBackendError ? error.code : undefined,
      Page: {
        loadOne: async (id: string) => {
          asked.push(id);
          if (answer instanceof Error) throw answer;
          return answer;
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
        {
          provide: NavController,
          useValue: { navigateForward: async (path: string) => navigated.push(path) },
        },
        { provide: Router, useValue: { url: '/1/account/pages/p1/old-slug' } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { params: { id: 'p1', slug: 'old-slug' } } },
        },
        { provide: OUTSIDE_ADDRESS_OPENER, useValue: opener },
      ],
    });
    // The class calls inject in its field initialisers, which throws outside an injection context.
    view = TestBed.runInInjectionContext(() => new PageView());
  });

  const toastTexts = () => toasts.created.map((toast) => toast.options.message);

  it('shows the page with that id, whatever the slug, and titles the document with it', async () => {
    answer = { id: 'p1', title: 'Delivery', content: '<p>Fast</p>' };
    await view.ionViewDidEnter();
    // The route also carries the slug old-slug, yet only the id reaches the backend.
    expect(asked).toEqual(['p1']);
    expect(view.isContentViewVisible()).toBe(true);
    expect(view.content()).toBe('<p>Fast</p>');
    expect(TestBed.inject(Title).getTitle()).toBe('Delivery');
    // The page writes its meta tags without awaiting them, so they may arrive after entry has
    // resolved; the title is set before that.
    await vi.waitFor(() =>
      expect(TestBed.inject(Meta).getTag('property="og:title"')?.content).toBe('Delivery'),
    );
  });

  it('a page with an empty body shows only its title', async () => {
    answer = { id: 'p1', title: 'Empty', content: '' };
    await view.ionViewDidEnter();
    expect(view.isContentViewVisible()).toBe(true);
    // An empty string is turned into undefined, so the template can treat an empty body like an
    // absent one.
    expect(view.content()).toBeUndefined();
  });

  // Code 101 equals ObjectNotFound and selects the empty state; the offline error has no code and
  // selects the error state. Both end with the same toast.
  it.each([
    ['missing or inactive (101)', new FakeBackendError(101), 'empty'],
    ['any other failure', new Error('offline'), 'error'],
  ])('a page %s: %s state and "Network failed"', async (_, error, state) => {
    answer = error;
    await view.ionViewDidEnter();
    expect(view.isEmptyViewVisible()).toBe(state === 'empty');
    expect(view.isErrorViewVisible()).toBe(state === 'error');
    expect(toastTexts()).toEqual(['Network failed']);
  });

  // Unlike the order list, this page does not keep an earlier result in place of a new read.
  it('every entry reads the page again', async () => {
    answer = { id: 'p1', title: 'A' };
    await view.ionViewDidEnter();
    await view.ionViewDidEnter();
    expect(asked).toEqual(['p1', 'p1']);
  });

  // The last link has both an address and an appPath, and the path wins: it is navigated to and
  // never reaches the opener. Of the other three, only the https address is opened; the
  // javascript: and data: ones leave no trace in either recorder.
  it('links open outside, into the app, or not at all when their scheme is unsafe', async () => {
    await view.onLinkTapped({ address: 'https://shop.test/terms' });
    await view.onLinkTapped({ address: 'javascript:alert(1)' });
    await view.onLinkTapped({ address: 'data:text/html,<script>alert(1)</script>' });
    await view.onLinkTapped({
      address: 'https://app.test/1/account/pages/p2/x',
      appPath: '/1/account/pages/p2/x',
    });
    expect(opener.opened.map((open) => open.url)).toEqual(['https://shop.test/terms']);
    expect(navigated).toEqual(['/1/account/pages/p2/x']);
  });
});
