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
  readonly currency: CurrencySettings;
}

export interface CurrencySettings {
  /** Printed unchanged as the currency symbol. */
  readonly code: string;
  readonly display: 'symbol';
  readonly digitsInfo: string;
}

export const DEFAULT_CURRENCY: CurrencySettings = {
  code: 'د.ع ',
  display: 'symbol',
  digitsInfo: '1.0-0',
};
