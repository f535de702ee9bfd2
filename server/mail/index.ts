/*
 * Turns Parse Server's mail requests into messages and passes them to one delivery function,
 * chosen when the adapter is created. Account mails get their recipient from the user object and
 * their text from the message builders; ready-made mails skip both steps.
 */
import path from 'node:path';
import type { ServerConfig } from '../config.ts';
import { passwordResetMessage, verificationMessage } from './messages.ts';
import { outboxSender, type MailSender } from './outbox.ts';
import { smtpSender } from './smtp.ts';

/** What Parse Server hands to the adapter for account mails. */
interface AccountMailRequest {
  link: string;
  appName: string;
  user: { get(field: string): unknown };
}

/** Parse Server email adapter: SMTP when configured, else the development outbox. */
export class ShopMailAdapter {
  private readonly send: MailSender;

  constructor(send: MailSender) {
    this.send = send;
  }

  /**
   * Copies just these three fields, so a message sent this way has no separate link for the outbox
   * to record or log.
   */
  sendMail(options: { to: string; subject: string; text: string }): Promise<void> {
    return this.send({ to: options.to, subject: options.subject, text: options.text });
  }

  sendPasswordResetEmail({ link, appName, user }: AccountMailRequest): Promise<void> {
    return this.send(passwordResetMessage(recipient(user), appName, link));
  }

  sendVerificationEmail({ link, appName, user }: AccountMailRequest): Promise<void> {
    return this.send(verificationMessage(recipient(user), appName, link));
  }
}

/**
 * Throws on a missing, non-string or empty address, so no account mail reaches the sender without
 * a recipient.
 */
function recipient(user: AccountMailRequest['user']): string {
  const email = user.get('email');
  if (typeof email !== 'string' || !email) throw new Error('The user has no e-mail address.');
  return email;
}

export function outboxDir(config: ServerConfig): string {
  return path.join(config.dataDir, 'outbox');
}

export function createMailAdapter(
  config: ServerConfig,
  log: (line: string) => void,
): ShopMailAdapter {
  // The outbox folder is worked out only when no SMTP settings exist.
  return new ShopMailAdapter(
    config.smtp ? smtpSender(config.smtp, log) : outboxSender(outboxDir(config), log),
  );
}
