/*
 * Checks what the change-password page sends and which message it shows for each outcome. The page
 * is created by TestBed with an empty template, and the tests fill its form directly and call
 * onSubmit. A fake model records every change request and can be told to reject it, while the
 * toast fake and the dismiss counter show how the page answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakeBackendError } from '../../../shell/testing/fake-model';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ChangePasswordPage } from './change-password';

describe('ChangePasswordPage', () => {
  // One entry per request: user name, current password, new password.
  let changes: string[][];
  let changeError: Error | undefined;
  let dismissed: number;
  let toasts: FakeOverlayController<ToastOptions>;
  let page: ChangePasswordPage;

  beforeEach(async () => {
    changes = [];
    changeError = undefined;
    dismissed = 0;
    toasts = new FakeOverlayController();
    const model = {
      User: {
        getCurrent: () => ({ username: 'sara' }),
        changePassword: async (username: string, current: string, next: string) => {
          // Recorded before the failure is thrown, so a refused attempt is listed too.
          changes.push([username, current, next]);
          if (changeError) throw changeError;
        },
      },
      BackendError: { InvalidCredentials: 101 },
      // Errors of other classes have no code, so they can never match InvalidCredentials and end
      // as a network failure.
      backendErrorCode: (error: unknown) =>
        error instanceof FakeBackendError ? error.code : undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
        { provide: ModalController, useValue: { dismiss: async () => dismissed++ } },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
      ],
    });
    // Removes the markup and its Ionic imports, so the tests cover the class alone. This has to
    // come before createComponent, which fixes the component's definition.
    TestBed.overrideComponent(ChangePasswordPage, { set: { template: '', imports: [] } });
    page = TestBed.createComponent(ChangePasswordPage).componentInstance;
  });

  // Bracket access reaches the protected form. The confirmation repeats the new password unless a
  // test passes its own.
  const fill = (oldPassword: string, password: string, confirmPassword = password) =>
    page['form'].setValue({ oldPassword, password, confirmPassword });
  const toastTexts = () => toasts.created.map((t) => t.options.message);

  // Five characters are refused as invalid while six pass that check, so 'abcdef' against 'abcdeg'
  // gets as far as the comparison and yields the mismatch text instead.
  it.each([
    [
      'a new password of 5 characters',
      'current-1',
      'abcde',
      'abcde',
      'Please fill the required fields',
    ],
    ['an empty current password', '', 'abcdef', 'abcdef', 'Please fill the required fields'],
    ['a confirmation that differs', 'current-1', 'abcdef', 'abcdeg', 'Password does not match'],
  ])('refuses %s before sending anything', async (_case, current, next, confirm, text) => {
    fill(current, next, confirm);
    await page.onSubmit();
    expect(changes).toEqual([]);
    expect(toastTexts()).toEqual([text]);
  });

  it('sends the passwords exactly as typed, says "Saved" and stays open', async () => {
    // The leading and trailing spaces are deliberate: any trimming on the way would change the
    // recorded request.
    fill(' current-1', 'new pass ');
    await page.onSubmit();
    expect(changes).toEqual([['sara', ' current-1', 'new pass ']]);
    expect(toastTexts()).toEqual(['Saved']);
    expect(dismissed).toBe(0);
    expect(page['form'].getRawValue().password).toBe('new pass ');
    expect(page.isSaving()).toBe(false);
  });

  it('leaves a new password equal to the current one to the backend', async () => {
    // The local checks compare the new password only with its confirmation, never with the current
    // one.
    fill('same-one', 'same-one');
    await page.onSubmit();
    expect(changes).toHaveLength(1);
  });

  // Only code 101 blames the password; another backend code and a plain error both give the
  // network text.
  it.each([
    [new FakeBackendError(101), 'Invalid password'],
    [new FakeBackendError(209), 'Network failed'],
    [new Error('offline'), 'Network failed'],
  ])('a failure %s answers "%s"', async (error, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    changeError = error;
    fill('wrong-one', 'new-one');
    await page.onSubmit();
    expect(toastTexts()).toEqual([text]);
    // The saving flag must be released after a failure, or the next submit would return at once.
    expect(page.isSaving()).toBe(false);
    expect(page.isContentViewVisible()).toBe(true);
  });
});
