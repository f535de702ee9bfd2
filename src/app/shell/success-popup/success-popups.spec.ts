/*
 * Checks the service that opens the success popup, with a fake modal controller and fake timers.
 * `presented` opens a popup and hands back both the pending answer and the popup, so that a test
 * can close it by role and follow the 0.2 s fade before the answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { FakeOverlayController } from '../testing/ionic-fakes';
import { provideTestTranslations } from '../testing/test-translations';
import { SuccessPopup } from './success-popup';
import { SUCCESS_POPUP_LEAVING_CLASS, SuccessPopups } from './success-popups';

describe('SuccessPopups', () => {
  let modals: FakeOverlayController<ModalOptions>;

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations('en'), { provide: ModalController, useValue: modals }],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function presented() {
    const choice = TestBed.inject(SuccessPopups).present();
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    const popup = modals.last;
    expect(popup.presented).toBe(true);
    // The object keeps `choice` pending: an async function that returned the promise itself would
    // wait for it, and it settles only after the popup is closed.
    return { choice, popup };
  }

  it('presents the popup with its texts, animated by its own styles', async () => {
    const { popup } = await presented();
    expect(popup.options).toMatchObject({
      component: SuccessPopup,
      componentProps: {
        message: 'Item added to cart successfully',
        confirmText: 'Go to checkout',
        cancelText: 'Continue shopping',
      },
      cssClass: 'success-popup',
      animated: false,
    });
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
  ])('closed with %s answers %s, after fading out for 0.2 s', async (role, answer) => {
    const { choice, popup } = await presented();
    let answered: boolean | undefined;
    void choice.then((value) => (answered = value));
    void popup.dismiss(role === 'confirm', role);
    // Moving the clock by 0 runs pending promise callbacks without using up any of the fade.
    await vi.advanceTimersByTimeAsync(0);
    expect(popup.classList.contains(SUCCESS_POPUP_LEAVING_CLASS)).toBe(true);
    // 199 ms is one short of the fade, so nothing is dismissed yet; the next single millisecond
    // completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(popup.dismissal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(popup.dismissal?.role).toBe(role);
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(answer);
  });
});
