import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, eye, eyeOff, logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import type { User } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { type GoogleAccount, OS_VERSION } from '../../../shell/platform/social-sign-in';
import {
  type SignInForm,
  type SignUpForm,
  buildSignInForm,
  buildSignUpForm,
  signUpFields,
  signUpFormProblem,
  signUpRefusal,
} from './sign-in-form';
import { hasAppleSignIn, offeredSignIns } from './sign-in-options';
import { SIGN_IN_IMPORTS } from './sign-in-parts';
import { SocialSignIn } from './social-sign-in';
import { type SocialProvider, chosenProviders } from './sign-in-social';

type SignInView = 'invitation' | 'signIn' | 'signUp';

@Component({
  selector: 'page-sign-in',
  templateUrl: './sign-in.html',
  styleUrl: './sign-in.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...SIGN_IN_IMPORTS],
})
export class SignInPage extends BasePage implements OnInit {
  readonly showLoginForm = input(false);
  readonly showSignUpForm = input(false);

  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(ModalController);
  private readonly osVersion = inject(OS_VERSION);
  private readonly social = new SocialSignIn({
    isHybrid: () => this.isHybrid(),
    showLoadingView: () => this.showLoadingView(),
    showContentView: () => this.showContentView(),
    showNetworkError: async () => this.showToast(await this.getTrans('ERROR_NETWORK')),
    signedIn: (user, announceFirst) => this.finishSignIn(user, announceFirst),
  });

  protected readonly view = signal<SignInView>('invitation');
  readonly isSignInViaUsername = signal(false);
  readonly isSignInViaFacebook = this.social.viaFacebook;
  readonly isSignInViaGoogle = this.social.viaGoogle;
  readonly isSignInViaApple = this.social.viaApple;
  readonly isSignUpLoading = signal(false);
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

  /** The social sign-ins the shop offers, and this device allows. */
  protected readonly socialProviders = computed(() =>
    chosenProviders({
      facebook: this.isFacebookLoginEnabled(),
      google: this.isGoogleLoginEnabled(),
      apple: this.isAppleLoginEnabled() && this.isAppleSignInAvailable(),
    }),
  );
  protected readonly signingInVia = computed(() =>
    chosenProviders({
      facebook: this.isSignInViaFacebook(),
      google: this.isSignInViaGoogle(),
      apple: this.isSignInViaApple(),
    }).at(0),
  );

  constructor() {
    super();
    addIcons({ close, eye, eyeOff, logoApple, logoFacebook, logoGoogle });
  }

  ngOnInit(): void {
    if (this.showLoginForm()) this.onLoginButtonTouched();
    else if (this.showSignUpForm()) this.onSignUpButtonTouched();
    void this.checkAppleSignIn();
    void this.loadAppConfig();
  }

  onLoginButtonTouched(): void {
    this.signInForm = buildSignInForm();
    this.view.set('signIn');
  }

  onSignUpButtonTouched(): void {
    this.signUpForm = buildSignUpForm();
    this.showPass.set(false);
    this.view.set('signUp');
  }

  async onLogin(): Promise<void> {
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
      this.isSignInViaUsername.set(false);
      await this.finishSignIn(user);
    } catch (error: unknown) {
      const model = await this.modelLoader.load();
      const wrong = model.backendErrorCode(error) === model.BackendError.InvalidCredentials;
      if (!wrong) console.warn('[SignInPage] sign-in failed', error);
      await this.showContentView();
      this.isSignInViaUsername.set(false);
      await this.showToast(await this.getTrans(wrong ? 'INVALID_CREDENTIALS' : 'ERROR_NETWORK'));
    }
  }

  async onSignUp(): Promise<void> {
    if (this.isSignUpLoading()) return;
    const problem = signUpFormProblem(this.signUpForm);
    if (problem) {
      await this.showToast(await this.getTrans(problem));
      return;
    }
    const fields = signUpFields(this.signUpForm);
    this.isSignUpLoading.set(true);
    await this.showLoadingView();
    try {
      const model = await this.modelLoader.load();
      const user = await model.User.signUpOrCompleteGuest(fields);
      this.isSignUpLoading.set(false);
      await this.finishSignIn(user);
    } catch (error: unknown) {
      const model = await this.modelLoader.load();
      await this.showContentView();
      this.isSignUpLoading.set(false);
      const key = signUpRefusal(model.backendErrorCode(error), model.BackendError);
      if (key === 'ERROR_NETWORK') console.warn('[SignInPage] sign-up failed', error);
      await this.showToast(await this.getTrans(key));
    }
  }

  onFacebookButtonTouched(): Promise<void> {
    return this.isSigningIn() ? Promise.resolve() : this.social.facebook();
  }

  onGoogleButtonTouched(): Promise<void> {
    return this.isSigningIn() ? Promise.resolve() : this.social.google();
  }

  loggedIntoGoogle(account: GoogleAccount): Promise<void> {
    return this.social.signInWithGoogle(account);
  }

  onAppleButtonTouched(): Promise<void> {
    const offered = this.isAppleLoginEnabled() && this.isAppleSignInAvailable();
    return this.isSigningIn() || !offered ? Promise.resolve() : this.social.withApple();
  }

  async onForgotPasswordButtonTouched(): Promise<void> {
    try {
      await this.presentModal(async () => {
        const { ForgotPasswordPage } = await import('../forgot-password/forgot-password');
        return this.modals.create({ component: ForgotPasswordPage });
      });
    } catch (error: unknown) {
      console.warn('[SignInPage] password reset could not be opened', error);
    }
    await this.showContentView();
  }

  async onDismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  protected onSocialButtonTouched(provider: SocialProvider): void {
    if (provider === 'facebook') void this.onFacebookButtonTouched();
    else if (provider === 'google') void this.onGoogleButtonTouched();
    else void this.onAppleButtonTouched();
  }

  protected toggleShowPass(): void {
    this.showPass.update((shown) => !shown);
  }

  private async finishSignIn(user: User, announceFirst = false): Promise<void> {
    await this.showContentView();
    void this.toastLoggedInAs(user);
    if (announceFirst) this.events.publish('user:login', user);
    await this.onDismiss();
    if (!announceFirst) this.events.publish('user:login', user);
  }

  private async toastLoggedInAs(user: User): Promise<void> {
    // A new social account may have no name yet: its e-mail address or user name stands in.
    const name = user.name || user.email || user.username || '';
    await this.showToast(await this.getTrans('LOGGED_IN_AS', { name }));
  }

  private async checkAppleSignIn(): Promise<void> {
    if (this.isHybrid() && this.isIos())
      this.isAppleSignInAvailable.set(await hasAppleSignIn(this.osVersion));
  }

  private async loadAppConfig(): Promise<void> {
    this.isLoadingConfig.set(true);
    const offered = await offeredSignIns(this.modelLoader);
    this.isFacebookLoginEnabled.set(offered.facebook);
    this.isGoogleLoginEnabled.set(offered.google);
    this.isAppleLoginEnabled.set(offered.apple);
    this.isLoadingConfig.set(false);
  }
}
