/*
 * Sends mail through nodemailer, either over SMTP or into a local folder, behind one Mailer
 * interface. createMailer chooses between the two once, and both build their transport through
 * lazyTransport on the first send.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

// nodemailer loads with the first mail: most server starts send none for a while.
type Transport = ReturnType<typeof import('nodemailer')['createTransport']>;
type TransportOptions = Parameters<typeof import('nodemailer')['createTransport']>[0];

function lazyTransport(options: TransportOptions): () => Promise<Transport> {
  let transport: Promise<Transport> | null = null;
  return () => {
    // The promise is kept, not the finished transport, so mails sent at the same time share one
    // import and one transport.
    transport ??= import('nodemailer').then((m) => m.default.createTransport(options));
    return transport;
  };
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface MailSettings {
  smtpUrl: string | null;
  dataDir: string;
  supportEmail: string;
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = lazyTransport(url);
  return {
    async send(mail) {
      await (await transport()).sendMail({ from, ...mail });
    },
  };
}

/** Without SMTP each mail lands as one .eml file in the outbox, for a developer to read. */
function outboxMailer(dir: string, from: string): Mailer {
  // With streamTransport nothing leaves the machine: nodemailer only composes the message, and
  // `buffer` makes info.message a Buffer that can be written in one go.
  const transport = lazyTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await (await transport()).sendMail({ from, ...mail });
      await fs.mkdir(dir, { recursive: true });
      // The random part keeps two mails of the same millisecond from overwriting each other.
      const file = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(dir, file), info.message);
    },
  };
}

export function createMailer(settings: MailSettings): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.supportEmail)
    : outboxMailer(path.join(settings.dataDir, 'outbox'), settings.supportEmail);
}
