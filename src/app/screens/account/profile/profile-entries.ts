/*
 * Decides which account rows a visitor sees: each row carries a predicate, and filtering the fixed
 * list by it yields plain rows in list order.
 */
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

export type ProfileEntryName =
  | 'orders'
  | 'addresses'
  | 'favorites'
  | 'changePassword'
  | 'editProfile'
  | 'settings'
  | 'help'
  | 'logout';

export interface ProfileEntry {
  readonly name: ProfileEntryName;
  readonly label: TranslationKey;
  readonly icon: string;
}

/** The account as the entries see it. */
interface Visitor {
  readonly isGuest: boolean;
  readonly hasPasswordOnly: boolean;
}

type Shown = (visitor: Visitor | undefined) => boolean;
const always: Shown = () => true;
/**
 * Nobody gives `undefined`, which `??` turns into false, so the result is a real boolean.
 */
const passwordAccount: Shown = (visitor) => visitor?.hasPasswordOnly ?? false;
/**
 * Both halves matter: without the first test, a missing visitor would pass as "not a guest" and be
 * offered logout.
 */
const regularAccount: Shown = (visitor) => !!visitor && !visitor.isGuest;

/**
 * Array order is display order, since filtering keeps it.
 */
const ENTRIES: readonly (ProfileEntry & { readonly shown: Shown })[] = [
  { name: 'orders', label: 'MY_ORDERS', icon: 'list', shown: always },
  { name: 'addresses', label: 'ADDRESSES', icon: 'pin', shown: always },
  { name: 'favorites', label: 'FAVORITES', icon: 'heart', shown: always },
  { name: 'changePassword', label: 'CHANGE_PASSWORD', icon: 'lock-closed', shown: passwordAccount },
  { name: 'editProfile', label: 'EDIT_PROFILE', icon: 'create', shown: regularAccount },
  { name: 'settings', label: 'SETTINGS', icon: 'cog', shown: always },
  { name: 'help', label: 'HELP', icon: 'help-buoy', shown: always },
  { name: 'logout', label: 'LOGOUT', icon: 'log-out', shown: regularAccount },
];

/** The account tab's rows, in order, for nobody, a guest or an account. */
export function visibleEntries(visitor: Visitor | undefined): ProfileEntry[] {
  // Copying three fields keeps the `shown` predicate out of the result.
  return ENTRIES.filter((entry) => entry.shown(visitor)).map(({ name, label, icon }) => ({
    name,
    label,
    icon,
  }));
}
