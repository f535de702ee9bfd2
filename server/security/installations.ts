import type Parse from 'parse/node';
import type { AfterFindCall, CloudSdk } from '../cloud/shared/sdk.ts';

function userIdOf(value: unknown): string | undefined {
  return value && typeof value === 'object' && 'id' in value
    ? ((value as Parse.Object).id ?? undefined)
    : undefined;
}

const MASTER = { useMasterKey: true } as const;

/** What a signed-out device may change on a record that has a user: its sign-out. */
const SIGNED_OUT_FIELDS = new Set(['user', 'isPushEnabled']);

/** The dirty fields whose value differs from the stored record's. */
function changedFields(object: Parse.Object, stored: Parse.Object): string[] {
  const now = object.toJSON() as Record<string, unknown>;
  const before = stored.toJSON() as Record<string, unknown>;
  return object
    .dirtyKeys()
    .filter((key) => JSON.stringify(now[key] ?? null) !== JSON.stringify(before[key] ?? null));
}

async function storedRecord(sdk: CloudSdk, id: string): Promise<Parse.Object | undefined> {
  return new sdk.Query('_Installation').equalTo('objectId', id).first(MASTER);
}

/**
 * A device reaches its installation record by its object id, signed in or not (the app reads
 * it without a session and clears its user after sign-out). A session of another user than the
 * record's may neither read nor change it, and a record's user can only be set by that user.
 * Signed out, a record with a user may only be signed out. A new record that reuses an existing
 * installation id lands on the stored one (Parse Server merges them), so it is held to the same
 * rules and may not replace the stored device token.
 */
export function registerInstallationRules(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave('_Installation', async ({ object, original, user, master }) => {
    if (master) return;
    // A new record merged onto a stored one comes with an original that holds only its id.
    const merged =
      original?.id && !original.createdAt ? await storedRecord(sdk, original.id) : undefined;
    const stored = merged ?? original;
    const owner = userIdOf(stored?.get('user'));
    if (owner && user && owner !== user.id) {
      throw new sdk.Error(
        sdk.Error.OPERATION_FORBIDDEN,
        'This installation belongs to another user.',
      );
    }
    if (stored && owner && !user) {
      const refused = changedFields(object, stored).filter((key) => !SIGNED_OUT_FIELDS.has(key));
      if (refused.length > 0 || userIdOf(object.get('user'))) {
        throw new sdk.Error(
          sdk.Error.OPERATION_FORBIDDEN,
          'Signed out, a device may only sign its installation out.',
        );
      }
    }
    if (merged?.get('deviceToken') && changedFields(object, merged).includes('deviceToken')) {
      throw new sdk.Error(
        sdk.Error.OPERATION_FORBIDDEN,
        'This installation id belongs to another device.',
      );
    }
    if (object.dirtyKeys().includes('user')) {
      const assigned = userIdOf(object.get('user'));
      if (assigned && assigned !== user?.id) {
        throw new sdk.Error(
          sdk.Error.OPERATION_FORBIDDEN,
          'An installation can only be given to the signed-in user.',
        );
      }
    }
  });

  sdk.Cloud.afterFind('_Installation', (request) => {
    const { objects, user, master } = request as unknown as AfterFindCall;
    if (master || !user) return objects;
    return objects.filter((installation) => {
      const owner = userIdOf(installation.get('user'));
      return !owner || owner === user.id;
    });
  });
}
