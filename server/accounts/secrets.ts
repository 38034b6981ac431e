import { createHash, randomBytes } from 'node:crypto';

/**
 * A session id: 128 random bits. The leading letter keeps the stored text from reading back as
 * a number on the device (an all-digit or exponent-looking text would).
 */
export function newSessionId(): string {
  return `s${randomBytes(16).toString('base64url')}`;
}

/** A token for a mail link: 256 random bits, safe in an address. */
export function newLinkToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only hashes of session ids and tokens are stored, so a copy of the database opens no account. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
