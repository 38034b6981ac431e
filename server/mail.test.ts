/*
 * Sends two mails through a mailer without an SMTP address and reads back the files it leaves in a
 * temporary outbox.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMailer } from './mail.ts';
import { tempDir } from './test/db.ts';

describe('mail without SMTP', () => {
  it('lands as one .eml file per mail in the outbox', async () => {
    const dataDir = tempDir('tavra-mail-');
    const mailer = createMailer({ smtpUrl: null, dataDir, supportEmail: 'support@tavra.example' });
    await mailer.send({
      to: 'anna@tavra.example',
      subject: 'Grüße',
      text: 'Link: http://tavra.test/?token=abc',
    });
    await mailer.send({ to: 'ben@tavra.example', subject: 'Zweite', text: 'zwei' });
    const files = fs.readdirSync(path.join(dataDir, 'outbox'));
    expect(files).toHaveLength(2);
    // File names end in random hex and may share a millisecond, so directory order says nothing
    // about sending order; the mail is found by its recipient.
    const eml = files
      .map((f) => fs.readFileSync(path.join(dataDir, 'outbox', f), 'utf8'))
      .find((m) => m.includes('anna@'));
    expect(eml).toMatch(/^From: support@tavra\.example$/m);
    expect(eml).toMatch(/^To: anna@tavra\.example$/m);
    expect(eml).toContain('http://tavra.test/?token=abc');
  });
});
