import { signal } from '@angular/core';
import type { Item, ItemQueryParams } from '../../../model';
import { LatestRequest } from '../../../ui/latest-request';

export const SUGGESTION_LIMIT = 10;

/**
 * The item suggestions under a search box. Only the answer to the newest text is shown; a
 * late answer to an earlier keystroke, or one arriving after the list was cleared, is dropped.
 */
export class Suggestions {
  readonly items = signal<Item[]>([]);
  private readonly latest = new LatestRequest();

  constructor(
    private readonly loadItems: (params: ItemQueryParams) => Promise<Item[]>,
    /** Whether an empty text clears the list (the home box) or leaves it (other screens). */
    private readonly clearOnEmptyText: boolean,
  ) {}

  async search(text: string | null | undefined): Promise<void> {
    const term = text ?? '';
    if (!term) {
      if (this.clearOnEmptyText) this.clear();
      return;
    }
    const token = this.latest.begin();
    try {
      const found = await this.loadItems({ tag: term.toLowerCase(), limit: SUGGESTION_LIMIT });
      if (this.latest.isCurrent(token)) this.items.set(found);
    } catch (error) {
      console.warn('[suggestions] search failed:', error);
    }
  }

  clear(): void {
    this.latest.cancel();
    this.items.set([]);
  }
}
