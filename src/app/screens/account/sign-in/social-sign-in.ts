/*
 * Carries out the social sign-ins apart from the screen that shows them, reaching that screen only
 * through a small interface. Each way obtains proof of an account from the provider, exchanges it
 * for a user at the model and hands the user to the screen's signedIn. Facebook's native path and
 * Google share one routine for the flag and the error message, while Apple keeps its own. The
 * public methods do not look at the flags, so the caller must check them before starting another
 * sign-in.
 */
import { DestroyRef, type WritableSignal, inject, signal } from '@angular/core';
import type { User } from '../../../model';
import { environment } from '../../../shell/environment';
import { ModelLoader } from '../../../shell/model-loader';
import {
  APPLE_LOGIN,
  FACEBOOK_WEB_LOGIN,
  type GoogleAccount,
  NATIVE_FACEBOOK_LOGIN,
  NATIVE_GOOGLE_LOGIN,
  WEB_GOOGLE_LOGIN,
} from '../../../shell/platform/social-sign-in';

/** What a social sign-in needs of the screen it runs on. */
export interface SignInScreen {
  isHybrid(): boolean;
  showLoadingView(): Promise<void>;
  showContentView(): Promise<void>;
  showNetworkError(): Promise<void>;
  /** Greets, closes the screen and announces the user; Facebook's announces before closing. */
  signedIn(user: User, announceFirst: boolean): Promise<void>;
}

/**
 * Sign-in through Facebook, Google and Apple, on the phone (native plugins) or the web. Made
 * in the screen's injection context; one flag per provider tells which one runs.
 */
export class SocialSignIn {
  readonly viaFacebook = signal(false);
  readonly viaGoogle = signal(false);
  readonly viaApple = signal(false);

  private readonly modelLoader = inject(ModelLoader);
  private readonly nativeFacebook = inject(NATIVE_FACEBOOK_LOGIN);
  private readonly webFacebook = inject(FACEBOOK_WEB_LOGIN);
  private readonly nativeGoogle = inject(NATIVE_GOOGLE_LOGIN);
  private readonly webGoogle = inject(WEB_GOOGLE_LOGIN);
  private readonly apple = inject(APPLE_LOGIN);

  constructor(private readonly screen: SignInScreen) {
    // The web's Google accounts arrive on a stream, watched from the start.
    const subscription = this.webGoogle.accounts.subscribe(
      (account) => void this.signInWithGoogle(account),
    );
    // Ties the subscription to the life of the screen; without it an account arriving later would
    // still be signed in for a closed screen.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  async facebook(): Promise<void> {
    const model = await this.modelLoader.load();
    if (!this.screen.isHybrid()) {
      try {
        // The model handles the web sign-in from start to end, so neither the flag nor the loading
        // view is used here, and a failure is only logged.
        const user = await model.User.loginViaFacebook(this.webFacebook);
        await this.screen.signedIn(user, true);
      } catch (error: unknown) {
        console.info('[SignInPage] Facebook web sign-in ended without a user', error);
      }
      return;
    }
    // Kept outside the try because it is used after it: only the dialog may fail silently, whereas
    // a refused link must reach the error message in linked.
    let answer: Awaited<ReturnType<typeof this.nativeFacebook.login>>;
    try {
      answer = await this.nativeFacebook.login(['public_profile']);
    } catch (error: unknown) {
      console.info('[SignInPage] Facebook sign-in ended without a user', error);
      return;
    }
    const { userID, accessToken, expiresIn } = answer.authResponse;
    const authData = model.facebookAuthData({ id: userID, accessToken, expiresIn });
    await this.screen.showLoadingView();
    // Passing true announces the user before the screen closes; Google and Apple pass false.
    await this.linked('Facebook', this.viaFacebook, true, () =>
      model.User.loginWith('facebook', { authData }),
    );
  }

  async google(): Promise<void> {
    try {
      if (this.screen.isHybrid()) {
        const answer = await this.nativeGoogle.login({ webClientId: environment.googleClientId });
        await this.signInWithGoogle({
          id: answer.userId,
          authToken: answer.accessToken,
          idToken: answer.idToken,
        });
      } else {
        // Gives back no account: it reaches signInWithGoogle through the subscription made in the
        // constructor.
        await this.webGoogle.signIn();
      }
    } catch (error: unknown) {
      console.info('[SignInPage] Google sign-in ended without a user', error);
    }
  }

  async signInWithGoogle(account: GoogleAccount): Promise<void> {
    const authData = { id: account.id, access_token: account.authToken, id_token: account.idToken };
    // The model is loaded inside the callback, so a failure to load it is also caught by linked
    // and shown as a network error.
    await this.linked('Google', this.viaGoogle, false, async () =>
      (await this.modelLoader.load()).User.loginWith('google', { authData }),
    );
  }

  async withApple(): Promise<void> {
    this.viaApple.set(true);
    try {
      const model = await this.modelLoader.load();
      const answer = await this.apple.authorize({ scopes: ['name', 'email'] });
      const name = model.appleUserName(answer.fullName);
      const user = await model.User.loginWith(
        'apple',
        { authData: { id: answer.user, token: answer.identityToken } },
        name ? { name } : {},
      );
      this.viaApple.set(false);
      await this.screen.signedIn(user, false);
    } catch (error: unknown) {
      // Apple does not go through linked, because here a cancelled dialog and a refused link share
      // one quiet ending without an error message.
      console.info('[SignInPage] Apple sign-in ended without a user', error);
      this.viaApple.set(false);
    }
  }

  /** Signs in with an account the shopper proved at a provider; `running` while it runs. */
  private async linked(
    provider: string,
    running: WritableSignal<boolean>,
    announceFirst: boolean,
    signIn: () => Promise<User>,
  ): Promise<void> {
    running.set(true);
    try {
      const user = await signIn();
      // Lowered before the screen greets and closes, so the flag covers only the exchange with the
      // model. An error thrown by signedIn still ends in the catch below.
      running.set(false);
      await this.screen.signedIn(user, announceFirst);
    } catch (error: unknown) {
      console.warn(`[SignInPage] ${provider} linked sign-in failed`, error);
      running.set(false);
      // The content comes back first, so the error message does not appear over a loading view.
      await this.screen.showContentView();
      await this.screen.showNetworkError();
    }
  }
}
