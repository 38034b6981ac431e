/*
 * Hashes passwords with scrypt into one text that carries its own cost and salt, and checks a
 * password by deriving the key again from those stored values. Hashing and checking share the same
 * derivation, so they cannot drift apart.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

/**
 * NFC makes composed and decomposed umlauts the same bytes; without it a password could fail on
 * another keyboard or system.
 */
function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function costOptions(logN: number, r: number, p: number): ScryptOptions {
  // scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below N = 2^17.
  return { N: 2 ** logN, r, p, maxmem: 2 * 128 * 2 ** logN * r * p };
}

/** "scrypt$logN$r$p$salt$key" (base64url); the cost travels with the hash, so it can be raised later. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, costOptions(logN, 8, 1));
  return ['scrypt', logN, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Neither the numbers nor base64url contain "$", so a complete hash splits into exactly six
  // parts.
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, Buffer.from(parts[4], 'base64url'), costOptions(logN, r, p));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
