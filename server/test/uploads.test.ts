/*
 * Sends files to the running server and checks which it stores, then checks pictureType directly
 * on the same samples. The bytes, the file name and the declared type vary independently, which
 * shows that the content decides and that a picture's name or type does not help a page through.
 * Two senders cover the two request forms, a raw body and base64 inside JSON, and both return the
 * status with the parsed answer. The shopper and guest sessions are made once and shared by the
 * upload tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pictureType, UPLOAD_MAX_BYTES } from '../security/uploads.ts';
import { callFunction, signUp, testServer, type TestUser } from './harness.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The JPEG, GIF and WebP samples are a signature followed by filler, not complete pictures. That
 * they are stored shows the check goes by the leading bytes and does not decode the image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 0)]);
/**
 * RIFF also begins other formats, such as WAVE, so the WEBP mark after the four length bytes is
 * what tells this one apart. The pictureType table holds the WAVE counterpart.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(32, 0),
]);
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

interface Upload {
  status: number;
  body: { url?: string; name?: string; code?: number; error?: string };
}

/**
 * Posts the raw bytes. The declared type is image/jpeg unless the caller gives another, whatever
 * the bytes are, and options.headers come last so that they can override the rest. The answer is
 * parsed as JSON for refusals too, so a refusal with another kind of body would fail the test
 * here.
 */
async function upload(
  name: string,
  bytes: Buffer,
  options: { sessionToken?: string; type?: string; headers?: Record<string, string> } = {},
): Promise<Upload> {
  const server = testServer();
  const response = await fetch(`${server.serverUrl}/files/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': server.appId,
      'Content-Type': options.type ?? 'image/jpeg',
      ...(options.sessionToken ? { 'X-Parse-Session-Token': options.sessionToken } : {}),
      ...options.headers,
    },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, body: (await response.json()) as Upload['body'] };
}

/** The JS SDK's form: base64 inside a JSON body, credentials in the body too. */
async function uploadAsBase64(name: string, bytes: Buffer, sessionToken: string): Promise<Upload> {
  const server = testServer();
  // The request's own type is text/plain, and the picture's type travels in _ContentType. It says
  // image/jpeg for any bytes, so the HTML case below arrives under a false type.
  const response = await fetch(`${server.serverUrl}/files/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({
      base64: bytes.toString('base64'),
      _ContentType: 'image/jpeg',
      _ApplicationId: server.appId,
      _SessionToken: sessionToken,
    }),
  });
  return { status: response.status, body: (await response.json()) as Upload['body'] };
}

describe('picture uploads', () => {
  let shopper: TestUser;
  let guestToken: string;
  beforeAll(async () => {
    shopper = await signUp();
    const guest = await callFunction<{ sessionToken: string }>('createAnonymousUser');
    guestToken = guest.result!.sessionToken;
  });

  it.each([
    ['PNG', PNG],
    ['JPEG', JPEG],
    ['GIF', GIF],
    ['WebP', WEBP],
  ])(
    'stores a %s picture of a signed-in shopper, served as is and not sniffed',
    async (_t, bytes) => {
      // All four samples go out as image.jpg with the type image/jpeg, so a PNG stored here shows
      // that a mismatch between real pictures is accepted.
      const res = await upload('image.jpg', bytes, { sessionToken: shopper.sessionToken });
      expect(res.status, JSON.stringify(res.body)).toBe(201);
      const served = await fetch(res.body.url!);
      expect(served.status).toBe(200);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('stores a picture sent as base64, as the JS SDK does', async () => {
    const res = await uploadAsBase64('image.jpg', PNG, shopper.sessionToken);
    expect(res.status, JSON.stringify(res.body)).toBe(201);
  });

  // The rows pair a name, bytes and a declared type. The first ones lie about the content, the
  // later ones are honest about a kind that is not accepted.
  it.each([
    ['a page named like a picture', 'image.jpg', HTML, 'image/jpeg'],
    ['a page declared as a picture', 'image.png', HTML, 'image/png'],
    ['an SVG picture', 'image.svg', SVG, 'image/svg+xml'],
    ['an SVG named like a picture', 'image.jpg', SVG, 'image/jpeg'],
    ['a page by its own name', 'index.html', HTML, 'text/html'],
    ['a text file', 'notes.txt', Buffer.from('hello'), 'text/plain'],
    ['a page without a name extension', 'upload', HTML, 'text/html'],
  ])('refuses %s', async (_case, name, bytes, type) => {
    const res = await upload(name, bytes, { sessionToken: shopper.sessionToken, type });
    // Any status from 400 up counts as a refusal; the absent url shows that no file address was
    // handed out.
    expect(res.status, JSON.stringify(res.body)).toBeGreaterThanOrEqual(400);
    expect(res.body.url).toBeUndefined();
  });

  it('refuses a page sent as base64', async () => {
    const res = await uploadAsBase64('image.jpg', HTML, shopper.sessionToken);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.url).toBeUndefined();
  });

  it('refuses a picture above the size bound, and takes one just below it', async () => {
    // The padding brings the total to UPLOAD_MAX_BYTES + 1. It follows the PNG bytes, so the
    // signature stays in front and size is the one thing that can cause the refusal.
    const tooBig = Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES + 1 - PNG.length)]);
    const res = await upload('image.png', tooBig, {
      sessionToken: shopper.sessionToken,
      type: 'image/png',
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.error).toMatch(/5 MB/);
    // Exactly UPLOAD_MAX_BYTES in total, so the bound itself is still allowed.
    const justFits = Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES - PNG.length)]);
    const ok = await upload('image.png', justFits, {
      sessionToken: shopper.sessionToken,
      type: 'image/png',
    });
    expect(ok.status, JSON.stringify(ok.body)).toBe(201);
  });

  it('refuses uploads streamed past the content check', async () => {
    // The same PNG and session are accepted without this header, so the refusal comes from the
    // upload mode.
    const res = await upload('image.jpg', PNG, {
      sessionToken: shopper.sessionToken,
      headers: { 'X-Parse-Upload-Mode': 'stream' },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.url).toBeUndefined();
  });

  it.each([
    ['visitors', undefined],
    ['guests', 'guest'],
  ])('refuses uploads by %s', async (_case, who) => {
    // The table is built before beforeAll has run, when guestToken is still unset. The row
    // therefore carries a mere flag, and the token is read here.
    const res = await upload('image.jpg', PNG, { sessionToken: who ? guestToken : undefined });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.url).toBeUndefined();
  });
});

describe('pictureType', () => {
  // The undefined rows include a RIFF file that is not WebP, an empty buffer and a PNG signature
  // cut one byte short of its eight. Titles use the row index because buffers would not read well
  // there.
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpeg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
    [HTML, undefined],
    [Buffer.from('RIFF....WAVE', 'latin1'), undefined],
    [Buffer.alloc(0), undefined],
    [PNG.subarray(0, 7), undefined],
  ])('reads %#', (bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});
