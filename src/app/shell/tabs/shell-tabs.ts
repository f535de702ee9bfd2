import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { StartupSplash } from '../startup-splash';

/**
 * Ionic's `ion-tabs` container, declared here rather than imported from `@ionic/angular/ion-tabs`:
 * that module reaches the tab bar through Ionic's index of every component wrapper, which puts
 * each wrapper some screen uses (and the component behind it) into the first download. The
 * behaviour is the base class's; this only supplies the template and the queries it reads.
 */
@Component({
  selector: 'ion-tabs',
  // Mirrors Ionic's own container, which leaves its tab queries to default change detection.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0 && outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class ShellTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  /**
   * The screen inside the tabs is drawn a task after the tab bar: drawn together they made one
   * long task at start. The start-up splash stays up until both are there.
   */
  protected readonly outletShown = signal(false);

  constructor() {
    super(inject(NavController));
    inject(StartupSplash).holdUntil(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          this.outletShown.set(true);
          resolve();
        }),
      ),
    );
  }
}
