import type { Model } from '../../../shell/model-loader';

/**
 * Likes or unlikes as the heart showed before the tap. The backend toggles a like, so an item
 * the account already likes (from before signing in, or another device) is left liked.
 */
export async function likeAsAsked(
  model: Pick<Model, 'Item'>,
  itemId: string,
  shownLiked: boolean,
): Promise<void> {
  if (!shownLiked && (await model.Item.isLiked(itemId))) return;
  await model.Item.like(itemId);
}
