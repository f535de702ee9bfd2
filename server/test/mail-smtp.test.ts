/*
 * Sends a password-reset mail through the SMTP sender to a small server on a loopback port and
 * checks what arrived. The fake server answers each command just far enough for the client to go
 * on, and files a transcript when the socket closes. The test waits for that transcript, reads the
 * envelope from it and decodes the body.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopMailAdapter } from '../mail/index.ts';
import { smtpSender } from '../mail/smtp.ts';

/** Just enough of an SMTP server to accept one message and keep what it was sent. */
function fakeSmtpServer(): { server: net.Server; sessions: string[] } {
  const sessions: string[] = [];
  const server = net.createServer((socket) => {
    let transcript = '';
    let inData = false;
    socket.write('220 fake.test ESMTP\r\n');
    socket.on('close', () => sessions.push(transcript));
    socket.on('data', (chunk) => {
      transcript += chunk.toString();
      for (const line of chunk.toString().split('\r\n').filter(Boolean)) {
        // Message lines get no reply until the lone dot, so text that looks like a command is not
        // taken for one.
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake.test\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) {
          socket.end('221 bye\r\n');
        } else socket.write('250 ok\r\n');
      }
    });
  });
  return { server, sessions };
}

/**
 * Joins soft line breaks, then turns each =XX into a byte. The bytes are decoded together at the
 * end because one character may span several: =D9=85 is the single letter م.
 */
function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-F]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

describe('SMTP delivery', () => {
  const smtp = fakeSmtpServer();
  let port: number;
  beforeAll(async () => {
    await new Promise<void>((resolve) => smtp.server.listen(0, '127.0.0.1', resolve));
    port = (smtp.server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => smtp.server.close(() => resolve())));

  it('sends the password-reset mail from SMTP_FROM to the account address', async () => {
    const logged: string[] = [];
    const adapter = new ShopMailAdapter(
      smtpSender({ host: '127.0.0.1', port, from: 'Ostrel <shop@example.test>' }, (line) =>
        logged.push(line),
      ),
    );
    const link = 'https://shop.example/api/apps/ostrel/choose_password?token=abc';
    await adapter.sendPasswordResetEmail({
      link,
      appName: 'Ostrel',
      user: { get: (field) => (field === 'email' ? 'sara@example.test' : undefined) },
    });
    // The transcript appears only when the socket closes, which may be after the send has
    // resolved. On a timeout session is undefined and the first match fails.
    const deadline = Date.now() + 5000;
    while (smtp.sessions.length === 0 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    const [session] = smtp.sessions;
    expect(session).toMatch(/MAIL FROM:<shop@example\.test>/);
    expect(session).toMatch(/RCPT TO:<sara@example\.test>/);
    // The first blank line ends the mail headers; later ones belong to the body and are put back.
    const body = decodeQuotedPrintable(session!.split('\r\n\r\n').slice(1).join('\r\n\r\n'));
    expect(body).toContain(link);
    expect(body).toContain('مرحباً');
    // The log names the mail but, unlike the development outbox, not its credential link.
    expect(logged.join('\n')).not.toContain('token=abc');
  });
});
