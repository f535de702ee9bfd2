import type { Provider } from '@angular/core';

/**
 * Providers of the facilities only one build has. The web build has none: no push, and the
 * sign-in adapters' defaults. The phone build replaces this file (angular.json).
 */
export const buildProviders: Provider[] = [];
