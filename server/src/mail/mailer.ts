import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { dataPaths, type Config } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/**
 * The shop's e-mail: through the SMTP server of the settings, or, without one, written as JSON files
 * (one per message) to the outbox folder in the data folder, where developers and tests read them.
 */
export function createMailer(config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(message) {
        await transport.sendMail({ from: config.mailFrom, ...message });
      },
    };
  }

  const outbox = dataPaths(config).outbox;
  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(message) {
      const { message: json } = await transport.sendMail({ from: config.mailFrom, ...message });
      await mkdir(outbox, { recursive: true });
      // Sortable by time; the random part keeps two messages of one millisecond apart.
      const name = `${new Date().toISOString().replaceAll(':', '-')}-${randomBytes(4).toString('hex')}.json`;
      // Recovery codes are secrets: readable by the server's user only.
      await writeFile(path.join(outbox, name), json, { mode: 0o600 });
    },
  };
}
