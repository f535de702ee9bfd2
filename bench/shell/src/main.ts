// Reference page for the page benchmarks: a bare Ionic tabs shell with three empty lazy tabs.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, home, list } from 'ionicons/icons';

@Component({
  selector: 'bench-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab) {
          <ion-tab-button [tab]="tab">
            <ion-icon [name]="icons[tab]" />
            <ion-label>{{ tab }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class BenchTabs {
  /**
   * These names double as the child paths under `tabs` in the router and as the keys of `icons`,
   * so a new tab needs an entry in all three places.
   */
  readonly tabs = ['one', 'two', 'three'] as const;
  readonly icons = { one: 'home', two: 'list', three: 'cart' };
  constructor() {
    // Registers the icons under their property names, which must equal the values in `icons`.
    // Registered icons come from the bundle, where ion-icon would otherwise request an SVG file by
    // name.
    addIcons({ home, list, cart });
  }
}

@Component({
  selector: 'bench-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class BenchRoot {}

/**
 * All three routes share this loader, so the first tab opened fetches the chunk and the others
 * reuse the loaded module.
 */
const emptyTab = () => import('./tabs/empty-tab').then((m) => m.EmptyTab);

// The empty path needs `pathMatch: 'full'`, because as a prefix it would match every address,
// /tabs/two included.
bootstrapApplication(BenchRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: '/tabs/one', pathMatch: 'full' },
      {
        path: 'tabs',
        component: BenchTabs,
        children: [
          { path: 'one', loadComponent: emptyTab },
          { path: 'two', loadComponent: emptyTab },
          { path: 'three', loadComponent: emptyTab },
        ],
      },
    ]),
  ],
}).catch((err: unknown) => console.error(err));
