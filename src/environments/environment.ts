import { DEFAULT_CURRENCY, type Environment } from './environment-record';

// Web build: served by the reference backend, so the backend is the page's own origin.
const origin = globalThis.location?.origin ?? 'http://localhost:1337';

export const environment: Environment = {
  production: true,
  serverUrl: `${origin}/api`,
  appImageUrl: `${origin}/assets/imgs/banner.png`,
  appId: OSTREL_APP_ID,
  fbId: '',
  stripePublicKey: '',
  androidHeaderColor: '#222428',
  defaultLang: 'ar',
  googleClientId: '',
  currency: DEFAULT_CURRENCY,
};
