/*
 * Uses up each rate limit with exactly the permitted number of requests and checks that the next
 * one gets 429. Requests leave from random loopback addresses through send and sendMany, so the
 * tests control what the server counts by: address, signed-in user or mail recipient. The expected
 * counts come from scaledCount and the rules themselves. Two tests look only at the options built
 * from the rules, without any request. The last block covers the lockout of an account, which
 * counts wrong passwords across addresses.
 */
import { randomInt, randomUUID } from 'node:crypto';
import http from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_LOCKOUT,
  RATE_LIMITS,
  rateLimitOptions,
  scaledCount,
  WRITE_FUNCTIONS,
} from '../security/rate-limits.ts';
import { signUp, testServer, type TestUser } from './harness.ts';

/**
 * The part of an answer that the tests compare. The code is undefined when the body is empty or
 * has none.
 */
interface Sent {
  status: number;
  code?: number;
}

/**
 * Limits count per client address, and every other test comes from 127.0.0.1; these requests
 * leave from an address of their own in 127.0.0.0/8, so exhausting a limit blocks no one else.
 */
function freshAddress(): string {
  // The upper end of randomInt is exclusive, so the second and fourth numbers run from 1 to 254
  // and the third from 0 to 255. As the second is never 0, the result cannot be 127.0.0.1.
  return `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
}

interface Request {
  method: 'GET' | 'POST';
  path: string;
  /** A function gives each request a body of its own. */
  body?: unknown;
}

function send(from: string, request: Request, sessionToken?: string): Promise<Sent> {
  const server = testServer();
  const url = new URL(`${server.serverUrl}${request.path}`);
  // A function is called once per send, so repeated requests can differ, as the reset mails need.
  // Anything else is sent as it stands.
  const body: unknown = typeof request.body === 'function' ? request.body() : request.body;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The localAddress option binds the socket to the chosen source address. With agent set to
    // false each request opens its own connection, so none is reused from another address.
    const req = http.request(
      url,
      {
        method: request.method,
        localAddress: from,
        agent: false,
        headers: {
          'X-Parse-Application-Id': server.appId,
          'Content-Type': 'application/json',
          ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          // An empty body would make JSON.parse throw inside the event handler, where the promise
          // could not catch it, so it counts as an object without a code.
          const body = text ? (JSON.parse(text) as { code?: number }) : {};
          resolve({ status: res.statusCode ?? 0, code: body.code });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Sends the request `times` times, a few at once; the statuses in order of sending. */
async function sendMany(
  from: string,
  request: Request,
  times: number,
  sessionToken?: string,
): Promise<number[]> {
  const statuses: number[] = [];
  // Goes in waves of at most 25 and waits for each to finish: 60 requests make waves of 25, 25 and
  // 10. Promise.all keeps the order of sending, whichever answer comes first.
  for (let sent = 0; sent < times; sent += 25) {
    const wave = Array.from({ length: Math.min(25, times - sent) }, () =>
      send(from, request, sessionToken),
    );
    statuses.push(...(await Promise.all(wave)).map((res) => res.status));
  }
  return statuses;
}

/** A cheap request on each limited route: refused by the route itself, counted all the same. */
const probes: Record<string, Request> = {
  'sign-in': { method: 'GET', path: '/login?username=nobody-here' },
  'sign-up': { method: 'POST', path: '/users', body: { password: 'no user name' } },
  'account mail': {
    method: 'POST',
    path: '/requestPasswordReset',
    // A recipient of its own each time: recipients have a budget of their own.
    body: () => ({ email: `${randomUUID()}@example.test` }),
  },
  'guest account': { method: 'POST', path: '/functions/createAnonymousUser', body: { x: 1 } },
  'write function': { method: 'POST', path: '/functions/likeItem', body: {} },
};

describe('rate limits', () => {
  // The limit per recipient is tested on its own below, since its count does not depend on the
  // address.
  const perAddress = RATE_LIMITS.filter((rule) => rule.zone !== 'recipient');
  it.each(perAddress.map((rule) => [rule.name, rule] as const))(
    'limit %s per address',
    async (name, rule) => {
      // Probes are looked up by the rule's name, so a new or renamed rule needs a matching entry
      // above or its test fails.
      const probe = probes[name]!;
      const count = scaledCount(rule, 1);
      const address = freshAddress();
      // Uses the full count and no more. A limit that is one too low shows up in the check on
      // allowed, and one too high in the single request after it.
      const allowed = await sendMany(address, probe, count);
      expect(allowed.filter((status) => status === 429)).toEqual([]);
      const over = await send(address, probe);
      expect(over).toEqual({ status: 429, code: 100 });
      // The same probe from another address must still pass, so the count belongs to the address
      // and not to the route as a whole.
      const elsewhere = await send(freshAddress(), probe);
      expect(elsewhere.status).not.toBe(429);
    },
  );

  describe('of write functions', () => {
    let alice: TestUser;
    let bob: TestUser;
    beforeAll(async () => {
      [alice, bob] = await Promise.all([signUp(), signUp()]);
    });

    it('count per signed-in user, not per address', async () => {
      const rule = RATE_LIMITS.find((candidate) => candidate.name === 'write function')!;
      const address = freshAddress();
      const probe = probes['write function']!;
      // Alice and Bob share one address here. Once Alice has used up her count, only a limit kept
      // per user lets Bob through.
      const statuses = await sendMany(address, probe, scaledCount(rule, 1), alice.sessionToken);
      expect(statuses.filter((status) => status === 429)).toEqual([]);
      expect((await send(address, probe, alice.sessionToken)).status).toBe(429);
      expect((await send(address, probe, bob.sessionToken)).status).not.toBe(429);
    });
  });

  it('give sign-in and password checks one budget', async () => {
    const rule = RATE_LIMITS.find((candidate) => candidate.name === 'sign-in')!;
    const address = freshAddress();
    const login: Request = { method: 'GET', path: '/login?username=nobody-here' };
    const check: Request = { method: 'GET', path: '/verifyPassword?username=nobody-here' };
    // The two parts add up to exactly the permitted count, even when it is odd: of 5, sign-in
    // takes 2 and the password check 3. Separate budgets would then still have room, and the
    // refusals below would fail.
    const half = Math.floor(scaledCount(rule, 1) / 2);
    const statuses = [
      ...(await sendMany(address, login, half)),
      ...(await sendMany(address, check, scaledCount(rule, 1) - half)),
    ];
    expect(statuses.filter((status) => status === 429)).toEqual([]);
    expect(await send(address, login)).toEqual({ status: 429, code: 100 });
    expect(await send(address, check)).toEqual({ status: 429, code: 100 });
  });

  it('limit account mail per recipient, from any address', async () => {
    const rule = RATE_LIMITS.find((candidate) => candidate.name === 'account mail per recipient')!;
    const email = `${randomUUID()}@example.test`;
    const reset = (to: string): Request => ({
      method: 'POST',
      path: '/requestPasswordReset',
      body: { email: to },
    });
    // A fresh address each time keeps the limit per address out of play. The mails are sent one
    // after another to the address in capitals, while the refused one below uses small letters, so
    // case must not matter in the count.
    for (let sent = 0; sent < scaledCount(rule, 1); sent++) {
      expect((await send(freshAddress(), reset(email.toUpperCase()))).status).not.toBe(429);
    }
    expect(await send(freshAddress(), reset(email))).toEqual({ status: 429, code: 100 });
    // Only the path changes, which shows that verification mail draws on the same budget as
    // password resets.
    const verification = { ...reset(email), path: '/verificationEmailRequest' };
    expect((await send(freshAddress(), verification)).status).toBe(429);
    // Another recipient still has a budget, so the refusals are tied to the mail address.
    expect((await send(freshAddress(), reset(`other-${email}`))).status).not.toBe(429);
  });

  it('cover every route of each rule Parse Server keeps, and every write function', () => {
    const options = rateLimitOptions(1);
    const paths = options.map((option) => option.requestPath);
    // Rules marked as shared are left out, as their paths need not appear among the options.
    const kept = RATE_LIMITS.filter((rule) => !rule.shared);
    expect(paths).toEqual(expect.arrayContaining(kept.flatMap((rule) => [...rule.paths])));
    for (const name of WRITE_FUNCTIONS) expect(paths).toContain(`/functions/${name}`);
    // These fixed paths guard against the rules and the options losing a route together, which the
    // comparisons above would not notice.
    expect(paths).toEqual(
      expect.arrayContaining(['/users', '/requestPasswordReset', '/functions/likeItem']),
    );
    expect(options.every((option) => option.includeInternalRequests === true)).toBe(true);
  });

  it('scale with RATE_LIMIT_SCALE', () => {
    const counts = (scale: number) => rateLimitOptions(scale).map((option) => option.requestCount);
    // Doubling the scale doubles each count. A tiny scale stops at 1 and does not reach 0, so at
    // least one request stays possible.
    expect(counts(2)).toEqual(counts(1).map((count) => (count ?? 0) * 2));
    expect(counts(0.0001).every((count) => count === 1)).toBe(true);
  });
});

describe('account lockout', () => {
  it('locks an account after repeated wrong passwords from any address, and no other', async () => {
    const [victim, bystander] = await Promise.all([signUp(), signUp()]);
    const login = (username: string, password: string): Request => ({
      method: 'GET',
      path: `/login?${new URLSearchParams({ username, password })}`,
    });
    // Each guess comes from a new address, so the sign-in limit per address cannot step in first.
    // Up to the threshold, each is answered as an ordinary failed sign-in.
    for (let attempt = 0; attempt < ACCOUNT_LOCKOUT.threshold; attempt++) {
      const wrong = await send(freshAddress(), login(victim.username, `guess ${attempt}`));
      expect(wrong.code).toBe(101);
    }
    const right = await send(freshAddress(), login(victim.username, 'correct horse battery'));
    // The right password now gets the same code as a wrong one, so the answer does not tell that
    // the guess was correct.
    expect(right).toEqual({ status: 404, code: 101 });
    // Password checks must be locked too, or they would still confirm a correct guess.
    const check = await send(freshAddress(), {
      method: 'GET',
      path: `/verifyPassword?${new URLSearchParams({ username: victim.username, password: 'correct horse battery' })}`,
    });
    expect(check.code).toBe(101);
    // The bystander signs in with the same password, which shows that it is a valid one and that
    // the lock covers a single account.
    const other = await send(freshAddress(), login(bystander.username, 'correct horse battery'));
    expect(other.status).toBe(200);
  });
});
