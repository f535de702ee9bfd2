// What screens hand to BasePage and get from it.

/** The five states a screen shows; a screen shows exactly one once it has started loading. */
export type ViewState = 'loading' | 'content' | 'empty' | 'error' | 'auth';

/** The pull-to-refresh control (ion-refresher) as a screen hands it over. */
export interface RefreshControl {
  disabled: boolean;
  complete(): Promise<void> | void;
}

/** The load-more control (ion-infinite-scroll) as a screen hands it over. */
export interface LoadMoreControl {
  disabled: boolean;
  complete(): Promise<void> | void;
}

/** A created modal screen, as `presentModal` shows it. */
export interface PresentableModal {
  present(): Promise<void>;
}

export interface ShareTags {
  title?: string;
  description?: string;
  image?: string;
}

export type QueryParams = Record<string, string | string[]>;

/** Time before a completed pull-to-refresh control can be pulled again. */
export const REFRESH_REENABLE_MS = 100;

/** The view state as a page's parts read it; every page on BasePage has it. */
export interface ViewFlags {
  isLoadingViewVisible(): boolean;
  isContentViewVisible(): boolean;
  isEmptyViewVisible(): boolean;
  isErrorViewVisible(): boolean;
}
