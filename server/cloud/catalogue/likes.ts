/*
 * Registers the functions that flip a user's like of an item, tell whether it is set, and count
 * item views. Each resolves its id through existingItem first, so an unknown or deleted item fails
 * before any like or view is touched. Likes are held in the item's `likes` relation, which both
 * like functions read through the same helper.
 */
import type Parse from 'parse/node';
import { KeyedQueue } from '../shared/keyed-queue.ts';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;
const itemId = { kind: 'objectId' } as const;

/** A not deleted item, or OBJECT_NOT_FOUND. */
async function existingItem(sdk: CloudSdk, id: string): Promise<Parse.Object> {
  const found = await new sdk.Query('Item')
    .equalTo('objectId', id)
    .doesNotExist('deletedAt')
    .select('objectId')
    .first(MASTER);
  if (!found) throw new sdk.Error(sdk.Error.OBJECT_NOT_FOUND, 'Item not found.');
  return found;
}

async function likes(item: Parse.Object, user: Parse.User): Promise<boolean> {
  const match = await item.relation('likes').query().equalTo('objectId', user.id).first(MASTER);
  return match !== undefined;
}

export function registerLikeFunctions(sdk: CloudSdk): void {
  // One toggle per user and item at a time, so two quick taps give two flips, never one.
  const toggles = new KeyedQueue();

  defineFunction(
    sdk,
    'likeItem',
    { params: { itemId }, requireUser: true },
    async ({ params, user }) => {
      const shopper = user as Parse.User;
      const item = await existingItem(sdk, params.itemId);
      // The current state has to be read inside the queued task: read before it, two quick taps
      // could both see no like and both add one.
      return toggles.run(`${shopper.id}:${item.id}`, async () => {
        const liked = await likes(item, shopper);
        const relation = item.relation('likes');
        if (liked) relation.remove(shopper);
        else relation.add(shopper);
        await item.save(null, MASTER);
        return !liked;
      });
    },
  );

  defineFunction(
    sdk,
    'isItemLiked',
    { params: { itemId }, requireUser: true },
    async ({ params, user }) => likes(await existingItem(sdk, params.itemId), user as Parse.User),
  );

  defineFunction(sdk, 'trackViewItem', { params: { itemId } }, async ({ params }) => {
    const item = await existingItem(sdk, params.itemId);
    // An increment is sent as an operation the database applies, so views arriving together all
    // count, although the item was loaded without its `views`.
    item.increment('views');
    await item.save(null, MASTER);
    return true;
  });
}
