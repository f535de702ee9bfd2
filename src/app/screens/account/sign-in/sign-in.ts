/*
 * Runs the sign-in screen, a modal that moves from an invitation to a sign-in or sign-up form and
 * also offers Facebook, Google and Apple. Each way in follows the same path: raise its flag,
 * obtain a user from the model, lower the flag, then greet, close the modal and publish
 * 'user:login'. The flags are signals, and their combination keeps a second sign-in from starting.
 * At start the page also finds out in the background which social sign-ins the shop and the device
 * allow.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, eye, eyeOff, logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import type { User } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { environment } from '../../../shell/environment';
import {
  APPLE_LOGIN,
  FACEBOOK_WEB_LOGIN,
  type GoogleAccount,
  NATIVE_FACEBOOK_LOGIN,
  NATIVE_GOOGLE_LOGIN,
  OS_VERSION,
  WEB_GOOGLE_LOGIN,
} from '../../../shell/platform/social-sign-in';
import {
  type SignInForm,
  type SignUpForm,
  buildSignInForm,
  buildSignUpForm,
  signUpFields,
} from './sign-in-form';

type SignInView = 'invitation' | 'signIn' | 'signUp';

/** Sign in with Apple came with iOS 13. */
const FIRST_APPLE_SIGN_IN_IOS = 13;

@Component({
  selector: 'page-sign-in',
  templateUrl: './sign-in.html',
  styleUrl: './sign-in.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSpinner,
    TranslatePipe,
  ],
})
export class SignInPage extends BasePage implements OnInit {
  /**
   * Both inputs are read once, in ngOnInit; changing them later does not switch the view. If both
   * are set, the sign-in form wins.
   */
  readonly showLoginForm = input(false);
  readonly showSignUpForm = input(false);

  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(ModalController);
  private readonly nativeFacebook = inject(NATIVE_FACEBOOK_LOGIN);
  private readonly webFacebook = inject(FACEBOOK_WEB_LOGIN);
  private readonly nativeGoogle = inject(NATIVE_GOOGLE_LOGIN);
  private readonly webGoogle = inject(WEB_GOOGLE_LOGIN);
  private readonly apple = inject(APPLE_LOGIN);
  private readonly osVersion = inject(OS_VERSION);

  protected readonly view = signal<SignInView>('invitation');
  /**
   * Each handler raises its own flag and must lower it on success and on failure alike; one left
   * up would block the other ways in through isSigningIn.
   */
  readonly isSignInViaUsername = signal(false);
  readonly isSignInViaFacebook = signal(false);
  readonly isSignInViaGoogle = signal(false);
  readonly isSignInViaApple = signal(false);
  readonly isSignUpLoading = signal(false);
  /**
   * Starts as false and turns true only in the iOS app from version 13 on. The shop's own switch
   * is kept apart in isAppleLoginEnabled, and the Apple button's handler needs both.
   */
  readonly isAppleSignInAvailable = signal(false);
  readonly isLoadingConfig = signal(false);
  readonly isFacebookLoginEnabled = signal(false);
  readonly isGoogleLoginEnabled = signal(false);
  readonly isAppleLoginEnabled = signal(false);
  readonly showPass = signal(false);
  protected signInForm: SignInForm = buildSignInForm();
  protected signUpForm: SignUpForm = buildSignUpForm();

  /** Any sign-in running keeps the others from starting. */
  readonly isSigningIn = computed(
    () =>
      this.isSignInViaUsername() ||
      this.isSignInViaFacebook() ||
      this.isSignInViaGoogle() ||
      this.isSignInViaApple(),
  );

