import type { Request, RequestHandler } from 'express';
import { RATE_LIMITS, scaledCount, type RateLimitRule } from './rate-limits.ts';

const CONNECTION_FAILED = 100;
/** Counters kept before expired ones are dropped; a window holds one per client or recipient. */
const SWEEP_ABOVE = 10_000;
const API_PREFIX = /^\/+api(?=\/)/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Request counts per key in fixed windows. */
class FixedWindows {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly windowMs: number) {}

  /** Counts one request; false once the key has gone over `limit` in its window. */
  take(key: string, limit: number, now = Date.now()): boolean {
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      if (this.windows.size >= SWEEP_ABOVE) this.sweep(now);
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= limit;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

interface Call {
  method: string;
  route: string;
  body: unknown;
}

function routeOf(path: string): string {
  return (path.split('?')[0] ?? '')
    .replace(API_PREFIX, '')
    .replace(/\/{2,}/g, '/')
    .replace(/\/$/, '')
    .toLowerCase();
}

/** The calls a request makes: itself, or each request of a batch. */
function callsOf(req: Request): Call[] {
  const body: unknown = req.body;
  const requests = isRecord(body) ? body['requests'] : undefined;
  if (routeOf(req.path) === '/batch' && Array.isArray(requests)) {
    return requests.filter(isRecord).map((entry) => ({
      method: String(entry['method'] ?? '').toUpperCase(),
      route: routeOf(String(entry['path'] ?? '')),
      body: entry['body'],
    }));
  }
  const override = isRecord(body) ? body['_method'] : undefined;
  const method = typeof override === 'string' ? override.toUpperCase() : req.method;
  return [{ method, route: routeOf(req.path), body }];
}

interface ParseRequest extends Request {
  auth?: { isMaster?: boolean };
  config?: { ip?: string };
}

function keyOf(rule: RateLimitRule, req: ParseRequest, call: Call): string | undefined {
  if (rule.zone === 'recipient') {
    const email = isRecord(call.body) ? call.body['email'] : undefined;
    return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : undefined;
  }
  return req.config?.ip ?? req.ip;
}

/**
 * Enforces the shared rules of RATE_LIMITS: one budget across all paths of a rule (sign-in and
 * password checks draw on the same one), or per recipient of account mail. Runs inside Parse
 * Server, after it has read the credentials (the master key does not count) and the client's
 * address (TRUST_PROXY applies).
 */
export function sharedLimits(scale: number): RequestHandler {
  const rules = RATE_LIMITS.filter((rule) => rule.shared).map((rule) => ({
    rule,
    routes: rule.paths.map((path) => path.toLowerCase()),
    limit: scaledCount(rule, scale),
    windows: new FixedWindows(rule.windowMs),
  }));
  return (req, res, next) => {
    const request = req as ParseRequest;
    if (request.auth?.isMaster) {
      next();
      return;
    }
    for (const call of callsOf(request)) {
      for (const { rule, routes, limit, windows } of rules) {
        if (!routes.includes(call.route)) continue;
        if (rule.methods && !rule.methods.includes(call.method)) continue;
        const key = keyOf(rule, request, call);
        if (key === undefined || windows.take(key, limit)) continue;
        res.status(429).json({
          code: CONNECTION_FAILED,
          error: `Too many requests (${rule.name}); try again in a few minutes.`,
        });
        return;
      }
    }
    next();
  };
}
