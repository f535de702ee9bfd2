import {
  type ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { environment } from './shell/environment';
import { downloadsSettled } from './shell/downloads-settled';
import { buildProviders } from './shell/platform/build-providers';
import { ionicConfigFor } from './shell/platform/ionic-config';
import { reportNavigationError } from './shell/lazy-screen';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ ...ionicConfigFor(isPlatform('desktop')), useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No preloading: on a phone network every screen's code fetched up front delays the first one.
    provideRouter(routes, withNavigationErrorHandler(reportNavigationError)),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    ...buildProviders,
    // The web build opens offline; the phone build's files are on the device already. The
    // worker's precache waits for the first screen's own downloads.
    provideServiceWorker('offline-worker.js', {
      enabled: environment.offlineWorker && !isDevMode() && !isPlatform('hybrid'),
      registrationStrategy: () => downloadsSettled(),
    }),
  ],
};
