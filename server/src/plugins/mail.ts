import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { AppConfig } from '../config.js';
import { shared } from './shared.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export const OUTBOX_FOLDER = 'outbox';

/** Sends through SMTP_URL; without it, writes each mail into the outbox folder for a developer to read. */
export const mailPlugin = shared<{ config: AppConfig }>('mail', async (app, { config }) => {
  app.decorate('mailer', createMailer(config));
});

export function createMailer(config: Pick<AppConfig, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  return config.smtpUrl
    ? smtpMailer(config.smtpUrl, config.mailFrom)
    : outboxMailer(join(config.dataDir, OUTBOX_FOLDER), config.mailFrom);
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}

/** One .eml file per mail, named by the time it was written and a counter. */
function outboxMailer(folder: string, from: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  let counter = 0;
  return {
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      for (;;) {
        counter += 1;
        try {
          // The mails hold passwords: readable by the server's user only.
          await writeFile(join(folder, `${stamp}-${counter}.eml`), info.message as Buffer, {
            mode: 0o600,
            flag: 'wx',
          });
          return;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        }
      }
    },
  };
}
