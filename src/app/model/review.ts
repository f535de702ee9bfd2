/*
 * Models a customer's review of an item and lists reviews page by page. The list holds published
 * reviews without a deletion date, newest first, with their user and item loaded; item and user
 * narrow it when given.
 */
import Parse from 'parse';
import type { Item } from './item';
import { User } from './user';

export interface ReviewAttributes {
  rating?: number;
  comment?: string;
  item?: Item;
  user?: User;
  status?: string;
  deletedAt?: Date;
}

export interface ReviewQueryParams {
  /** An item, or its id. */
  item?: Item | string | null;
  user?: User | null;
  page?: number | null;
  limit?: number | null;
}

export const DEFAULT_REVIEW_LIMIT = 100;

export class Review extends Parse.Object<ReviewAttributes> {
  constructor() {
    super('Review');
  }

  get rating(): number | undefined {
    return this.get('rating');
  }
  get comment(): string | undefined {
    return this.get('comment');
  }
  get item(): Item | undefined {
    return this.get('item');
  }
  get user(): User | undefined {
    return this.get('user');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  static load(params: ReviewQueryParams = {}): Promise<Review[]> {
    return reviewListQuery(params).find();
  }
}

export function reviewListQuery(params: ReviewQueryParams): Parse.Query<Review> {
  const query = new Parse.Query(Review);
  // An id alone is enough to build the pointer by hand, so the item need not be loaded first.
  const item =
    typeof params.item === 'string'
      ? { __type: 'Pointer', className: 'Item', objectId: params.item }
      : params.item?.toPointer();
  // An empty id counts like no item at all: no filter is set and reviews of every item match.
  if (item?.objectId) {
    query.equalTo('item', item);
  }
  if (params.user) {
    query.equalTo('user', params.user.toPointer());
  }
  const limit = params.limit && params.limit > 0 ? params.limit : DEFAULT_REVIEW_LIMIT;
  // Pages count from 0, so page 2 with a limit of 20 skips 40 reviews. A missing, zero or negative
  // page means the first one, and such a limit means 100.
  const page = params.page && params.page > 0 ? params.page : 0;
  query.limit(limit);
  if (page > 0) {
    query.skip(page * limit);
  }
  return query
    .equalTo('status', 'Published')
    .doesNotExist('deletedAt')
    .include('user', 'item')
    .descending('createdAt');
}
