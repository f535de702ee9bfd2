/**
 * What the server processes of one shop must agree on: rate-limit counts and Parse Server's
 * cache (sessions, roles). In one process it stays in memory; with REDIS_URL it lives in Redis,
 * so a limit reached through one process holds on the others and a revoked session is gone
 * from all of them.
 */
import type { createClient } from 'redis';
import { StartupError, redactSecret } from './startup-error.ts';

/** Fixed-window request counts. */
export interface WindowCounters {
  /** Counts one request for the key; the count in its current window, this one included. */
  hit(key: string, windowMs: number): Promise<number>;
}

/** The cache adapter interface of Parse Server. */
export interface CacheAdapter {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown, ttl?: number): Promise<unknown>;
  del(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
  handleShutdown?(): Promise<void>;
}

export interface SharedState {
  /** Undefined: each process keeps its own (no REDIS_URL). */
  readonly counters?: WindowCounters;
  /** Undefined: Parse Server's in-memory cache. */
  readonly cacheAdapter?: CacheAdapter;
  close(): Promise<void>;
}

type Log = (line: string) => void;
type Redis = ReturnType<typeof createClient>;

const CONNECT_TIMEOUT_MS = 10_000;
/** As long as Parse Server's in-memory cache keeps entries. */
const CACHE_TTL_MS = 5000;
const COMPLAIN_EVERY_MS = 60_000;

/** Keys held before expired ones are dropped. */
const SWEEP_ABOVE = 10_000;

export function memoryCounters(): WindowCounters {
  const windows = new Map<string, { count: number; resetAt: number }>();
  const sweep = (now: number): void => {
    for (const [key, window] of windows) if (window.resetAt <= now) windows.delete(key);
  };
  return {
    hit: async (key, windowMs) => {
      const now = Date.now();
      let window = windows.get(key);
      if (!window || window.resetAt <= now) {
        if (windows.size >= SWEEP_ABOVE) sweep(now);
        window = { count: 0, resetAt: now + windowMs };
        windows.set(key, window);
      }
      window.count += 1;
      return window.count;
    },
  };
}

/** Logs a failing Redis at most once a minute, not once a request. */
function complainer(log: Log): (what: string, error: unknown) => void {
  let last = 0;
  return (what, error) => {
    const now = Date.now();
    if (now - last < COMPLAIN_EVERY_MS) return;
    last = now;
    log(`Redis ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
}

/**
 * Counts in Redis. The window starts with the first request (SET NX with its expiry) and the
 * count grows atomically. While Redis is unreachable requests are let through, logged: the
 * shop keeps selling, and the account lockout in the database still guards passwords.
 */
export function redisCounters(redis: Redis, prefix: string, log: Log): WindowCounters {
  const complain = complainer(log);
  return {
    hit: async (key, windowMs) => {
      const name = `${prefix}${key}`;
      try {
        const [, count] = await redis
          .multi()
          .set(name, '0', { condition: 'NX', expiration: { type: 'PX', value: windowMs } })
          .incr(name)
          .exec();
        return Number(count);
      } catch (error) {
        complain('rate-limit count', error);
        return 0;
      }
    },
  };
}

/**
 * Parse Server's cache in Redis under a prefix of its own. Parse Server's RedisCacheAdapter
 * empties the whole Redis database on clear() (any role write), which would also reset every
 * rate-limit count; this one clears its own keys only.
 */
export function redisCache(redis: Redis, prefix: string, log: Log): CacheAdapter {
  const complain = complainer(log);
  const guard = async <T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      complain(`cache ${what}`, error);
      return fallback;
    }
  };
  return {
    get: (key) =>
      guard(
        'read',
        async () => {
          const text = await redis.get(`${prefix}${key}`);
          return text === null ? null : (JSON.parse(text) as unknown);
        },
        null,
      ),
    put: (key, value, ttl = CACHE_TTL_MS) =>
      guard(
        'write',
        async () => {
          // Parse Server passes 0 for "do not keep" and Infinity for "keep".
          if (ttl === 0) return;
          const text = JSON.stringify(value);
          if (ttl === Infinity) await redis.set(`${prefix}${key}`, text);
          else await redis.set(`${prefix}${key}`, text, { expiration: { type: 'PX', value: ttl } });
        },
        undefined,
      ),
    del: (key) => guard('delete', () => redis.del(`${prefix}${key}`), 0),
    clear: () =>
      guard(
        'clear',
        async () => {
          for await (const keys of redis.scanIterator({ MATCH: `${prefix}*`, COUNT: 500 })) {
            if (keys.length > 0) await redis.del(keys);
          }
        },
        undefined,
      ),
  };
}

async function connectRedis(url: string, log: Log): Promise<Redis> {
  // Loaded only when used: a single process without Redis never pays for it.
  const { createClient } = await import('redis');
  let connected = false;
  const redis = createClient({
    url,
    // Fail fast while disconnected instead of queueing requests behind a dead connection.
    disableOfflineQueue: true,
    socket: {
      connectTimeout: CONNECT_TIMEOUT_MS,
      // A first connection that fails is reported at once; a lost one is tried again.
      reconnectStrategy: (retries, cause) =>
        connected ? Math.min(100 * 2 ** retries, 5000) : cause,
    },
  });
  const complain = complainer(log);
  // Until connected, the refusal below says what went wrong.
  redis.on('error', (error: unknown) => connected && complain('connection', error));
  const destroy = (): void => {
    if (redis.isOpen) redis.destroy();
  };
  const timeout = setTimeout(destroy, CONNECT_TIMEOUT_MS);
  try {
    await redis.connect();
    await redis.ping();
    connected = true;
  } catch (error) {
    destroy();
    throw new StartupError(
      `Cannot reach Redis at REDIS_URL (${redactSecret(url)}): ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    clearTimeout(timeout);
  }
  return redis;
}

/** The shop's shared state: in this process, or in the Redis of REDIS_URL. */
export async function openSharedState(
  settings: { redisUrl?: string; appId: string },
  log: Log,
): Promise<SharedState> {
  if (!settings.redisUrl) return { close: async () => undefined };
  const redis = await connectRedis(settings.redisUrl, log);
  // Several shops may share one Redis: every key starts with the application id.
  const prefix = `${settings.appId}:`;
  return {
    counters: redisCounters(redis, `${prefix}limit:`, log),
    cacheAdapter: redisCache(redis, `${prefix}cache:`, log),
    close: async () => {
      await redis.close().catch(() => redis.isOpen && redis.destroy());
    },
  };
}
