/*
 * Checks whose address the server counts as the client's, on two servers: one started here with
 * TRUST_PROXY=loopback, and the shared test server without it. Requests come from this machine and
 * name a made-up client in X-Forwarded-For. The answer's status then shows whether that name was
 * believed, through the master key check and the sign-in limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RATE_LIMITS, scaledCount } from '../security/rate-limits.ts';
import { startOwnServer, type OwnServer } from './commerce/own-server.ts';
import { api } from './harness.ts';

/**
 * Goes to the server and to scaledCount alike, so the loop below sends exactly as many requests as
 * the server allows.
 */
const SCALE = 0.01;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer({ env: { TRUST_PROXY: 'loopback', RATE_LIMIT_SCALE: String(SCALE) } });
}, 60_000);

afterAll(async () => {
  // When the start fails, own is never assigned, hence the optional call.
  await own?.dispose();
});

function behindProxy(path: string, client: string, master = false): Promise<Response> {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': own.address.appId,
    'X-Forwarded-For': client,
  };
  if (master) headers['X-Parse-Master-Key'] = own.address.masterKey;
  return fetch(`${own.address.serverUrl}${path}`, { headers });
}

describe('behind a reverse proxy on this machine (TRUST_PROXY=loopback)', () => {
  it('accepts the master key only from the proxy’s own machine', async () => {
    expect((await behindProxy('/classes/Coupon', '203.0.113.7', true)).status).toBe(403);
    expect((await behindProxy('/classes/Coupon', '127.0.0.1', true)).status).toBe(200);
  });

  it('counts the limits per client behind the proxy', async () => {
    const rule = RATE_LIMITS.find((candidate) => candidate.name === 'sign-in')!;
    const probe = '/login?username=nobody-here';
    for (let sent = 0; sent < scaledCount(rule, SCALE); sent++) {
      expect((await behindProxy(probe, '198.51.100.1')).status).not.toBe(429);
    }
    // The loop used up the first client's allowance, so one more request is refused, while the
    // second client has a count of its own.
    expect((await behindProxy(probe, '198.51.100.1')).status).toBe(429);
    expect((await behindProxy(probe, '198.51.100.2')).status).not.toBe(429);
  });
});

describe('without TRUST_PROXY', () => {
  it('ignores forwarded addresses', async () => {
    const res = await api('/classes/Coupon', {
      useMasterKey: true,
      headers: { 'X-Forwarded-For': '203.0.113.7' },
    });
    expect(res.status).toBe(200);
  });
});
