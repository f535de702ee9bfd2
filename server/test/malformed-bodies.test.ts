/*
 * Sends values that the SDK inside Parse Server cannot handle to several kinds of write, and
 * expects each to be refused with status 400 and a fixed error code. The cases combine every value
 * with every target, once as a direct request and once inside a batch. Later tests check that
 * sound values still pass and that the server still answers, which says something only after the
 * refusals have run. The last test starts a process of its own to see what an unhandled promise
 * rejection does to it.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../security/body-shapes.ts';
import { api, pointer, signUp, testServer, type TestUser } from './harness.ts';

/**
 * Wraps a string in the given number of objects: nested(2) is { a: { a: 'bottom' } }.
 */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = { a: value };
  return value;
}

/** Values that the SDK inside Parse Server cannot decode or encode, each once. */
const SHAPES: Array<[string, unknown]> = [
  ['a file without its address', { __type: 'File', name: 'x.png' }],
  ['a file with a number for address', { __type: 'File', name: 'x.png', url: 5 }],
  ['a date that does not parse', { __type: 'Date', iso: 'not a date' }],
  ['a date without iso', { __type: 'Date' }],
  ['a date inside an object', { a: { b: { __type: 'Date', iso: '2024-13-45' } } }],
  ['a date inside a list', [{ __type: 'Date', iso: 'soon' }]],
  ['a pointer without object id', { __type: 'Pointer', className: '_User' }],
  ['an object without class', { __type: 'Object', objectId: 'abc' }],
  ['a geo point out of range', { __type: 'GeoPoint', latitude: 'north', longitude: 0 }],
  ['an Add of unsaved files', { __op: 'Add', objects: [{ __type: 'File', name: 'a.png' }] }],
  ['an Increment by text', { __op: 'Increment', amount: 'one' }],
];

/** Refused as malformed JSON rather than as a value of the wrong type. */
const NESTING: [string, unknown] = [
  `nesting ${MAX_JSON_DEPTH + 8} deep`,
  nested(MAX_JSON_DEPTH + 8),
];

/**
 * One kind of write to aim the values at. The path and body are functions because the user they
 * need exists only once beforeAll has run, while the table is built before that.
 */
interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: (user: TestUser) => string;
  body: (user: TestUser, value: unknown) => Record<string, unknown>;
  signedIn: boolean;
}

/** Writes that run a trigger: installation, sign-up, account, cart and address saves. */
const TARGETS: Target[] = [
  {
    name: 'installation without session',
    method: 'POST',
    path: () => '/installations',
    body: (_, value) => ({ installationId: randomUUID(), deviceType: 'android', x: value }),
    signedIn: false,
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: () => '/users',
    body: (_, value) => ({ username: randomUUID(), password: 'long enough secret', x: value }),
    signedIn: false,
  },
  {
    name: 'account save',
    method: 'PUT',
    path: (user) => `/users/${user.id}`,
    body: (_, value) => ({ name: value }),
    signedIn: true,
  },
  {
    name: 'cart save',
    method: 'POST',
    path: () => '/classes/Cart',
    body: (user, value) => ({ customer: pointer('_User', user.id), items: [], coupon: value }),
    signedIn: true,
  },
  {
    name: 'address save',
    method: 'POST',
    path: () => '/classes/CustomerAddress',
    body: (user, value) => ({ customer: pointer('_User', user.id), city: value }),
    signedIn: true,
  },
];

let shopper: TestUser;

beforeAll(async () => {
  shopper = await signUp();
});

describe('malformed bodies', () => {
  // Eleven shapes with code 111 and the nesting with 107 make 12 values; times 5 targets, sent
  // both ways, that gives 120 cases.
  const cases = [
    ...SHAPES.map((shape) => [...shape, 111] as const),
    [...NESTING, 107] as const,
  ].flatMap(([shape, value, code]) =>
    TARGETS.flatMap((target) => [
      { label: `${target.name} with ${shape}`, target, value, code, batched: false },
      { label: `${target.name} with ${shape}, in a batch`, target, value, code, batched: true },
    ]),
  );

  it.each(cases)('refuses a $label', async ({ target, value, code, batched }) => {
    const sessionToken = target.signedIn ? shopper.sessionToken : undefined;
    const request = {
      method: target.method,
      path: target.path(shopper),
      body: target.body(shopper, value),
    };
    // Paths inside a batch carry the /api prefix themselves, whereas the direct call passes the
    // path without it.
    const res = batched
      ? await api('/batch', {
          sessionToken,
          body: { requests: [{ ...request, path: `/api${request.path}` }] },
        })
      : await api(request.path, { method: request.method, body: request.body, sessionToken });
    // For a batch this means that the whole request is refused: the body is the error itself, not
    // a list with one result per entry.
    expect(res.status, JSON.stringify(res.body)).toBe(400);
    expect(res.body['code']).toBe(code);
  });

  it('refuses constraints nested too deep in a query string', async () => {
    // Here the nesting arrives as JSON text in the URL, not in a request body, and must meet the
    // same limit.
    const where = encodeURIComponent(JSON.stringify({ name: nested(MAX_JSON_DEPTH + 8) }));
    const res = await api(`/classes/Item?where=${where}`);
    expect(res.status).toBe(400);
    expect(res.body['code']).toBe(107);
  });

  it('passes well-formed values on', async () => {
    // Sits one level down in coupon, the field that the cart target fills with broken values, so a
    // check that refused every nested date would fail here.
    const date = { __type: 'Date', iso: new Date().toISOString() };
    const saved = await api('/classes/Cart', {
      sessionToken: shopper.sessionToken,
      body: { customer: pointer('_User', shopper.id), items: [], coupon: { since: date } },
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    const renamed = await api(`/users/${shopper.id}`, {
      method: 'PUT',
      sessionToken: shopper.sessionToken,
      body: { name: 'Plain name' },
    });
    expect(renamed.status, JSON.stringify(renamed.body)).toBe(200);
  });

  it('leaves the server answering afterwards', async () => {
    const res = await fetch(`${testServer().url}/health`);
    expect(res.status).toBe(200);
  });
});

describe('a rejection nobody handles', () => {
  it('is logged and answered with 500, and the process serves on', async () => {
    const script = path.join(import.meta.dirname, 'stray-rejection-app.ts');
    // A separate process keeps the stray rejection away from the server that the other tests use,
    // and lets the test see whether that process exits.
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address:\n${output}`)), 20_000);
        // Listeners run in the order they were added, so output already holds this chunk.
        // Searching all of it finds the address even when the line arrives in pieces.
        child.stdout.on('data', () => {
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match?.[1]) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
      });
      const stray = await fetch(`${base}/api/stray`);
      expect(stray.status).toBe(500);
      expect(await stray.json()).toMatchObject({ code: 1 });
      const after = await fetch(`${base}/api/alive`);
      expect(after.status).toBe(200);
      // exitCode stays null while the child runs, so this shows that the rejection did not end it.
      expect(child.exitCode).toBeNull();
      expect(output).toContain('Unexpected failure in GET /api/stray: Error: lost in a trigger');
    } finally {
      // Also reached when the address never came, so that a failed run leaves no child behind.
      child.kill('SIGKILL');
    }
  });
});
