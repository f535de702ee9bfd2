import { DEFAULT_CURRENCY, type Environment } from './environment-record';

// Phone build: the app is served from the device, so the backend address must be absolute.
// Deployers replace these values with the shop's own before building the native apps.
export const environment: Environment = {
  production: true,
  serverUrl: 'https://shop.example.com/api',
  appImageUrl: 'https://shop.example.com/assets/imgs/banner.png',
  appId: OSTREL_APP_ID,
  fbId: '',
  stripePublicKey: '',
  androidHeaderColor: '#222428',
  defaultLang: 'ar',
  googleClientId: '',
  currency: DEFAULT_CURRENCY,
};
