/*
 * Checks that a review comes with its author's name but none of the author's private fields,
 * whoever asks and whatever is included. Setup writes two reviews of one item, one by a living
 * account and one by an account that is deleted afterwards. The tests then combine three callers
 * with five ways of including and pick the review they need by its id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, createObject, pointer, signUp, unique, type TestUser } from './harness.ts';

interface FoundReview {
  objectId: string;
  rating?: number;
  user?: Record<string, unknown>;
}

/**
 * None of these may appear on the author beside a review, not even when the author is the one
 * asking.
 */
const NOT_SHOWN = ['email', 'username', 'phone', 'authData', 'sessionToken', 'createdAt'];

describe('reviewers beside their reviews', () => {
  let author: TestUser;
  let reader: TestUser;
  let itemId: string;
  let byAuthor: string;
  let byGone: string;
  let goneId: string;
  const name = unique('Layla');

  beforeAll(async () => {
    // A phone number is stored so that its absence later means it was withheld and not merely
    // never set.
    author = await signUp({ name, phone: '07700000000' });
    reader = await signUp();
    const gone = await signUp({ name: 'Gone' });
    goneId = gone.id;
    itemId = await createObject('Item', {
      name: unique('reviewed'),
      status: 'Active',
      price: 1000,
    });
    const review = (rating: number, userId: string) =>
      createObject('Review', {
        rating,
        comment: 'Good',
        status: 'Published',
        item: pointer('Item', itemId),
        user: pointer('_User', userId),
      });
    byAuthor = await review(4, author.id);
    byGone = await review(2, gone.id);
    // Deleted only after the review is written, which leaves a pointer to an account that no
    // longer exists.
    await api(`/users/${gone.id}`, { method: 'DELETE', useMasterKey: true });
  });

  // The options are appended to the URL as they are, so they have to start with & or be empty.
  const find = async (options: string, session?: string): Promise<FoundReview[]> => {
    const where = encodeURIComponent(JSON.stringify({ item: pointer('Item', itemId) }));
    const res = await api<{ results: FoundReview[] }>(`/classes/Review?where=${where}${options}`, {
      sessionToken: session,
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body.results;
  };

  // Functions, because the accounts are not signed up until beforeAll runs, after this table is
  // built.
  const callers: [string, () => string | undefined][] = [
    ['another shopper', () => reader.sessionToken],
    ['a visitor', () => undefined],
    ['the author', () => author.sessionToken],
  ];
  // The entry without an include has to stay last, since the tests for a removed account cut it
  // off with slice.
  const includes = [
    ['the app’s includes', '&include=user,item'],
    ['only the author', '&include=user'],
    ['a key of the author', '&include=item&keys=rating,item,user.name'],
    ['everything', '&include=*'],
    ['no include', ''],
  ];

  describe.each(callers)('shown to %s', (_who, session) => {
    it.each(includes)('with %s: the author’s name and nothing private', async (_how, options) => {
      const review = (await find(options, session())).find((r) => r.objectId === byAuthor);
      // This holds even without an include, so the plain pointer is filled with the name in that
      // case as well.
      expect(review?.user).toMatchObject({ objectId: author.id, name, className: '_User' });
      for (const hidden of NOT_SHOWN) expect(review?.user).not.toHaveProperty(hidden);
    });
  });

  // With an include, the author that cannot be found is left out entirely. The review itself must
  // still be listed.
  it.each(includes.slice(0, -1))(
    'with %s, a review of a removed account has no author, as includes leave it',
    async (_how, options) => {
      const review = (await find(options, reader.sessionToken)).find((r) => r.objectId === byGone);
      expect(review).toBeDefined();
      expect(review?.user).toBeUndefined();
    },
  );

  it('without an include, a review of a removed account keeps the pointer', async () => {
    const review = (await find('', reader.sessionToken)).find((r) => r.objectId === byGone);
    // The exact comparison shows that nothing was added to the pointer, as there is no account
    // left to take a name from.
    expect(review?.user).toEqual({ __type: 'Pointer', className: '_User', objectId: goneId });
  });

  it('keeps the included item', async () => {
    // Sorted by falling rating, the 4 of the living author comes before the 2 of the removed one,
    // so the first result is known.
    const [review] = await find('&include=user,item&order=-rating', reader.sessionToken);
    expect(review?.objectId).toBe(byAuthor);
    expect(review?.user).toMatchObject({ name });
    expect((review as { item?: Record<string, unknown> } | undefined)?.item).toMatchObject({
      objectId: itemId,
      __type: 'Object',
      price: 1000,
    });
  });

  it('still holds review queries to the query limits', async () => {
    const where = encodeURIComponent(JSON.stringify({ item: pointer('Item', itemId) }));
    // Everything but the skip is valid here, so adding author names must not let a review query
    // past the paging bounds.
    const res = await api<{ code?: number }>(
      `/classes/Review?where=${where}&include=user,item&skip=20000`,
    );
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(102);
  });

  it('still keeps the account itself private', async () => {
    const res = await api<Record<string, unknown>>(`/users/${author.id}`, {
      sessionToken: reader.sessionToken,
    });
    // Asked for directly, the account does not give another shopper its name. Showing it beside
    // reviews does not open the account.
    expect(res.body['name']).toBeUndefined();
  });
});
