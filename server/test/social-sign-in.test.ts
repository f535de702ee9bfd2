import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { authOptions } from '../social-sign-in.ts';

describe('authOptions', () => {
  it('hands Parse Server what it needs to check each configured provider', () => {
    expect(
      authOptions({
        facebook: { appId: '1234', appSecret: 'fb-secret' },
        google: { clientId: 'web.apps.googleusercontent.com' },
        apple: { clientId: 'com.ostrel.shop' },
      }),
    ).toEqual({
      facebook: { appIds: ['1234'], appSecret: 'fb-secret' },
      google: { clientId: 'web.apps.googleusercontent.com' },
      apple: { clientId: 'com.ostrel.shop' },
    });
    expect(authOptions({})).toEqual({});
  });
});

describe('social sign-in on a server with Google and Apple configured', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-social-test-'));
    // As root the database runs as the "postgres" user, which must be able to enter the folder.
    await chmod(root, 0o755);
    const config = loadConfig({
      PORT: '0',
      APP_ID: 'ostrel-social-test',
      DATA_DIR: path.join(root, 'data'),
      WEB_DIR: path.join(root, 'web'),
      MASTER_KEY: randomBytes(24).toString('base64url'),
      GOOGLE_CLIENT_ID: 'web.apps.googleusercontent.com',
      APPLE_CLIENT_ID: 'com.ostrel.shop',
    });
    server = await startServer(config, { log: () => undefined, quiet: true });
  }, 120_000);

  afterAll(async () => {
    await server?.stop();
    await rm(root, { recursive: true, force: true });
  });

  async function signIn(provider: string, authData: Record<string, string>) {
    const response = await fetch(`${server.serverUrl}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': server.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ authData: { [provider]: authData } }),
    });
    return { status: response.status, body: (await response.json()) as { error?: string } };
  }

  // A forged token is refused by the provider's check, which only runs when it is configured.
  it.each([
    ['google', { id: 'g-user', id_token: 'not-a-jwt', access_token: 'x' }],
    ['apple', { id: 'apple-user', token: 'not-a-jwt' }],
  ])('checks a %s token and refuses a forged one', async (provider, authData) => {
    const { status, body } = await signIn(provider, authData);
    expect(status).toBe(404);
    expect(body.error).not.toMatch(/not configured/);
    expect(body.error).toMatch(/token/i);
  });
});