  constructor() {
    super();
    // ion-icon finds these icons by name only after they are registered.
    addIcons({ close, eye, eyeOff, logoApple, logoFacebook, logoGoogle });
    // On the web signIn() does not return the account; it comes in here. Unsubscribing on destroy
    // matters because the stream may outlive the page, and a closed page would otherwise go on
    // signing in new accounts.
    const subscription = this.webGoogle.accounts.subscribe(
      (account) => void this.loggedIntoGoogle(account),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    // Inputs have no bound values yet in the constructor, so the starting view is chosen here.
    if (this.showLoginForm()) this.onLoginButtonTouched();
    else if (this.showSignUpForm()) this.onSignUpButtonTouched();
    // Neither call is awaited: the page is usable meanwhile, and each handles its own failure, so
    // one cannot hold up the other.
    void this.checkAppleSignIn();
    void this.loadAppConfig();
  }

  onLoginButtonTouched(): void {
    // The form is a plain field that the OnPush template does not watch. Setting the view signal
    // afterwards is what makes the template pick up the new, empty form.
    this.signInForm = buildSignInForm();
    this.view.set('signIn');
  }

  onSignUpButtonTouched(): void {
    this.signUpForm = buildSignUpForm();
    // The password starts hidden each time the form opens, even if it was made readable before.
    this.showPass.set(false);
    this.view.set('signUp');
  }

  async onLogin(): Promise<void> {
    // A second Enter or touch during a running sign-in is dropped, so one attempt is sent at a
    // time.
    if (this.isSigningIn()) return;
    if (this.signInForm.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isSignInViaUsername.set(true);
    await this.showLoadingView();
    const { username, password } = this.signInForm.getRawValue();
    try {
      const model = await this.modelLoader.load();
      // The password exactly as typed: spaces in it are part of it.
      const user = await model.User.signIn({ username: username.trim(), password });
      await this.showContentView();
      this.isSignInViaUsername.set(false);
      // Not awaited, so the greeting does not delay closing the modal.
      void this.toastLoggedInAs(user);
      await this.onDismiss();
      // Published after the modal has closed, so listeners react to the user once this screen is
      // gone.
      this.events.publish('user:login', user);
    } catch (error: unknown) {
      const model = await this.modelLoader.load();
      // Wrong credentials are an everyday answer and get their own message without a log entry.
      // Any other error is logged and shown as a network error.
      const wrong = model.backendErrorCode(error) === model.BackendError.InvalidCredentials;
      if (!wrong) console.warn('[SignInPage] sign-in failed', error);
      await this.showContentView();
      this.isSignInViaUsername.set(false);
      await this.showToast(await this.getTrans(wrong ? 'INVALID_CREDENTIALS' : 'ERROR_NETWORK'));
    }
  }

  async onSignUp(): Promise<void> {
    if (this.isSignUpLoading()) return;
    if (this.signUpForm.invalid) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    // Read before the loading view appears, so the values sent are those that passed the validity
    // check.
    const fields = signUpFields(this.signUpForm);
    this.isSignUpLoading.set(true);
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      const user = await model.User.signUpOrCompleteGuest(fields);
      await this.showContentView();
      this.isSignUpLoading.set(false);
      void this.toastLoggedInAs(user);
      await this.onDismiss();
      this.events.publish('user:login', user);
    } catch (error: unknown) {
      const model = await this.modelLoader.load();
      const code = model.backendErrorCode(error);
      await this.showContentView();
      this.isSignUpLoading.set(false);
      // Only three codes have a message of their own. An unknown code, or none at all, falls
      // through to ERROR_NETWORK, the one case that is also logged.
      const key =
        code === model.BackendError.UsernameTaken
          ? 'USERNAME_TAKEN'
          : code === model.BackendError.EmailTaken
            ? 'EMAIL_TAKEN'
            : code === model.BackendError.InvalidEmail
              ? 'EMAIL_INVALID'
              : 'ERROR_NETWORK';
      if (key === 'ERROR_NETWORK') console.warn('[SignInPage] sign-up failed', error);
      await this.showToast(await this.getTrans(key));
    }
  }

  async onFacebookButtonTouched(): Promise<void> {
    if (this.isSigningIn()) return;
    const model = await this.modelLoader.load();
    if (!this.isHybrid()) {
      try {
        // On the web the model does the whole sign-in with the client it is handed. A failure or a
        // closed dialog ends here quietly, without a toast.
        const user = await model.User.loginViaFacebook(this.webFacebook);
        await this.loggedViaFacebook(user);
      } catch (error: unknown) {
        console.info('[SignInPage] Facebook web sign-in ended without a user', error);
      }
      return;
    }
    // Declared outside the try so that the two failures stay separate: a cancelled dialog only
    // returns, while a refused link further down shows a toast.
    let answer: Awaited<ReturnType<typeof this.nativeFacebook.login>>;
    try {
      answer = await this.nativeFacebook.login(['public_profile']);
    } catch (error: unknown) {
      console.info('[SignInPage] Facebook sign-in ended without a user', error);
      return;
    }
    const { userID, accessToken, expiresIn } = answer.authResponse;
    // The plugin gives a lifetime in seconds, but the link needs a point in time: an expiresIn of
    // 60 becomes an expiry one minute from now.
    const authData = model.facebookAuthData({ id: userID, accessToken, expiresIn });
    await this.showLoadingView();
    this.isSignInViaFacebook.set(true);
    try {
      const user = await model.User.loginWith('facebook', { authData });
      this.isSignInViaFacebook.set(false);
      await this.loggedViaFacebook(user);
    } catch (error: unknown) {
      console.warn('[SignInPage] Facebook linked sign-in failed', error);
      this.isSignInViaFacebook.set(false);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onGoogleButtonTouched(): Promise<void> {
    if (this.isSigningIn()) return;
    try {
      if (this.isHybrid()) {
        // The plugin returns the account directly. It is renamed to the stream's shape so that
        // phone and web share loggedIntoGoogle.
        const answer = await this.nativeGoogle.login({ webClientId: environment.googleClientId });
        await this.loggedIntoGoogle({
          id: answer.userId,
          authToken: answer.accessToken,
          idToken: answer.idToken,
        });
      } else {
        // The account arrives on the stream watched since start.
        await this.webGoogle.signIn();
      }
    } catch (error: unknown) {
      console.info('[SignInPage] Google sign-in ended without a user', error);
    }
  }

  /**
   * Reached from the native plugin and from the web stream. It answers a refused link with its own
   * toast, which leaves the caller's catch for a Google dialog that failed or was cancelled.
   */
  async loggedIntoGoogle(account: GoogleAccount): Promise<void> {
    this.isSignInViaGoogle.set(true);
    try {
      const model = await this.modelLoader.load();
      const user = await model.User.loginWith('google', {
        authData: { id: account.id, access_token: account.authToken, id_token: account.idToken },
      });
      this.isSignInViaGoogle.set(false);
      await this.finishSignIn(user);
    } catch (error: unknown) {
      console.warn('[SignInPage] Google linked sign-in failed', error);
      this.isSignInViaGoogle.set(false);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onAppleButtonTouched(): Promise<void> {
    // The shop must have turned Apple on and the device must support it; both are false until the
    // background checks at start have succeeded.
    if (this.isSigningIn() || !this.isAppleLoginEnabled() || !this.isAppleSignInAvailable()) return;
    this.isSignInViaApple.set(true);
    try {
      const model = await this.modelLoader.load();
      const answer = await this.apple.authorize({ scopes: ['name', 'email'] });
      // Apple shares the name only on the first authorisation, and the shopper may withhold it.
      // Without a usable name an empty object is passed, so no blank name is sent.
      const name = model.appleUserName(answer.fullName);
      const user = await model.User.loginWith(
        'apple',
        { authData: { id: answer.user, token: answer.identityToken } },
        name ? { name } : {},
      );
      this.isSignInViaApple.set(false);
      await this.finishSignIn(user);
    } catch (error: unknown) {
      // A cancelled dialog and a refused link both end here, with a log entry but no toast.
      console.info('[SignInPage] Apple sign-in ended without a user', error);
      this.isSignInViaApple.set(false);
    }
  }

  async onForgotPasswordButtonTouched(): Promise<void> {
    try {
      await this.presentModal(async () => {
        // Imported on demand, so the reset page's code is loaded only when somebody asks for it.
        const { ForgotPasswordPage } = await import('../forgot-password/forgot-password');
        return this.modals.create({ component: ForgotPasswordPage });
      });
    } catch (error: unknown) {
      console.warn('[SignInPage] password reset could not be opened', error);
    }
    // Runs whether or not the modal could be opened, so the screen returns to its content either
    // way.
    await this.showContentView();
  }

  async onDismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  /** Enter in the password field submits; the form's own submission would depend on Ionic's hidden button. */
  protected onEnter(event: Event, form: 'signIn' | 'signUp'): void {
    // Stops the browser's own submission, so that one press of Enter makes one attempt.
    event.preventDefault();
    void (form === 'signIn' ? this.onLogin() : this.onSignUp());
  }

  protected toggleShowPass(): void {
    this.showPass.update((shown) => !shown);
  }

  /**
   * Facebook publishes the user before the modal closes, the reverse of finishSignIn. Merging the
   * two would change when listeners hear of the user.
   */
  private async loggedViaFacebook(user: User): Promise<void> {
    await this.showContentView();
    void this.toastLoggedInAs(user);
    this.events.publish('user:login', user);
    await this.onDismiss();
  }

  /**
   * Ending shared by Google and Apple. The loading view goes first, then the modal, and the user
   * is published last.
   */
  private async finishSignIn(user: User): Promise<void> {
    await this.showContentView();
    void this.toastLoggedInAs(user);
    await this.onDismiss();
    this.events.publish('user:login', user);
  }

  private async toastLoggedInAs(user: User): Promise<void> {
    // A new social account may have no name yet: its e-mail address or user name stands in.
    const name = user.name || user.email || user.username || '';
    await this.showToast(await this.getTrans('LOGGED_IN_AS', { name }));
  }

  private async checkAppleSignIn(): Promise<void> {
    // Outside the iOS app the version is not even asked for, and the flag keeps its initial false.
    if (!this.isHybrid() || !this.isIos()) return;
    try {
      // Only the leading number counts: '12.5.7' gives 12 and '13.0' gives 13. Text without one
      // gives NaN, and NaN >= 13 is false.
      const major = Number.parseInt(await this.osVersion(), 10);
      this.isAppleSignInAvailable.set(major >= FIRST_APPLE_SIGN_IN_IOS);
    } catch (error: unknown) {
      console.warn('[SignInPage] operating-system version unknown', error);
    }
  }

  private async loadAppConfig(): Promise<void> {
    this.isLoadingConfig.set(true);
    try {
      const model = await this.modelLoader.load();
      const auth = (await model.AppConfig.load()).auth;
      // Only a literal true switches a provider on; a missing auth section or flag leaves it off.
      this.isFacebookLoginEnabled.set(auth?.isFacebookLoginEnabled === true);
      this.isGoogleLoginEnabled.set(auth?.isGoogleLoginEnabled === true);
      this.isAppleLoginEnabled.set(auth?.isAppleLoginEnabled === true);
    } catch (error: unknown) {
      // The three switches keep their initial false here, so no social sign-in counts as enabled.
      console.warn('[SignInPage] configuration could not be read', error);
    }
    this.isLoadingConfig.set(false);
  }
}
