/*
 * Checks hashing and verifying with real scrypt runs, mostly at the low cost 8 to stay quick, and
 * the refusal of stored texts in another format.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('verifies the password it hashed, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('geheim-123', 8), hashPassword('geheim-123', 8)]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('geheim-123', a)).toBe(true);
    expect(await verifyPassword('geheim-124', a)).toBe(false);
  });

  it('reads the cost from the stored hash, so the full cost works beside a lower one', async () => {
    // Cost 17 needs 128 MiB, more than Node allows by default, so this also covers the raised
    // memory ceiling.
    const full = await hashPassword('geheim-123', 17);
    expect(full.startsWith('scrypt$17$8$1$')).toBe(true);
    expect(await verifyPassword('geheim-123', full)).toBe(true);
  });

  it('treats the two Unicode forms of one text as the same password', async () => {
    // Here the umlaut is an "a" plus a combining mark; below it is a single character.
    const hash = await hashPassword('Ma\u0308dchen', 8);
    expect(await verifyPassword('M\u00e4dchen', hash)).toBe(true);
  });

  // The last text has the right six parts but another scheme name; the others have too few parts.
  it.each(['', 'plain', 'scrypt$8$8$1$salt', 'bcrypt$1$2$3$4$5'])(
    'rejects the stored text %j',
    async (stored) => {
      expect(await verifyPassword('x', stored)).toBe(false);
    },
  );
});
