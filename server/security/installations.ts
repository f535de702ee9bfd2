import type Parse from 'parse/node';
import type { AfterFindCall, CloudSdk } from '../cloud/shared/sdk.ts';

function userIdOf(value: unknown): string | undefined {
  return value && typeof value === 'object' && 'id' in value
    ? ((value as Parse.Object).id ?? undefined)
    : undefined;
}

/**
 * A device reaches its installation record by its object id, signed in or not (the app reads
 * it without a session and clears its user after sign-out). A session of another user than the
 * record's may neither read nor change it, and a record's user can only be set by that user.
 */
export function registerInstallationRules(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave('_Installation', ({ object, original, user, master }) => {
    if (master) return;
    const owner = userIdOf(original?.get('user'));
    if (owner && user && owner !== user.id) {
      throw new sdk.Error(
        sdk.Error.OPERATION_FORBIDDEN,
        'This installation belongs to another user.',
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
