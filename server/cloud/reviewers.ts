import type Parse from 'parse/node';
import type { AfterFindCall, CloudSdk } from './sdk.ts';

const MASTER = { useMasterKey: true } as const;

/** What anyone may see of the person who wrote a review. */
const PUBLIC_REVIEWER_FIELDS = ['name', 'photo'] as const;

/**
 * Accounts are private, so Parse drops a review's `user` for every other shopper and each review
 * would read as written by a guest. Reviews are public; their authors' name and photo are shown
 * with them, and nothing else of the account.
 */
export function registerReviewerFaces(sdk: CloudSdk): void {
  sdk.Cloud.afterFind('Review', async (request) => {
    const { objects, master } = request as unknown as AfterFindCall;
    if (master || objects.length === 0) return objects;
    // The user pointers as stored: by now Parse has removed the ones the caller may not read.
    const stored = await new sdk.Query('Review')
      .containedIn(
        'objectId',
        objects.map((review) => review.id),
      )
      .select('user')
      .limit(objects.length)
      .find(MASTER);
    const authorOf = new Map(
      stored.map((review) => [review.id, (review.get('user') as Parse.User | undefined)?.id]),
    );
    const authorIds = [...new Set(authorOf.values())].filter(
      (id): id is string => typeof id === 'string',
    );
    if (authorIds.length === 0) return objects;
    const authors = await new sdk.Query(sdk.User)
      .containedIn('objectId', authorIds)
      .select(...PUBLIC_REVIEWER_FIELDS)
      .limit(authorIds.length)
      .find(MASTER);
    const faces = new Map(
      authors.map((author) => {
        const face = sdk.User.createWithoutData(author.id ?? '') as Parse.User;
        for (const field of PUBLIC_REVIEWER_FIELDS) {
          const value: unknown = author.get(field);
          if (value !== undefined) face.set(field, value);
        }
        return [author.id, face] as const;
      }),
    );
    for (const review of objects) {
      const face = faces.get(authorOf.get(review.id) ?? '');
      if (face) review.set('user', face);
    }
    return objects;
  });
}
