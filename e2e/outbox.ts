// The mails the run's backend has "sent": JSON files in the outbox of its data folder.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutboxMail {
  to: string;
  subject: string;
  link?: string;
  createdAt: string;
}

const outboxDir = join(process.env['E2E_DATA_DIR'] ?? '', 'outbox');

/** Mails to one address, oldest first; none while the outbox does not exist yet. */
export async function mailsTo(address: string): Promise<OutboxMail[]> {
  let names: string[];
  try {
    names = (await readdir(outboxDir)).filter((name) => name.endsWith('.json')).sort();
  } catch {
    return [];
  }
  const mails = await Promise.all(
    names.map(
      async (name) => JSON.parse(await readFile(join(outboxDir, name), 'utf8')) as OutboxMail,
    ),
  );
  return mails.filter((mail) => mail.to === address);
}
