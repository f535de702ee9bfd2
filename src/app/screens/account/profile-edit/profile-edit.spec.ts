/*
 * Covers the rules that turn the profile form into a set of changes, then the page that sends
 * them. The first group calls the form functions directly with a password account and a linked
 * one. The second builds the page around a model object that records each save and can be told to
 * fail, then checks what was sent, which toast appeared and whether the modal was closed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { BackendFile, ProfileChanges } from '../../../model';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakeBackendError } from '../../../shell/testing/fake-model';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ProfileEditPage } from './profile-edit';
import { buildProfileForm, profileChanges } from './profile-edit-form';

const photo = { url: () => 'http://files.test/me.jpg' } as unknown as BackendFile;
const sara = { name: 'Sara', email: 'sara@example.com', username: 'sara', hasPasswordOnly: true };
/**
 * Has no user name and is not a password account, so its form gets no username control at all.
 */
const linked = { name: 'Lina', email: 'lina@example.com', hasPasswordOnly: false };

describe('profile form', () => {
  it('asks for a user name only from an account signed in by password', () => {
    expect(buildProfileForm(sara).getRawValue()).toEqual({
      name: 'Sara',
      email: 'sara@example.com',
      username: 'sara',
    });
    expect(buildProfileForm(linked).getRawValue()).toEqual({
      name: 'Lina',
      email: 'lina@example.com',
    });
  });

  // Each row holds a label, the typed values, the uploaded photo and the expected changes;
  // undefined as the last item means that nothing may be sent.
  it.each<[string, Record<string, string>, BackendFile | undefined, ProfileChanges | undefined]>([
    [
      'trimmed texts',
      { name: ' Sara A ', email: ' s@example.com ', username: ' sara2 ' },
      undefined,
      { name: 'Sara A', email: 's@example.com', username: 'sara2' },
    ],
    [
      'no e-mail field when it is empty, and the photo',
      { name: 'Sara', email: '  ', username: 'sara' },
      photo,
      { name: 'Sara', username: 'sara', photo },
    ],
    ['nothing without a name', { name: '   ', email: '', username: 'sara' }, undefined, undefined],
    [
      'nothing without a user name',
      { name: 'Sara', email: '', username: ' ' },
      undefined,
      undefined,
    ],
  ])('sends %s', (_case, values, uploaded, expected) => {
    const form = buildProfileForm(sara);
    // setValue demands a value for each control of the group, so the form is built for the
    // password account, which has all three.
    form.setValue({ name: values['name']!, email: values['email']!, username: values['username'] });
    const changes = profileChanges(form, uploaded);
    expect(changes).toEqual(expected);
    // toEqual treats a property holding undefined like a missing one, so the absence of the key
    // needs its own check. An email key here would mean the stored address is being touched.
    if (changes && !('email' in expected!)) expect('email' in changes).toBe(false);
  });

  it('never sends a user name for a linked account', () => {
    expect(profileChanges(buildProfileForm(linked))).toEqual({
      name: 'Lina',
      email: 'lina@example.com',
    });
  });
});

describe('ProfileEditPage', () => {
  let saved: ProfileChanges[];
  let saveError: Error | undefined;
  let dismissed: number;
  let toasts: FakeOverlayController<ToastOptions>;

  // Resets the recorders as well as building the page, so a test has to set saveError after
  // calling this, or it is cleared again.
  async function create(user = sara): Promise<ProfileEditPage> {
    saved = [];
    saveError = undefined;
    dismissed = 0;
    toasts = new FakeOverlayController();
    const model = {
      User: {
        getCurrent: () => user,
        saveProfile: async (changes: ProfileChanges) => {
          // Recorded before the throw, so a refused save is listed as well.
          saved.push(changes);
          if (saveError) throw saveError;
        },
      },
      BackendError: { UsernameTaken: 202, EmailTaken: 203, InvalidEmail: 125 },
      // Returns undefined for a plain Error, which matches none of the three codes and ends in the
      // network message.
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
    // Leaves out the markup and child components, so the form is driven only through its controls.
    // It must precede createComponent.
    TestBed.overrideComponent(ProfileEditPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ProfileEditPage).componentInstance;
    // The constructor starts reading the user without waiting. Until that finishes the page holds
    // an empty form, and values set on it would be lost when the real one replaces it.
    await vi.waitFor(() => expect(page.user()).toBe(user));
    return page;
  }

  // Looked up on each call because the page swaps its form object once the user is known; the
  // bracket notation reaches the protected member.
  const form = (page: ProfileEditPage) => page['form'];
  const toastTexts = () => toasts.created.map((t) => t.options.message);

  it('saves the changed profile with the uploaded photo, says so and closes', async () => {
    const page = await create();
    form(page).controls.name.setValue(' Sara Ahmed ');
    page.onFileUploaded(photo);
    await page.onSubmit();
    expect(saved).toEqual([
      { name: 'Sara Ahmed', email: 'sara@example.com', username: 'sara', photo },
    ]);
    // The page does not await this toast, so it may appear after onSubmit has resolved.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['Saved']));
    expect(dismissed).toBe(1);
    expect(page.isSaving()).toBe(false);
  });

  it('refuses an empty name before sending anything', async () => {
    const page = await create();
    form(page).controls.name.setValue('');
    await page.onSubmit();
    // The required name stops the save on the page, so the backend is never called.
    expect(saved).toEqual([]);
    expect(toastTexts()).toEqual(['Please fill the required fields']);
  });

  // The codes equal those in the model object above; undefined stands for a failure that carries
  // no backend code.
  it.each([
    [202, 'Username has already been registered'],
    [203, 'Email has already been taken'],
    [125, 'Invalid email'],
    [undefined, 'Network failed'],
  ])('backend code %s answers "%s" and the screen stays open', async (code, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await create();
    saveError = code === undefined ? new Error('offline') : new FakeBackendError(code);
    // The control is optional in the form's type, as linked accounts lack it; it exists here
    // because create defaults to a password account.
    form(page).controls.username?.setValue('taken');
    await page.onSubmit();
    expect(toastTexts()).toEqual([text]);
    expect(dismissed).toBe(0);
    expect(page.isSaving()).toBe(false);
    // What was typed survives the refusal, so it can be corrected and sent again.
    expect(form(page).controls.username?.value).toBe('taken');
  });
});
