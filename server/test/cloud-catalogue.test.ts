/*
 * Checks two server rules over HTTP: the getAppConfig function hands the AppConfig object to a
 * caller without credentials and rejects unknown parameters, and a coupon code may not repeat
 * among live coupons. Rows are written with the master key, while the function itself is called
 * without it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, unique } from './harness.ts';

describe('getAppConfig', () => {
  beforeAll(async () => {
    const existing = await api<{ results: unknown[] }>('/classes/AppConfig?limit=1', {
      useMasterKey: true,
    });
    // An existing configuration row is reused, so a server that already has one does not get a
    // second.
    if (existing.body.results.length === 0) {
      const created = await api('/classes/AppConfig', {
        useMasterKey: true,
        body: {
          about: {},
          admin: { isCodEnabled: true },
          layout: { home: { enabled: true, blocks: [] } },
          auth: {},
        },
      });
      expect(created.status).toBe(201);
    }
  });

  it('gives any client the configuration object', async () => {
    const res = await api<{ result: Record<string, unknown> }>('/functions/getAppConfig', {
      body: {},
    });
    expect(res.status).toBe(200);
    expect(res.body.result).toMatchObject({ __type: 'Object', className: 'AppConfig' });
    for (const group of ['about', 'admin', 'layout', 'auth']) {
      expect(res.body.result[group]).toBeTypeOf('object');
    }
  });

  it('refuses parameters it does not know', async () => {
    const res = await api('/functions/getAppConfig', { body: { where: { admin: 1 } } });
    // 142 is Parse's validation error; the message must also name the offending parameter.
    expect(res.body).toMatchObject({ code: 142 });
    expect(res.body['error']).toContain('where');
  });
});

describe('coupon codes', () => {
  it('are unique among coupons that are not deleted', async () => {
    const code = unique('DUP').toUpperCase();
    const first = await api('/classes/Coupon', { useMasterKey: true, body: { code } });
    expect(first.status).toBe(201);
    const second = await api('/classes/Coupon', { useMasterKey: true, body: { code } });
    expect(second.body['code']).toBe(137); // Parse.Error.DUPLICATE_VALUE

    const other = unique('DEL').toUpperCase();
    // This coupon carries its deletion date from the moment it is created, so the same code is
    // still free for the live one saved after it.
    const deleted = await api('/classes/Coupon', {
      useMasterKey: true,
      body: { code: other, deletedAt: { __type: 'Date', iso: new Date().toISOString() } },
    });
    expect(deleted.status).toBe(201);
    const reused = await api('/classes/Coupon', { useMasterKey: true, body: { code: other } });
    expect(reused.status).toBe(201);
  });
});
