/*
 * Wraps dist/phone as a native app whose splash screen stays until explicitly hidden.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrel.shop',
  appName: 'Ostrel',
  webDir: 'dist/phone',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
