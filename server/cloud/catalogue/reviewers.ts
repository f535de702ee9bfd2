import type Parse from 'parse/node';
import {
  limitClientQuery,
  type FieldTypes,
  type QueryPrivacy,
} from '../../security/query-limits.ts';
import type { AfterFindCall, CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;

/** What anyone may see of the person who wrote a review. */
const PUBLIC_REVIEWER_FIELDS = ['name', 'photo'] as const;

/** Set on the request by the beforeFind: the caller asked for the authors to be included. */
const AUTHORS_ASKED = 'reviewAuthorsIncluded';

interface QueryOptions {
  include?: string;
  keys?: string;
  excludeKeys?: string;
}

const isAuthorPath = (path: string): boolean => path === 'user' || path.startsWith('user.');

const listOf = (text: string | undefined): string[] => (text ? text.split(',') : []);

/**
 * Accounts are private, so Parse drops a review's `user` for every other shopper and each review
 * would read as written by a guest. Reviews are public; their authors' name and photo are shown
 * with them, and nothing else of the account.
 */
export function registerReviewerFaces(
  sdk: CloudSdk,
  types: FieldTypes,
  privacy: QueryPrivacy,
): void {
  // Parse Server keeps one beforeFind per class: this one also applies the query limits.
  sdk.Cloud.beforeFind('Review', (request) => {
    const { query, master, user } = request;
    if (master) return undefined;
    limitClientQuery(sdk, query, types, { userId: user?.id, privacy });
    const options = query.toJSON() as QueryOptions;
    const included = listOf(options.include);
    // Keys of an included object (user.name) make Parse Server include it.
    const keyed = [...listOf(options.keys), ...listOf(options.excludeKeys)];
    const asked =
      included.includes('*') ||
      included.some(isAuthorPath) ||
      keyed.some((key) => key.startsWith('user.'));
    (request.context as Record<string, unknown>)[AUTHORS_ASKED] = asked;
    // Including the private accounts only finds them missing and drops the pointers this trigger
    // needs. An include list that would be left empty cannot be handed back to Parse Server.
    const others = included.filter((path) => !isAuthorPath(path));
    if (!asked || included.includes('*') || others.length === 0) return undefined;
    return sdk.Query.fromJSON('Review', { ...query.toJSON(), include: others.join(',') });
  });

  sdk.Cloud.afterFind('Review', async (request) => {
    const { objects, master } = request as unknown as AfterFindCall;
    if (master || objects.length === 0) return objects;
    const { context } = request as unknown as { context: Record<string, unknown> };
    const authorOf = await authorsOf(sdk, objects);
    const faces = await facesOf(sdk, [...new Set(authorOf.values())]);
    for (const review of objects) {
      const face = faces.get(authorOf.get(review.id ?? '') ?? '');
      if (face) review.set('user', face);
      // As Parse Server's include leaves it when the account is gone.
      else if (context[AUTHORS_ASKED] === true && review.has('user')) review.unset('user');
    }
    return objects;
  });
}

const authorIdOf = (review: Parse.Object): string | undefined =>
  (review.get('user') as Parse.User | undefined)?.id;

/**
 * The author of each review, by review id. Where Parse left the pointer out (an include that
 * found no readable account, keys without user), the stored one.
 */
async function authorsOf(
  sdk: CloudSdk,
  reviews: readonly Parse.Object[],
): Promise<Map<string, string>> {
  const authorOf = new Map<string, string>();
  const unread: string[] = [];
  for (const review of reviews) {
    const author = authorIdOf(review);
    if (author) authorOf.set(review.id ?? '', author);
    else unread.push(review.id ?? '');
  }
  if (unread.length === 0) return authorOf;
  const stored = await new sdk.Query('Review')
    .containedIn('objectId', unread)
    .select('user')
    .limit(unread.length)
    .find(MASTER);
  for (const review of stored) {
    const author = authorIdOf(review);
    if (author) authorOf.set(review.id ?? '', author);
  }
  return authorOf;
}

/** Each author's public face: an account object holding only the public fields. */
async function facesOf(sdk: CloudSdk, authorIds: string[]): Promise<Map<string, Parse.User>> {
  if (authorIds.length === 0) return new Map();
  const authors = await new sdk.Query(sdk.User)
    .containedIn('objectId', authorIds)
    .select(...PUBLIC_REVIEWER_FIELDS)
    .limit(authorIds.length)
    .find(MASTER);
  return new Map(
    authors.map((author) => {
      const face = sdk.User.createWithoutData(author.id ?? '') as Parse.User;
      for (const field of PUBLIC_REVIEWER_FIELDS) {
        const value: unknown = author.get(field);
        if (value !== undefined) face.set(field, value);
      }
      return [author.id ?? '', face] as const;
    }),
  );
}
