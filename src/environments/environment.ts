import { SHIPPED_DEFAULTS, type Environment } from './environment-record';

// Web build: served by the reference backend, so the backend is the page's own origin.
const origin = globalThis.location?.origin ?? 'http://localhost:1337';

export const environment: Environment = {
  ...SHIPPED_DEFAULTS,
  serverUrl: `${origin}/api`,
  appImageUrl: `${origin}/assets/imgs/banner.png`,
};
