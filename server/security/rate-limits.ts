import type { RateLimitOptions } from 'parse-server/types/Options/index.js';

export interface RateLimitRule {
  /** What the rule protects, for tests and messages. */
  readonly name: string;
  readonly paths: readonly string[];
  readonly methods?: readonly string[];
  /** Requests allowed per window before the server answers 429. */
  readonly count: number;
  readonly windowMs: number;
  /**
   * "ip": per client address; "user": per signed-in user, per address when signed out;
   * "recipient": per e-mail address named in the body, from any client address.
   */
  readonly zone: 'ip' | 'user' | 'recipient';
  /**
   * One budget across all its paths, kept by this server (server/security/shared-limits.ts);
   * Parse Server's own limits count each path apart.
   */
  readonly shared?: boolean;
}

const TEN_MINUTES = 10 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;

/** Cloud functions that change data on a shopper's behalf. */
export const WRITE_FUNCTIONS = [
  'likeItem',
  'trackViewItem',
  'applyCoupon',
  'removeCoupon',
  'markOrderAsDelivered',
  'reviewOrderItem',
] as const;

/**
 * Per-window limits, generous for shoppers behind one shared address (and the browser tests,
 * whose workers all come from 127.0.0.1), far below what guessing passwords or creating
 * accounts by script needs. RATE_LIMIT_SCALE multiplies every count.
 */
export const RATE_LIMITS: readonly RateLimitRule[] = [
  {
    name: 'sign-in',
    paths: ['/login', '/verifyPassword'],
    methods: ['GET', 'POST'],
    count: 300,
    windowMs: TEN_MINUTES,
    zone: 'ip',
    shared: true,
  },
  {
    name: 'sign-up',
    paths: ['/users', '/classes/_User'],
    methods: ['POST'],
    count: 100,
    windowMs: TEN_MINUTES,
    zone: 'ip',
  },
  {
    name: 'account mail',
    paths: ['/requestPasswordReset', '/verificationEmailRequest'],
    methods: ['POST'],
    count: 30,
    windowMs: TEN_MINUTES,
    zone: 'ip',
  },
  {
    name: 'account mail per recipient',
    paths: ['/requestPasswordReset', '/verificationEmailRequest'],
    methods: ['POST'],
    count: 5,
    windowMs: ONE_HOUR,
    zone: 'recipient',
    shared: true,
  },
  {
    name: 'guest account',
    paths: ['/functions/createAnonymousUser'],
    count: 200,
    windowMs: TEN_MINUTES,
    zone: 'ip',
  },
  {
    name: 'write function',
    paths: WRITE_FUNCTIONS.map((name) => `/functions/${name}`),
    count: 600,
    windowMs: TEN_MINUTES,
    zone: 'user',
  },
];

/** The count of a rule on a server started with the given scale. */
export function scaledCount(rule: RateLimitRule, scale: number): number {
  return Math.max(1, Math.round(rule.count * scale));
}

/** Accounts lock after this many wrong passwords in a row, whatever address they come from. */
export const ACCOUNT_LOCKOUT = {
  threshold: 10,
  duration: 10,
  unlockOnPasswordReset: true,
} as const;

/**
 * Parse Server's rateLimit option for the rules it keeps (not the shared ones). Requests from
 * this machine count too (Parse Server would skip 127.0.0.1, which is every client behind a
 * local reverse proxy); the master key does not count.
 */
export function rateLimitOptions(scale: number): RateLimitOptions[] {
  return RATE_LIMITS.filter((rule) => !rule.shared).flatMap((rule) =>
    rule.paths.map((requestPath) => ({
      requestPath,
      requestTimeWindow: rule.windowMs,
      requestCount: scaledCount(rule, scale),
      ...(rule.methods ? { requestMethods: [...rule.methods] } : {}),
      zone: rule.zone === 'user' ? 'user' : 'ip',
      includeInternalRequests: true,
      errorResponseMessage: `Too many requests (${rule.name}); try again in a few minutes.`,
    })),
  );
}
