/*
 * Holds the account rules that need no database: the shape of names and emails, guest names, the
 * client's view of a player, the texts and mails, and the wait after failed logins. The functions
 * only compute from their arguments, apart from the random draw for guest names, which a test can
 * replace.
 */
import { randomInt } from 'node:crypto';
import type { UserRecord } from '../../protocol/records.ts';
import { namePattern } from '../../protocol/records.ts';
import type { LoginRule } from '../config.ts';
import type { Player } from '../db/schema.ts';

export const minPasswordLength = 8;
export const registerReward = 250;
/** Shown instead of a deleted player's name. */
export const deletedName = 'Gelöscht';

export const texts = {
  emailInvalid: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  emailTaken: 'Diese E-Mail-Adresse wird bereits für ein anderes Konto verwendet.',
  passwordShort: `Das Passwort muss mindestens ${minPasswordLength} Zeichen lang sein.`,
  registered: 'Vielen Dank! Wir haben Dir eine E-Mail geschickt. Bitte bestätige darin Deine E-Mail-Adresse.',
  updated: 'Deine Registrierung wurde aktualisiert.',
  mailFailed:
    'Die E-Mail an Dich konnte gerade nicht versendet werden. Bitte versuche es später noch einmal.',
  activated: 'Deine E-Mail-Adresse ist bestätigt. Viel Spaß bei TAVRA!',
  tokenUnknown: 'Dieser Aktivierungslink ist ungültig oder wurde schon verwendet.',
  tokenExpired: 'Dieser Aktivierungslink ist abgelaufen. Bitte registriere Dich in den Einstellungen erneut.',
  resetSent:
    'Wenn diese E-Mail-Adresse bei TAVRA registriert ist, bekommst Du gleich eine E-Mail mit einem Link zum Zurücksetzen Deines Passworts.',
} as const;

/**
 * Requires at least one dot in the domain, so "anna@localhost" fails. Each domain part has 1 to 63
 * characters and neither starts nor ends with a hyphen. Spaces and line breaks match nowhere,
 * which keeps extra header lines out of mails.
 */
const emailShape =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && emailShape.test(text);
}

/**
 * Has no "g" flag, so test() keeps no position between calls and one instance can be shared.
 */
const playerName = new RegExp(namePattern);

export function isPlayerName(text: string): boolean {
  return playerName.test(text);
}

/** Names and addresses are unique regardless of case. */
export function lookupKey(text: string): string {
  // Stored keys and searches must both go through this, or " Anna" and "anna" would count as two
  // names.
  return text.trim().toLowerCase();
}

/** A guest name such as "Gast4711"; later attempts draw longer numbers, so collisions die out. */
export function guestName(attempt: number, draw: (min: number, max: number) => number = randomInt): string {
  // Every second attempt adds a digit: attempts 0 and 1 draw 1000 to 9999, attempt 2 draws 10000
  // to 99999. From attempt 16 on it stays at 12 digits, which keeps the range within what
  // randomInt accepts.
  const digits = Math.min(4 + Math.floor(attempt / 2), 12);
  return `Gast${draw(10 ** (digits - 1), 10 ** digits)}`;
}

/** The player as the client reads it: every value a text. */
export function userRecord(p: Player): UserRecord {
  // Fields are listed one by one, so a new column of the player table doesn't reach the client by
  // itself.
  return {
    id: String(p.id),
    name: p.name,
    email: p.email,
    avatar: p.avatar,
    png: p.png,
    gender: p.gender,
    date_birth: p.date_birth,
    catsBlocked: p.cats_blocked,
    matchingOptions: p.matching_options,
    claim: p.claim,
    chatOption: String(p.chat_option),
    coins: String(p.coins),
    level: String(p.level),
    premium: String(p.premium),
    mme: String(p.mme),
    strNuvi: p.str_nuvi,
  };
}

export function activationMail(name: string, link: string) {
  return {
    subject: 'Bitte bestätige Deine E-Mail-Adresse bei TAVRA',
    text: [
      `Hallo ${name},`,
      '',
      'schön, dass Du Dich bei TAVRA registriert hast. Bitte bestätige Deine E-Mail-Adresse mit diesem Link:',
      '',
      link,
      '',
      'Wenn Du Dich nicht registriert hast, kannst Du diese E-Mail einfach löschen.',
      '',
      'Dein TAVRA-Team',
    ].join('\n'),
  };
}

/**
 * The hour is fixed in the text while the token's lifetime is configured, so the two have to be
 * changed together.
 */
export function resetMail(name: string, link: string) {
  return {
    subject: 'Dein neues Passwort für TAVRA',
    text: [
      `Hallo ${name},`,
      '',
      'mit diesem Link kannst Du ein neues Passwort für Dein TAVRA-Konto festlegen. Er ist eine Stunde lang gültig:',
      '',
      link,
      '',
      'Wenn Du das nicht angefordert hast, kannst Du diese E-Mail einfach löschen; Dein Passwort bleibt dann, wie es ist.',
      '',
      'Dein TAVRA-Team',
    ].join('\n'),
  };
}

/** How long the next login under a key must still wait; 0 when it may go ahead. */
export function loginWaitMs(rule: LoginRule, failures: number, lastAt: number, now: number): number {
  if (failures < rule.free) return 0;
  // With 3 free failures, 30 s first and 120 s at most, 3 failures give 30 s, 4 give 60, 5 give
  // 120, and 6 would give 240 but stay at 120. Even a count so high that the power becomes
  // Infinity ends at the maximum.
  const wait = Math.min(rule.firstWaitMs * 2 ** (failures - rule.free), rule.maxWaitMs);
  // Only the rest of the wait counts: 29 s after the last failure, 1 s of 30 is left. A wait that
  // is over gives 0, not a negative number.
  return Math.max(0, lastAt + wait - now);
}
