/*
 * Tests the review form's class through its signals and handlers, with the template emptied and
 * overlays faked. A fake order records the reviews it is given and then waits for answer, which a
 * test replaces to make sending fail or hang. The outcome is read from three places: what was
 * sent, the last toast, and the data the modal was dismissed with.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import Parse from 'parse';
import { backendErrorCode } from '../../../model/backend';
import { BackendError } from '../../../model/contract';
import type { Order, OrderReview } from '../../../model';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ReviewAddPage } from './review-add';

describe('ReviewAddPage', () => {
  let sent: (OrderReview & { id: string })[];
  let answer: () => Promise<void>;
  let dismissed: unknown[];
  let toasts: FakeOverlayController<ToastOptions>;
  let page: ReviewAddPage;

  beforeEach(() => {
    sent = [];
    answer = async () => undefined;
    dismissed = [];
    toasts = new FakeOverlayController();
    const order = {
      id: 'o7',
      reviewItem: async (review: OrderReview) => {
        // Recorded before answer runs, so a review that is then refused still counts as sent; the
        // order's id is added to show which order received it.
        sent.push({ id: 'o7', ...review });
        await answer();
      },
    } as unknown as Order;
    // The real error table and code reader are used, so the 5000 case depends on how a Parse error
    // is actually read.
    const model = { BackendError, backendErrorCode };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { params: {} } } },
        { provide: NavController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        {
          provide: ModalController,
          useValue: { dismiss: async (data?: unknown) => void dismissed.push(data) },
        },
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
      ],
    });
    // Must come before createComponent; with no template or imports, no child component has to be
    // set up.
    TestBed.overrideComponent(ReviewAddPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ReviewAddPage);
    // Inputs are set here because the page reads its order and item from them when submitting.
    fixture.componentRef.setInput('order', order);
    fixture.componentRef.setInput('item', { objectId: 'item9', name: 'Lamp' });
    page = fixture.componentInstance;
    // Keeps expected failure warnings out of the test output; afterEach puts the real console
    // back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const enter = () => new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });

  // Three stars is the starting value, so an untouched form is a valid review; the modal hands the
  // same review back to its opener, without the order's id.
  it('untouched, it sends three stars and the empty comment, thanks and closes with them', async () => {
    await page.onSubmit();
    const review = { rating: 3, comment: '', itemId: 'item9' };
    expect(sent).toEqual([{ id: 'o7', ...review }]);
    expect(toasts.last.options.message).toBe('Thank you for your review');
    expect(dismissed).toEqual([review]);
  });

  it('Enter sends at once, its line break part of the comment, the text untrimmed', async () => {
    page.rating.set(5);
    page.comment.set('  Great lamp');
    const event = enter();
    page.onCommentKeydown(event);
    // With the browser's own line break prevented, the one in the sent comment has to come from
    // the page.
    expect(event.defaultPrevented).toBe(true);
    // The key handler is not awaited here, so the test waits for the dismissal that ends a
    // successful send.
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    expect(sent).toEqual([{ id: 'o7', rating: 5, comment: '  Great lamp\n', itemId: 'item9' }]);
  });

  it.each([
    {
      case: 'code 5000',
      error: new Parse.Error(5000, 'exists'),
      toast: 'You already reviewed this item',
    },
    { case: 'any other failure', error: new Error('offline'), toast: 'Network failed' },
  ])(
    '$case: its toast, and the screen stays open with what was entered',
    async ({ error, toast }) => {
      // Rejects after the review was recorded, as a backend refusal would.
      answer = async () => {
        throw error;
      };
      page.rating.set(4);
      page.comment.set('Nice');
      await page.onSubmit();
      expect(toasts.last.options.message).toBe(toast);
      expect(dismissed).toEqual([]);
      // Rating and comment must survive so the shopper can try again, and the busy state must be
      // off or a new submit would be ignored.
      expect([page.rating(), page.comment(), page.isSending()]).toEqual([4, 'Nice', false]);
    },
  );

  it('busy while sending: the button state is on, and a second submit or Enter sends nothing', async () => {
    let release!: () => void;
    // Sending hangs until release is called, and release gets its value only when the order calls
    // answer.
    answer = () => new Promise<void>((resolve) => (release = resolve));
    const first = page.onSubmit();
    // Once the review is recorded, answer has been called too, so release is set from here on.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(page.isSending()).toBe(true);
    await page.onSubmit();
    page.onCommentKeydown(enter());
    expect(sent).toHaveLength(1);
    // Enter while busy must not add its line break either, so the comment is still empty.
    expect(page.comment()).toBe('');
    release();
    await first;
    expect(page.isSending()).toBe(false);
  });

  // A rating of 0 means none was chosen, and the check has to come before the order is called.
  it('without a rating: "Please select a rating" and nothing is sent', async () => {
    page.rating.set(0);
    await page.onSubmit();
    expect(toasts.last.options.message).toBe('Please select a rating');
    expect(sent).toEqual([]);
  });
});
