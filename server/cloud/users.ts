/*
 * Stops clients from writing server-owned account fields, by a check before each user save that
 * master key saves skip.
 */
import type { CloudSdk } from './sdk.ts';

/** Account fields that only the server sets. */
const SERVER_FIELDS = ['isBlocked', 'contactEmail'];

export function registerUserTriggers(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave(sdk.User, ({ object, master }) => {
    if (master) return;
    // Fields set on a new account are dirty too, so sign-up is covered.
    const dirty = object.dirtyKeys();
    const changed = SERVER_FIELDS.filter((field) => dirty.includes(field));
    if (changed.length > 0) {
      throw new sdk.Error(
        sdk.Error.OPERATION_FORBIDDEN,
        `These fields are set by the shop only: ${changed.join(', ')}.`,
      );
    }
  });
}
