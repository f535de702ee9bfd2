/** Build-time settings of one build; the deployer sets every value in the build's environment file. */
export interface Environment {
  readonly production: boolean;
  /** Base URL of the Parse Server, ending in "/api". */
  readonly serverUrl: string;
  /** Absolute URL of the shop's banner image, the default share image. */
  readonly appImageUrl: string;
  readonly appId: string;
  readonly fbId: string;
  readonly stripePublicKey: string;
  readonly androidHeaderColor: string;
  readonly defaultLang: 'ar' | 'en';
  readonly googleClientId: string;
  /** The iOS app's own Google client id; iOS sign-in needs it beside the web client id. */
  readonly googleIosClientId: string;
  readonly currency: CurrencySettings;
}

export interface CurrencySettings {
  /** Printed unchanged as the currency symbol. */
  readonly code: string;
  readonly display: 'symbol';
  readonly digitsInfo: string;
}

/** Values every build ships with unless its environment file says otherwise. */
export const SHIPPED_DEFAULTS = {
  production: true,
  appId: OSTREL_APP_ID,
  fbId: '',
  stripePublicKey: '',
  androidHeaderColor: '#222428',
  defaultLang: 'ar',
  googleClientId: '',
  googleIosClientId: '',
  currency: { code: 'د.ع ', display: 'symbol', digitsInfo: '1.0-0' },
} as const satisfies Omit<Environment, 'serverUrl' | 'appImageUrl'>;
