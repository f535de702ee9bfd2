import { SHIPPED_DEFAULTS, type Environment } from './environment-record';

// Phone build: the app is served from the device, so the backend address must be absolute.
// Deployers replace these values with the shop's own before building the native apps.
export const environment: Environment = {
  ...SHIPPED_DEFAULTS,
  serverUrl: 'https://shop.example.com/api',
  appImageUrl: 'https://shop.example.com/assets/imgs/banner.png',
  // The app's files are on the device already.
  offlineWorker: false,
};
