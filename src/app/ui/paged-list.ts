import { signal } from '@angular/core';
import { appendPage } from './append-page';
import { LatestRequest } from './latest-request';

/** A read of one page of a list: its number, from 0, and whatever else the list is asked by. */
export interface PageQuery {
  page: number;
}

/** What a read came to: a page, appended; a failure; or stale, dropped for a newer list. */
export type PageAnswer<T> =
  | { readonly status: 'page'; readonly page: readonly T[] }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'stale' };

const STALE = { status: 'stale' } as const;

/**
 * A list read a page at a time. `restart` (a search, a sort, a refresh) begins a new list and
 * drops every answer still due to the one before, so a late page of an older query never mixes
 * into it; `next` moves on to the following page, which is appended.
 */
export class PagedList<T extends { id?: string }, Q extends PageQuery> {
  readonly items = signal<T[]>([]);
  private readonly latest = new LatestRequest();
  private token = this.latest.begin();
  private current: Q;

  constructor(query: Q) {
    this.current = query;
  }

  /** The query of the page the next `load` reads. */
  get query(): Q {
    return this.current;
  }

  /** An empty list from the first page, asked by `query` (by default the one in force). */
  restart(query: Q = this.current): void {
    this.current = { ...query, page: 0 };
    this.token = this.latest.begin();
    this.items.set([]);
  }

  next(): void {
    this.current = { ...this.current, page: this.current.page + 1 };
  }

  /** Reads the current page with `read` and appends it, unless a newer list began meanwhile. */
  async load(read: (query: Q) => Promise<readonly T[]>): Promise<PageAnswer<T>> {
    const token = this.token;
    try {
      const page = await read({ ...this.current });
      if (!this.latest.isCurrent(token)) return STALE;
      this.items.update((items) => appendPage(items, page));
      return { status: 'page', page };
    } catch (error) {
      if (!this.latest.isCurrent(token)) return STALE;
      return { status: 'failed', error };
    }
  }
}

/** The states and controls of a list screen; BasePage has them all. */
export interface ListScreen {
  showContentView(): Promise<void>;
  showEmptyView(): Promise<void>;
  showErrorView(): Promise<void>;
  onRefreshComplete(items?: unknown): void;
  showToast(message: string): Promise<void>;
  getTrans(key: 'ERROR_NETWORK'): Promise<string>;
}

/**
 * Shows a list after a read: its items, or the empty or error state when it has none (what is
 * already listed stays on a failure, told in a toast). An empty page ends load-more.
 */
export async function showPageAnswer(
  screen: ListScreen,
  answer: PageAnswer<unknown>,
  listed: number,
  logTag: string,
): Promise<void> {
  if (answer.status === 'stale') return;
  if (answer.status === 'page') {
    await (listed > 0 ? screen.showContentView() : screen.showEmptyView());
    screen.onRefreshComplete(answer.page);
    return;
  }
  console.warn(`[${logTag}] load failed:`, answer.error);
  await (listed > 0 ? screen.showContentView() : screen.showErrorView());
  screen.onRefreshComplete();
  await screen.showToast(await screen.getTrans('ERROR_NETWORK'));
}
