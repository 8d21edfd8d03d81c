import nodemailer from 'nodemailer';
import { logger } from '../../log/logger';

/**
 * How the service's e-mails reach people.
 *
 * | setting | variable | default |
 * | --- | --- | --- |
 * | SMTP server | TIDEMARK_SMTP_URL | unset: each mail is printed to the server's log |
 * | sender | TIDEMARK_MAIL_FROM | Tidemark <no-reply@tidemark.app> |
 *
 * The SMTP address may hold a password, so it is never logged, not even in a refusal of it.
 */
export interface MailSettings {
  smtpURL?: string;
  from: string;
}

export const DEFAULT_MAIL_FROM = 'Tidemark <no-reply@tidemark.app>';

export function readMailSettings(env: NodeJS.ProcessEnv = process.env): MailSettings {
  const smtpURL = env.TIDEMARK_SMTP_URL?.trim() || undefined;
  if (smtpURL !== undefined) {
    let protocol = '';
    try {
      protocol = new URL(smtpURL).protocol;
    } catch {
      // reported below, without the address
    }
    if (protocol !== 'smtp:' && protocol !== 'smtps:')
      throw new Error('TIDEMARK_SMTP_URL must be an smtp:// or smtps:// address');
  }
  return { smtpURL, from: env.TIDEMARK_MAIL_FROM?.trim() || DEFAULT_MAIL_FROM };
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface MailDelivery {
  deliver(mail: Mail): Promise<void>;
  close(): void;
}

/** Prints each mail whole to the log, where a developer without a mail server reads the code. */
export function logDelivery(write: (text: string) => void = (text) => logger.info(text)): MailDelivery {
  return {
    async deliver({ to, subject, text }) {
      write(`Mail to ${to} (printed here, since TIDEMARK_SMTP_URL is not set)\nSubject: ${subject}\n\n${text}\n`);
    },
    close() {},
  };
}

export function smtpDelivery(settings: MailSettings & { smtpURL: string }): MailDelivery {
  const transport = nodemailer.createTransport(settings.smtpURL);
  return {
    async deliver({ to, subject, text }) {
      await transport.sendMail({ from: settings.from, to, subject, text });
    },
    close() {
      transport.close();
    },
  };
}

/**
 * SMTP when an address is set; else the log, except that a server with the test interface on
 * keeps its mails in the outbox alone, where the tests read them.
 */
export function mailDelivery(settings: MailSettings, testInterface: boolean): MailDelivery | undefined {
  if (settings.smtpURL !== undefined) return smtpDelivery({ ...settings, smtpURL: settings.smtpURL });
  return testInterface ? undefined : logDelivery();
}
