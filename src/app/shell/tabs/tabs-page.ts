import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PLATFORM_INFO } from '../platform/platform-info';
import { Preference } from '../preference';
import { ShellTabs } from './shell-tabs';
import { TabBarKeys } from './tab-bar-keys';
import { CART_TAB, TABS } from './tab-definitions';
import { tabIconMask } from './tab-icons';
import { type TabPress, popTabToRoot } from './tab-press';

/** The tab shell: five tabs with one stack of screens each. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ShellTabs,
    TabBarKeys,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
})
export class TabsPage {
  private readonly preference = inject(Preference);
  private readonly tabs = viewChild.required(ShellTabs);

  protected readonly tabList = TABS;
  protected readonly cartTab = CART_TAB;
  /** Desktop browsers get the bar at the top; touch platforms at the bottom. */
  protected readonly isDesktop = inject(PLATFORM_INFO).isDesktop();
  /** The cart badge: only a non-zero number is shown. */
  protected readonly cartBadge = computed(() => {
    const count = this.preference.cartCount;
    return typeof count === 'number' && count !== 0 ? count : undefined;
  });

  protected readonly iconMask = tabIconMask;

  /** Before the tab switch: a press on a tab with stacked screens returns to its first one. */
  handleTabClick(event: Event): void {
    // Raised by ion-tab-button, carrying the tab's name.
    void popTabToRoot(event as Event & TabPress, this.tabs().outlet);
  }
}
