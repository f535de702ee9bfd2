/*
 * Binds the phone build's push, header tint and social sign-in tokens to their native
 * implementations. Each factory runs only when its token is first injected, and the four sign-in
 * adapters then ask the injector for the same SocialLoginConnection. Settings and plugin state
 * therefore live in one place, whichever adapter is used first.
 */
import { type Provider, inject } from '@angular/core';
import { environment } from '../environment';
import { PhonePush } from '../push/phone-push';
import { NATIVE_GOOGLE_SIGN_IN } from './google-sign-in';
import { CapacitorHeaderColor, HEADER_COLOR } from './header-color';
import {
  PluginAppleLogin,
  PluginFacebookLogin,
  PluginGoogleLogin,
  PluginGoogleSignOut,
  SocialLoginConnection,
  type SocialLoginModule,
} from './native-sign-in';
import { PLATFORM_INFO } from './platform-info';
import { PUSH } from './push';
import { APPLE_LOGIN, NATIVE_FACEBOOK_LOGIN, NATIVE_GOOGLE_LOGIN } from './social-sign-in';

/**
 * Kept as a function so that the plugin's chunk is requested when the connection calls it, not
 * when this module is evaluated.
 */
const loadSocialLogin = (): Promise<SocialLoginModule> => import('@capgo/capacitor-social-login');

/** The phone build: push, the header colour and the native sign-in plugins (replaces build-providers.ts). */
export const buildProviders: Provider[] = [
  { provide: PUSH, useExisting: PhonePush },
  { provide: HEADER_COLOR, useFactory: () => new CapacitorHeaderColor() },
  {
    provide: SocialLoginConnection,
    // Angular runs the factory in an injection context, which `inject` needs; the platform is read
    // once, when the connection is created.
    useFactory: () =>
      new SocialLoginConnection(loadSocialLogin, {
        fbId: environment.fbId,
        googleClientId: environment.googleClientId,
        googleIosClientId: environment.googleIosClientId,
        isIos: inject(PLATFORM_INFO).isIos(),
      }),
  },
  {
    provide: NATIVE_FACEBOOK_LOGIN,
    useFactory: () => new PluginFacebookLogin(inject(SocialLoginConnection)),
  },
  {
    provide: NATIVE_GOOGLE_LOGIN,
    useFactory: () => new PluginGoogleLogin(inject(SocialLoginConnection)),
  },
  {
    provide: NATIVE_GOOGLE_SIGN_IN,
    useFactory: () => new PluginGoogleSignOut(inject(SocialLoginConnection)),
  },
  { provide: APPLE_LOGIN, useFactory: () => new PluginAppleLogin(inject(SocialLoginConnection)) },
];
