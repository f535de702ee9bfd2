/*
 * Requests password resets through the API and reads the resulting mails from the JSON files in
 * the outbox folder of the test server's data directory. The mail may land after the answer, so
 * waitForMailTo() polls mailsTo() until one for the address appears. Each test signs up its own
 * account, which keeps mails of other tests out of the result.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { api, signUp, testServer } from './harness.ts';

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
}

/**
 * A missing outbox folder counts as no mail, so this can be called before anything was sent. Other
 * read errors and malformed JSON reject.
 */
async function mailsTo(address: string): Promise<Array<OutboxMail & { file: string }>> {
  const dir = path.join(testServer().dataDir, 'outbox');
  const names = (await readdir(dir).catch(() => [] as string[])).filter((name) =>
    name.endsWith('.json'),
  );
  const mails = await Promise.all(
    names.map(async (name) => ({
      ...(JSON.parse(await readFile(path.join(dir, name), 'utf8')) as OutboxMail),
      file: name,
    })),
  );
  return mails.filter((mail) => mail.to === address);
}

/**
 * Looks every 50 ms for up to 5 seconds, then throws with the address. With several mails it
 * returns the first in directory order, which need not be the newest.
 */
async function waitForMailTo(address: string): Promise<OutboxMail & { file: string }> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const [mail] = await mailsTo(address);
    if (mail) return mail;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no mail to ${address} in the outbox`);
}

describe('password reset', () => {
  it('puts a reset mail with a working link into the outbox', async () => {
    const user = await signUp();
    const res = await api('/requestPasswordReset', { body: { email: user.email } });
    expect(res.status).toBe(200);

    const mail = await waitForMailTo(user.email);
    expect(mail.subject).toContain('Ostrel');
    expect(mail.link).toMatch(/^http:\/\/localhost:\d+\/api\/apps\//);
    expect(mail.text).toContain(mail.link);
    // Reset links are credentials: only the server's user may read the file.
    const mode = (await stat(path.join(testServer().dataDir, 'outbox', mail.file))).mode & 0o777;
    // The mask drops the file type bits of the mode: 0o100600 becomes 0o600.
    expect(mode).toBe(0o600);

    // Only scheme, host and port are swapped for the address the test server is reached at; the
    // path and query that make the link work stay.
    const loopbackLink = mail.link!.replace(/^http:\/\/localhost:\d+/, testServer().url);
    // Redirects are not followed, so a 302 passes as the link's own answer.
    const page = await fetch(loopbackLink, { redirect: 'manual' });
    expect(page.status).toBeLessThan(400);
  });

  it('answers an address no account has as it answers a known one, and sends it nothing', async () => {
    const user = await signUp();
    const known = await api('/requestPasswordReset', { body: { email: user.email } });
    const unknown = await api('/requestPasswordReset', {
      body: { email: 'nobody-here@example.test' },
    });
    expect({ status: unknown.status, body: unknown.body }).toEqual({
      status: known.status,
      body: known.body,
    });
    // Equal answers alone would also hold if both requests had failed.
    expect(unknown.status).toBe(200);
    // Once the known account's mail has arrived, the outbox is known to work, so an empty list for
    // the other address means something.
    await waitForMailTo(user.email);
    expect(await mailsTo('nobody-here@example.test')).toEqual([]);
  });

  it('still refuses a request without an address', async () => {
    const res = await api('/requestPasswordReset', { body: {} });
    expect(res.status).toBe(400);
  });
});
