import { randomBytes, randomUUID } from 'node:crypto';
import type Parse from 'parse/node';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;

/** Account fields that only the server sets. */
const SERVER_FIELDS = ['isBlocked', 'contactEmail'];

/** How long a guest session lasts, like Parse Server's default session length. */
const GUEST_SESSION_MS = 365 * 24 * 60 * 60 * 1000;

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function isGuestAccount(user: Parse.User | undefined): boolean {
  const authData = user?.get('authData') as Record<string, unknown> | undefined;
  return Boolean(authData?.['anonymous']);
}

export function registerUserTriggers(sdk: CloudSdk): void {
  sdk.Cloud.beforeSave(sdk.User, ({ object, original, master }) => {
    if (master) return;
    const dirty = object.dirtyKeys();
    const changed = SERVER_FIELDS.filter((field) => dirty.includes(field));
    if (changed.length > 0) {
      throw new sdk.Error(
        sdk.Error.OPERATION_FORBIDDEN,
        `These fields are set by the shop only: ${changed.join(', ')}.`,
      );
    }
    if (dirty.includes('username') && !isFilled(object.get('username'))) {
      throw new sdk.Error(sdk.Error.USERNAME_MISSING, 'A user name cannot be empty.');
    }
    if (dirty.includes('password') && !isFilled(object.get('password'))) {
      throw new sdk.Error(sdk.Error.PASSWORD_MISSING, 'A password cannot be empty.');
    }
    // Guest checkout and per-customer coupons tell guests by this link; only the guest's
    // sign-up, which names the account, may drop it.
    if (isGuestAccount(original) && dirty.includes('authData') && !isGuestAccount(object)) {
      const signsUp = dirty.includes('username') && dirty.includes('password');
      if (!signsUp) {
        throw new sdk.Error(
          sdk.Error.OPERATION_FORBIDDEN,
          'A guest account becomes a full account only with a user name and a password.',
        );
      }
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
