/*
 * Delivers messages over SMTP through one transport, created with the sender and reused for each
 * mail.
 */
import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../config.ts';
import type { MailSender } from './outbox.ts';

export function smtpSender(settings: SmtpSettings, log: (line: string) => void): MailSender {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    // Port 465 speaks TLS from the start; others upgrade with STARTTLS when offered.
    secure: settings.port === 465,
    auth: settings.user ? { user: settings.user, pass: settings.password } : undefined,
  });
  return async (message) => {
    await transport.sendMail({
      from: settings.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
    // Reached only once sendMail has resolved; a failed delivery rejects to the caller and logs
    // nothing here.
    log(`[mail] Sent "${message.subject}" to ${message.to}`);
  };
}
