import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { MailMessage } from './messages.ts';

export type MailSender = (message: MailMessage) => Promise<void>;

/** Development delivery: each mail becomes a JSON file in the outbox folder. */
export function outboxSender(outboxDir: string, log: (line: string) => void): MailSender {
  return async (message) => {
    await mkdir(outboxDir, { recursive: true, mode: 0o700 });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    const record = { ...message, createdAt: new Date().toISOString() };
    // Links in these mails are credentials (reset tokens): owner-only. Written under a temporary
    // name first so that readers of the outbox never see half a mail.
    const file = path.join(outboxDir, name);
    await writeFile(`${file}.tmp`, JSON.stringify(record, null, 2) + '\n', { mode: 0o600 });
    await rename(`${file}.tmp`, file);
    log(
      `[outbox] Mail to ${message.to}: "${message.subject}"${message.link ? ` ${message.link}` : ''}`,
    );
  };
}
