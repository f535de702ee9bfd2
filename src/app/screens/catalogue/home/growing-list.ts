import { signal } from '@angular/core';
import type { LoadMoreControl } from '../../../shell/base-page';
import { appendPage } from '../../../ui/append-page';
import { LatestRequest } from '../../../ui/latest-request';
import { finishLoadMore } from '../../../ui/refresh-controls';

/** What became of a request for more: shown, dropped as outdated, or failed. */
export type Growth = 'grown' | 'dropped' | 'failed';

/**
 * A list that grows through a load-more control, page by page or batch by batch. The control
 * stops while the list stays empty; `cancel` drops the answers to requests made before it.
 */
export class GrowingList<T extends { id?: string }> {
  readonly entries = signal<T[]>([]);
  private readonly latest = new LatestRequest();

  constructor(private readonly failureLog: string) {}

  cancel(): void {
    this.latest.cancel();
  }

  async grow(fetch: () => Promise<T[]>, control: LoadMoreControl | undefined): Promise<Growth> {
    const token = this.latest.begin();
    try {
      const more = await fetch();
      if (!this.latest.isCurrent(token)) {
        finishLoadMore(control, false);
        return 'dropped';
      }
      this.entries.update((entries) => appendPage(entries, more));
      finishLoadMore(control, this.entries().length === 0);
      return 'grown';
    } catch (error) {
      console.warn(this.failureLog, error);
      finishLoadMore(control, false);
      return this.latest.isCurrent(token) ? 'failed' : 'dropped';
    }
  }
}

/** The query of the home page's pages of items: the newest first, twenty to a page. */
export interface PagingQuery {
  page: number;
  limit: number;
  sortBy: 'desc';
  sortByField: 'createdAt';
}

export function newestFirstQuery(): PagingQuery {
  return { page: 0, limit: 20, sortBy: 'desc', sortByField: 'createdAt' };
}
