/*
 * Reads content pages stored in Parse. Both loaders start from activePageQuery, so a page that is
 * not active or carries a deletion date is out of reach by list and by id alike.
 */
import Parse from 'parse';
import { linkPath } from './link-path';

export interface PageAttributes {
  title?: string;
  content?: string;
  slug?: string;
  status?: string;
  deletedAt?: Date;
}

export class Page extends Parse.Object<PageAttributes> {
  constructor() {
    super('Page');
  }

  get title(): string | undefined {
    return this.get('title');
  }
  /** An HTML fragment. */
  get content(): string | undefined {
    return this.get('content');
  }
  /**
   * Not the stored text itself but what linkPath makes of the id and that text; use get('slug')
   * where the raw field is needed.
   */
  get slug(): string {
    return linkPath(this.id, this.get('slug'));
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  static load(): Promise<Page[]> {
    return activePageQuery().ascending('title').find();
  }

  /** Fails with ObjectNotFound for pages that are missing, inactive or deleted. */
  static loadOne(id: string): Promise<Page> {
    return activePageQuery().get(id);
  }
}

export function activePageQuery(): Parse.Query<Page> {
  return new Parse.Query(Page).equalTo('status', 'Active').doesNotExist('deletedAt');
}
