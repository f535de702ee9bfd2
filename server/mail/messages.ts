/**
 * Builds the bilingual plain-text mails for password resets and address confirmation, in the shape
 * that the senders deliver. Both builders put the link on its own line after each language's
 * request and repeat it in the link field. The outbox stores and logs that field, while SMTP
 * delivery leaves it out, so the text must contain the link too.
 */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The action link of the mail, if it has one. */
  link?: string;
}

// Arabic first, as the shop is; English below for everyone else.
export function passwordResetMessage(to: string, appName: string, link: string): MailMessage {
  return {
    to,
    subject: `${appName}: إعادة تعيين كلمة المرور / Reset your password`,
    text: [
      'مرحباً،',
      `طلبت إعادة تعيين كلمة المرور لحسابك في ${appName}. افتح الرابط التالي لاختيار كلمة مرور جديدة:`,
      link,
      'إن لم تطلب ذلك فتجاهل هذه الرسالة.',
      '',
      'Hello,',
      `You asked to reset the password of your ${appName} account. Open this link to choose a new one:`,
      link,
      'If you did not ask for this, ignore this message.',
    ].join('\n'),
    link,
  };
}

export function verificationMessage(to: string, appName: string, link: string): MailMessage {
  return {
    to,
    subject: `${appName}: تأكيد البريد الإلكتروني / Confirm your e-mail address`,
    text: [
      'مرحباً،',
      `افتح الرابط التالي لتأكيد بريدك الإلكتروني في ${appName}:`,
      link,
      '',
      'Hello,',
      `Open this link to confirm your e-mail address for ${appName}:`,
      link,
    ].join('\n'),
    link,
  };
}
