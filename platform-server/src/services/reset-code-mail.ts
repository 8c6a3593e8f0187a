import nodemailer from 'nodemailer';
import type { Database } from '../db/database.ts';
import { addToOutbox } from '../repositories/outbox.ts';

/** Where reset codes go: an SMTP server when one is configured, the outbox otherwise. */
export interface MailSettings {
  /** smtp://user:password@host:port or smtps://...; it holds a password, so it is never logged. */
  smtpUrl: string;
  from: string;
}

export interface CodeMail {
  to: string;
  tenantName: string;
  code: string;
  minutes: number;
}

export type CodeMailer = (tenantId: number, mail: CodeMail) => Promise<void>;

function message({ tenantName, code, minutes }: CodeMail) {
  return {
    subject: `Your ${tenantName} password reset code`,
    text:
      `Your code to set a new password is ${code}. It works once, within ${minutes} minutes.\n` +
      'If you did not ask for it, ignore this e-mail: your password stays as it is.',
  };
}

export function codeMailer(db: Database, settings?: MailSettings): CodeMailer {
  if (!settings) {
    // The demo's stand-in for e-mail: `npm run outbox` shows the message.
    return async (tenantId, mail) => {
      const { subject, text } = message(mail);
      await addToOutbox(db, tenantId, 'mail', { from: 'password reset', to: mail.to, subject, body: text }, null);
    };
  }
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return async (_tenantId, mail) => {
    const { subject, text } = message(mail);
    await transport.sendMail({ from: settings.from, to: mail.to, subject, text });
  };
}
