/*
 * Drives WebGoogleSignIn with a hand-made `google` global in place of the real library. The fake
 * records its calls in order and settles the revocation at once, so success, refusal and a missing
 * library can each be checked.
 */
import { WindowRef } from '../window-ref';
import { WebGoogleSignIn } from './google-sign-in';

describe('WebGoogleSignIn', () => {
  function signIn(google?: unknown) {
    const windowRef = { nativeWindow: { google } } as unknown as WindowRef;
    return new WebGoogleSignIn(windowRef);
  }

  function identityServices(successful: boolean) {
    const calls: string[] = [];
    const google = {
      accounts: {
        id: {
          disableAutoSelect: () => calls.push('disableAutoSelect'),
          revoke: (hint: string, done: (r: { successful: boolean; error?: string }) => void) => {
            calls.push(`revoke ${hint}`);
            // Answers synchronously; `disconnect` turns this callback into its own resolve or
            // reject.
            done(successful ? { successful } : { successful, error: 'invalid_token' });
          },
        },
      },
    };
    return { google, calls };
  }

  it('signs out and revokes access for the linked Google account', async () => {
    const { google, calls } = identityServices(true);
    // Only `id` is used, as the revocation hint; the extra `id_token` must not change the calls.
    await signIn(google).disconnect({ id: '1098', id_token: 'jwt' });
    expect(calls).toEqual(['disableAutoSelect', 'revoke 1098']);
  });

  it('reports a refused revocation as a failure', async () => {
    const { google } = identityServices(false);
    await expect(signIn(google).disconnect({ id: '1098' })).rejects.toThrow('invalid_token');
  });

  it('has nothing to end when Google Identity Services was never loaded', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // With `google` undefined the optional chain ends in undefined, so `disconnect` logs once and
    // resolves instead of throwing.
    await expect(signIn(undefined).disconnect({ id: '1098' })).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledOnce();
    info.mockRestore();
  });
});
