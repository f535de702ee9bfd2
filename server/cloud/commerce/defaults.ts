import type Parse from 'parse/node';
import type { Commerce } from './context.ts';
import { MASTER } from './context.ts';

/**
 * Keeps at most one default among a customer's objects: the one set most recently. Run after
 * every save of a default; parallel runs agree because they all keep the newest.
 */
export async function keepNewestDefault(
  commerce: Commerce,
  className: string,
  ownerField: string,
  ownerId: string,
): Promise<void> {
  const defaults = await new commerce.sdk.Query(className)
    .equalTo(ownerField, commerce.sdk.User.createWithoutData(ownerId))
    .equalTo('isDefault', true)
    .descending('updatedAt')
    .addDescending('objectId')
    .limit(100)
    .find(MASTER);
  const stale: Parse.Object[] = defaults.slice(1);
  for (const object of stale) object.set('isDefault', false);
  if (stale.length > 0) await commerce.sdk.Object.saveAll(stale, MASTER);
}
