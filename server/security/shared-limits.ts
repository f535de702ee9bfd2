import type { Request, RequestHandler } from 'express';
import { memoryCounters, type WindowCounters } from '../shared-state.ts';
import { RATE_LIMITS, scaledCount, type RateLimitRule } from './rate-limits.ts';

const CONNECTION_FAILED = 100;
const API_PREFIX = /^\/+api(?=\/)/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  auth?: { isMaster?: boolean; user?: { id?: string } };
  config?: { ip?: string };
}

function keyOf(rule: RateLimitRule, req: ParseRequest, call: Call): string | undefined {
  if (rule.zone === 'recipient') {
    const email = isRecord(call.body) ? call.body['email'] : undefined;
    return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : undefined;
  }
  const address = req.config?.ip ?? req.ip;
  if (rule.zone === 'user') return req.auth?.user?.id ?? address;
  return address;
}

/**
 * Enforces the shared rules of RATE_LIMITS: one budget across all paths of a rule (sign-in and
 * password checks draw on the same one), or per recipient of account mail. Runs inside Parse
 * Server, after it has read the credentials (the master key does not count) and the client's
 * address (TRUST_PROXY applies).
 *
 * Given counters shared between processes (Redis), it enforces every rule, each path of a rule
 * that is not shared counting apart as Parse Server's own limits do: those would key all rules
 * alike in Redis, so that one rule's requests would use up the others'.
 */
export function sharedLimits(scale: number, sharedCounters?: WindowCounters): RequestHandler {
  const counters = sharedCounters ?? memoryCounters();
  const rules = RATE_LIMITS.filter((rule) => sharedCounters || rule.shared).map((rule) => ({
    rule,
    routes: rule.paths.map((path) => path.toLowerCase()),
    limit: scaledCount(rule, scale),
  }));
  const refusedBy = async (request: ParseRequest): Promise<RateLimitRule | undefined> => {
    for (const call of callsOf(request)) {
      for (const { rule, routes, limit } of rules) {
        if (!routes.includes(call.route)) continue;
        if (rule.methods && !rule.methods.includes(call.method)) continue;
        const key = keyOf(rule, request, call);
        if (key === undefined) continue;
        const counted = rule.shared ? rule.name : `${rule.name}:${call.route}`;
        if ((await counters.hit(`${counted}:${key}`, rule.windowMs)) > limit) return rule;
      }
    }
    return undefined;
  };
  return (req, res, next) => {
    const request = req as ParseRequest;
    if (request.auth?.isMaster) {
      next();
      return;
    }
    refusedBy(request).then((refused) => {
      if (!refused) {
        next();
        return;
      }
      res.status(429).json({
        code: CONNECTION_FAILED,
        error: `Too many requests (${refused.name}); try again in a few minutes.`,
      });
    }, next);
  };
}
