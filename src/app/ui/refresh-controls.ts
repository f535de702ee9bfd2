import type { LoadMoreControl, RefreshControl } from '../shell/base-page';

/** The pull-to-refresh element that fired an ionRefresh event. */
export function refresherOf(event: Event): RefreshControl {
  return event.target as HTMLIonRefresherElement;
}

/** The load-more element that fired an ionInfinite event. */
export function loadMoreOf(event: Event): LoadMoreControl {
  return event.target as HTMLIonInfiniteScrollElement;
}
