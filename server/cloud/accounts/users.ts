import { randomBytes, randomUUID } from 'node:crypto';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;

/** Account fields that only the server sets. */
const SERVER_FIELDS = ['isBlocked', 'contactEmail'];

/** How long a guest session lasts, like Parse Server's default session length. */
const GUEST_SESSION_MS = 365 * 24 * 60 * 60 * 1000;

export function registerUserTriggers(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave(sdk.User, ({ object, master }) => {
    if (master) return;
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

export function registerUserFunctions(sdk: CloudSdk): void {
  // A guest account for a shopper who adds to the cart before signing in. Parse Server never
  // opens sessions for saves made by cloud code, so the guest's session is written here, the
  // way a sign-up through the linked account "anonymous" would have written it.
  defineFunction(sdk, 'createAnonymousUser', { params: {} }, async ({ installationId }) => {
    const guest = new sdk.User();
    guest.set('authData', { anonymous: { id: randomUUID() } });
    await guest.save(null, MASTER);
    const sessionToken = `r:${randomBytes(16).toString('hex')}`;
    const session = new sdk.Object('_Session');
    session.set({
      user: guest,
      sessionToken,
      createdWith: { action: 'signup', authProvider: 'anonymous' },
      restricted: false,
      expiresAt: new Date(Date.now() + GUEST_SESSION_MS),
      ...(installationId ? { installationId } : {}),
    });
    await session.save(null, MASTER);
    // Parse leaves the session token out when it encodes a user as a function result.
    return { ...guest.toJSON(), __type: 'Object', className: '_User', sessionToken };
  });
}
