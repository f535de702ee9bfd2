/*
 * Checks what each build's provider list resolves to through a real injector. The web list is
 * empty, so its test exercises the tokens' own root defaults; the phone list must override them.
 */
import { TestBed } from '@angular/core/testing';
import { PhonePush } from '../push/phone-push';
import { provideTestTranslations } from '../testing/test-translations';
import { buildProviders as webProviders } from './build-providers';
import { buildProviders as phoneProviders } from './build-providers.phone';
import { NATIVE_GOOGLE_SIGN_IN } from './google-sign-in';
import { CapacitorHeaderColor, HEADER_COLOR } from './header-color';
import { PluginAppleLogin, PluginFacebookLogin, PluginGoogleLogin } from './native-sign-in';
import { PUSH } from './push';
import { APPLE_LOGIN, NATIVE_FACEBOOK_LOGIN, NATIVE_GOOGLE_LOGIN } from './social-sign-in';

describe('build providers', () => {
  it('give the web build no push and the refusing native sign-in', async () => {
    TestBed.configureTestingModule({ providers: webProviders });
    expect(TestBed.inject(PUSH)).toBeNull();
    expect(TestBed.inject(HEADER_COLOR)).toBeNull();
    // The default adapter can still be injected; it refuses only when `login` is called, so the
    // check awaits a rejected promise.
    await expect(TestBed.inject(NATIVE_FACEBOOK_LOGIN).login(['public_profile'])).rejects.toThrow(
      /No native Facebook sign-in plugin/,
    );
  });

  it('give the phone build its push and the plugin sign-ins', () => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations('en'), ...phoneProviders],
    });
    // Identity matters here: `useExisting` makes PUSH an alias, whereas `useClass` would build a
    // second PhonePush with its own state.
    expect(TestBed.inject(PUSH)).toBe(TestBed.inject(PhonePush));
    expect(TestBed.inject(HEADER_COLOR)).toBeInstanceOf(CapacitorHeaderColor);
    expect(TestBed.inject(NATIVE_FACEBOOK_LOGIN)).toBeInstanceOf(PluginFacebookLogin);
    expect(TestBed.inject(NATIVE_GOOGLE_LOGIN)).toBeInstanceOf(PluginGoogleLogin);
    expect(TestBed.inject(APPLE_LOGIN)).toBeInstanceOf(PluginAppleLogin);
    // Compares the class by name, so renaming that class breaks this line without a type error.
    expect(TestBed.inject(NATIVE_GOOGLE_SIGN_IN).constructor.name).toBe('PluginGoogleSignOut');
  });
});
