/*
 * Checks how environment variables become the server's configuration, and which values stop it
 * from starting. Each test passes a plain object to loadConfig in place of the real environment,
 * so cases cannot affect one another. Accepted values are compared after parsing: numbers, lists,
 * resolved paths and grouped settings. Refused ones must raise a StartupError whose message names
 * the setting to correct without giving away a secret.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { StartupError } from '../startup-error.ts';

describe('loadConfig', () => {
  it('falls back to the documented defaults', () => {
    // The second argument is the folder that the default paths are resolved against.
    const config = loadConfig({}, '/srv/shop');
    // toEqual treats an undefined property like an absent one, so the undefined entries pass in
    // either form.
    expect(config).toEqual({
      port: 1337,
      appId: 'ostrel',
      dataDir: path.resolve('/srv/shop/.data'),
      databaseUri: undefined,
      masterKey: undefined,
      publicUrl: undefined,
      smtp: undefined,
      stripeSecretKey: undefined,
      cartTtlHours: 72,
      rateLimitScale: 1,
      trustProxy: false,
      webDir: path.resolve('/srv/shop/dist/web'),
      redisUrl: undefined,
      workers: 1,
      files: { kind: 'fs', dir: path.resolve('/srv/shop/.data/files') },
      socialSignIn: {},
    });
  });

  it('reads every setting', () => {
    const config = loadConfig(
      {
        PORT: '8080',
        APP_ID: 'my-shop',
        DATA_DIR: '/var/lib/shop',
        DATABASE_URI: 'postgres://shop:pw@db:5432/shop',
        MASTER_KEY: 'k'.repeat(32),
        PUBLIC_URL: 'https://shop.example/',
        SMTP_HOST: 'smtp.example',
        SMTP_PORT: '465',
        SMTP_USER: 'mailer',
        SMTP_PASSWORD: ' spaced secret ',
        SMTP_FROM: 'Shop <shop@example>',
        STRIPE_SECRET_KEY: 'sk_test_123',
        CART_TTL_HOURS: '1.5',
        RATE_LIMIT_SCALE: '4',
        TRUST_PROXY: 'loopback, 10.0.0.0/8',
        WEB_DIR: 'public',
        REDIS_URL: 'rediss://:secret@cache.example:6380/2',
        WORKERS: '4',
        FILES_DIR: '/mnt/shop-files',
        FACEBOOK_APP_ID: '1234',
        FACEBOOK_APP_SECRET: 'fb-secret',
        GOOGLE_CLIENT_ID: 'web.apps.googleusercontent.com',
        APPLE_CLIENT_ID: 'com.ostrel.shop',
      },
      '/srv/shop',
    );
    // Several values change on the way: PUBLIC_URL loses its trailing slash, the proxy list is
    // split and trimmed, and the relative WEB_DIR is resolved against /srv/shop. The spaces around
    // the SMTP password must survive, since they may belong to it.
    expect(config).toMatchObject({
      port: 8080,
      appId: 'my-shop',
      dataDir: '/var/lib/shop',
      databaseUri: 'postgres://shop:pw@db:5432/shop',
      publicUrl: 'https://shop.example',
      smtp: {
        host: 'smtp.example',
        port: 465,
        user: 'mailer',
        password: ' spaced secret ',
        from: 'Shop <shop@example>',
      },
      stripeSecretKey: 'sk_test_123',
      cartTtlHours: 1.5,
      rateLimitScale: 4,
      trustProxy: ['loopback', '10.0.0.0/8'],
      webDir: path.resolve('/srv/shop/public'),
      redisUrl: 'rediss://:secret@cache.example:6380/2',
      workers: 4,
      files: { kind: 'fs', dir: '/mnt/shop-files' },
      socialSignIn: {
        facebook: { appId: '1234', appSecret: 'fb-secret' },
        google: { clientId: 'web.apps.googleusercontent.com' },
        apple: { clientId: 'com.ostrel.shop' },
      },
    });
    // Needs a call of its own, because the adapter replaces the whole `files` value and the folder
    // disappears with it.
    expect(loadConfig({ FILES_ADAPTER: 's3' }).files).toEqual({ kind: 's3' });
  });

  // The second column is the setting the message must name, which may be one that is absent:
  // WORKERS '2' is a valid number, but more than one worker requires REDIS_URL.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ APP_ID: "o'strel" }, 'APP_ID'],
    [{ DATABASE_URI: 'mysql://db/shop' }, 'DATABASE_URI'],
    [{ PUBLIC_URL: 'shop.example' }, 'PUBLIC_URL'],
    [{ SMTP_HOST: 'smtp.example' }, 'SMTP_FROM'],
    [{ SMTP_HOST: 'smtp.example', SMTP_FROM: 'a@b', SMTP_PORT: 'x' }, 'SMTP_PORT'],
    [{ SMTP_HOST: 'smtp.example', SMTP_FROM: 'a@b', SMTP_USER: 'u' }, 'SMTP_PASSWORD'],
    [{ STRIPE_SECRET_KEY: 'pk_live_123' }, 'STRIPE_SECRET_KEY'],
    [{ CART_TTL_HOURS: '0' }, 'CART_TTL_HOURS'],
    [{ RATE_LIMIT_SCALE: '0' }, 'RATE_LIMIT_SCALE'],
    [{ RATE_LIMIT_SCALE: 'lots' }, 'RATE_LIMIT_SCALE'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.0/40' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '99' }, 'TRUST_PROXY'],
    [{ REDIS_URL: 'cache.example:6379' }, 'REDIS_URL'],
    [{ REDIS_URL: 'http://cache.example' }, 'REDIS_URL'],
    [{ WORKERS: '0' }, 'WORKERS'],
    [{ WORKERS: 'two' }, 'WORKERS'],
    [{ WORKERS: '2' }, 'REDIS_URL'],
    [{ FILES_ADAPTER: 'gcs' }, 'FILES_ADAPTER'],
    [{ FACEBOOK_APP_ID: '1234' }, 'FACEBOOK_APP_SECRET'],
  ])('refuses %o with a message naming %s', (env, setting) => {
    expect(() => loadConfig(env)).toThrow(StartupError);
    // The word boundaries demand the full name. An underscore counts as a word character, so
    // SMTP_PORT in a message does not satisfy a check for PORT.
    expect(() => loadConfig(env)).toThrow(new RegExp(`\\b${setting}\\b`));
  });

  // A number in text becomes a number, '0' and 'false' both switch the setting off, and a list
  // becomes an array of trimmed entries.
  it.each([
    ['2', 2],
    ['0', false],
    ['false', false],
    ['::1, 192.168.0.0/16', ['::1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY %s', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('never repeats a secret in its messages', () => {
    // Anchored at both ends, the pattern fixes the entire message, which leaves no room for the
    // password.
    expect(() =>
      loadConfig({ SMTP_HOST: 'h', SMTP_FROM: 'a@b', SMTP_PASSWORD: 'hunter2' }),
    ).toThrow(/^SMTP_USER and SMTP_PASSWORD must be set together\.$/);
    expect(() => loadConfig({ FACEBOOK_APP_SECRET: 'hunter2' })).toThrow(
      /^FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together\.$/,
    );
  });

  it('keeps the password of REDIS_URL out of its message', () => {
    // The http scheme gets the URL refused. The lookahead then fails the match if the password
    // stands ahead of or after the setting's name, without fixing the rest of the wording.
    expect(() => loadConfig({ REDIS_URL: 'http://:hunter2@cache.example' })).toThrow(
      /^(?!.*hunter2).*REDIS_URL/,
    );
  });
});
