import { isIP } from 'node:net';
import path from 'node:path';
import { loadScaleSettings, type ScaleSettings } from './scale-config.ts';
import { type SocialSignInSettings, parseSocialSignIn } from './social-sign-in.ts';
import { StartupError } from './startup-error.ts';

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  password?: string;
  from: string;
}

export interface ServerConfig extends ScaleSettings {
  /** 0 picks a free port. */
  port: number;
  appId: string;
  /** Absolute path. */
  dataDir: string;
  /** Unset: embedded PostgreSQL in the data folder. */
  databaseUri?: string;
  /** Unset: generated on first start into the data folder. */
  masterKey?: string;
  /** Public address without trailing slash; unset: http://localhost:PORT. */
  publicUrl?: string;
  /** Unset: mails go to the development outbox in the data folder. */
  smtp?: SmtpSettings;
  /** Unset: the test payment gateway. */
  stripeSecretKey?: string;
  cartTtlHours: number;
  /** Multiplies every rate limit's request count; 1 unless set. */
  rateLimitScale: number;
  /**
   * Reverse proxies whose X-Forwarded-For is believed, as Express's "trust proxy": a number of
   * hops or a list of addresses, subnets and Express's names (loopback, ...). False: none.
   */
  trustProxy: false | number | string[];
  /** Absolute path of the built web app. */
  webDir: string;
  /** The social sign-in providers whose tokens the server checks. */
  socialSignIn: SocialSignInSettings;
}

export const DEFAULT_APP_ID = 'ostrel';
export const DEFAULT_WEB_DIR = 'dist/web';

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function fail(name: string, expected: string, value: string): never {
  throw new StartupError(`${name} must be ${expected} (got "${value}").`);
}

function parsePort(name: string, value: string): number {
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    fail(name, 'a whole number from 0 to 65535', value);
  }
  return Number(value);
}

function parseUrl(name: string, value: string, protocols: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(name, `an address starting with ${protocols.join(' or ')}`, value);
  }
  if (!protocols.includes(url.protocol)) {
    fail(name, `an address starting with ${protocols.join(' or ')}`, value);
  }
  return value.replace(/\/+$/, '');
}

function parseSmtp(env: Env): SmtpSettings | undefined {
  const host = read(env, 'SMTP_HOST');
  if (!host) return undefined;
  const portText = read(env, 'SMTP_PORT');
  const from = read(env, 'SMTP_FROM');
  if (!from) {
    throw new StartupError('SMTP_FROM must be set to the sender address when SMTP_HOST is set.');
  }
  const user = read(env, 'SMTP_USER');
  // A password may legitimately start or end with spaces.
  const password = env['SMTP_PASSWORD'] || undefined;
  if (Boolean(user) !== Boolean(password)) {
    throw new StartupError('SMTP_USER and SMTP_PASSWORD must be set together.');
  }
  return { host, port: portText ? parsePort('SMTP_PORT', portText) : 587, user, password, from };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

function parseTrustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined || value === 'false') return false;
  if (/^\d+$/.test(value)) {
    if (Number(value) > 10) fail('TRUST_PROXY', 'a number of proxies from 0 to 10', value);
    return Number(value) === 0 ? false : Number(value);
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (!entries.every(isProxyAddress)) {
    fail(
      'TRUST_PROXY',
      'false, a number of proxies, or proxy addresses or subnets (loopback, 10.0.0.0/8, ...)',
      value,
    );
  }
  return entries;
}

/** Reads and checks every setting; throws a StartupError naming the first bad one. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const portText = read(env, 'PORT');
  const port = portText === undefined ? 1337 : parsePort('PORT', portText);

  const appId = read(env, 'APP_ID') ?? DEFAULT_APP_ID;
  // The id is compiled into the web build as a string literal, so keep it to plain characters.
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(appId)) {
    fail('APP_ID', '1 to 64 letters, digits, dots, dashes or underscores', appId);
  }

  const databaseText = read(env, 'DATABASE_URI');
  const databaseUri = databaseText
    ? parseUrl('DATABASE_URI', databaseText, [
        'postgres:',
        'postgresql:',
        'mongodb:',
        'mongodb+srv:',
      ])
    : undefined;

  const publicText = read(env, 'PUBLIC_URL');
  const publicUrl = publicText
    ? parseUrl('PUBLIC_URL', publicText, ['http:', 'https:'])
    : undefined;

  const stripeSecretKey = read(env, 'STRIPE_SECRET_KEY');
  if (stripeSecretKey && !/^(sk|rk)_/.test(stripeSecretKey)) {
    throw new StartupError(
      'STRIPE_SECRET_KEY must be a Stripe secret key (starting with sk_ or rk_).',
    );
  }

  const ttlText = read(env, 'CART_TTL_HOURS');
  const cartTtlHours = ttlText === undefined ? 72 : Number(ttlText);
  if (ttlText !== undefined && !(Number.isFinite(cartTtlHours) && cartTtlHours > 0)) {
    fail('CART_TTL_HOURS', 'a number of hours above 0', ttlText);
  }

  const scaleText = read(env, 'RATE_LIMIT_SCALE');
  const rateLimitScale = scaleText === undefined ? 1 : Number(scaleText);
  if (scaleText !== undefined && !(Number.isFinite(rateLimitScale) && rateLimitScale > 0)) {
    fail('RATE_LIMIT_SCALE', 'a number above 0', scaleText);
  }

  const dataDir = path.resolve(cwd, read(env, 'DATA_DIR') ?? '.data');
  return {
    port,
    appId,
    dataDir,
    databaseUri,
    masterKey: read(env, 'MASTER_KEY'),
    publicUrl,
    smtp: parseSmtp(env),
    stripeSecretKey,
    cartTtlHours,
    rateLimitScale,
    trustProxy: parseTrustProxy(read(env, 'TRUST_PROXY')),
    webDir: path.resolve(cwd, read(env, 'WEB_DIR') ?? DEFAULT_WEB_DIR),
    ...loadScaleSettings(env, dataDir, cwd),
    socialSignIn: parseSocialSignIn(env),
  };
}
