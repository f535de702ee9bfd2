import type { TranslationKey } from '../i18n/translation-keys';

export interface TabDefinition {
  /** The tab's name: its path below "/1" and the id of its stack. */
  readonly name: string;
  readonly icon: string;
  /** The icon of the desktop (top) bar. */
  readonly desktopIcon: string;
  readonly label: TranslationKey;
}

/** The five tabs, in order. */
export const TABS: readonly TabDefinition[] = [
  { name: 'home', icon: 'home', desktopIcon: 'home', label: 'HOME' },
  { name: 'browse', icon: 'list', desktopIcon: 'list', label: 'CATEGORIES' },
  { name: 'home/brands', icon: 'pricetag', desktopIcon: 'pricetag-outline', label: 'BRANDS' },
  { name: 'cart', icon: 'cart', desktopIcon: 'cart', label: 'CART' },
  { name: 'account', icon: 'person', desktopIcon: 'person', label: 'ACCOUNT' },
];

export const CART_TAB = 'cart';

/** Tabs whose press always returns to the tab's first screen. */
export const TABS_POPPED_TO_ROOT: readonly string[] = ['home', 'browse', 'cart', 'account'];
