import { isAcceptedBirthYear, matchingAgeRange } from '../../protocol/ages.ts';
import type { SavedUser } from '../../protocol/records.ts';
import { isPlayerName } from '../accounts/rules.ts';
import { categoryIds } from '../content/questions/bank.ts';
import type { Player } from '../db/schema.ts';

export const minNameLength = 2;
export const maxClaimLength = 200;

const genders: readonly string[] = ['f', 'm', 'n'];

export function isValidName(name: string): boolean {
  return isPlayerName(name) && [...name].length >= minNameLength;
}

export function birthYearRefusal(year: string, currentYear: number): string | null {
  if (!/^[0-9]{4}$/.test(year)) return 'invalid';
  return isAcceptedBirthYear(year, currentYear) ? null : 'out of range';
}

// An element name (optionally with ".svg"), a colour entry, or the empty entry.
const avatarEntry = /^(?:[a-z0-9_]+(?:\.svg)?|#[0-9A-Fa-f]{3,8})?$/;

export function isAvatarString(text: string): boolean {
  return text.split(',').every((entry) => avatarEntry.test(entry));
}

/** The player's columns a save may change. */
export interface ProfileChanges {
  name?: string;
  avatar?: string;
  gender?: string;
  date_birth?: string;
  cats_blocked?: string;
  matching_options?: string;
  claim?: string;
  chat_option?: number;
}

type Column = keyof ProfileChanges;

/** One saved field: its value as the column keeps it, and why it is refused (null when it is fine). */
interface Field {
  column: Column;
  /** The field's name in the saved record. */
  name: string;
  value: string | number;
  refusal: string | null;
}

function age(value: string | number | undefined): string | null {
  if (value === undefined || value === '') return '';
  const text = String(value);
  if (!/^[0-9]{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= matchingAgeRange.min && n <= matchingAgeRange.max ? String(n) : null;
}

function matchingOptions(options: SavedUser['matchingOptions']): Field {
  const gender = options.gender ?? '';
  const [age1, age2] = [age(options.age1), age(options.age2)];
  const field = (value: string, refusal: string | null): Field => ({
    column: 'matching_options',
    name: 'matchingOptions',
    value,
    refusal,
  });
  if (!['', ...genders].includes(gender)) return field(JSON.stringify(options), 'invalid gender');
  if (age1 === null || age2 === null) return field(JSON.stringify(options), 'invalid age');
  const value = JSON.stringify({ gender, age1, age2 });
  if (age1 !== '' && age2 !== '' && Number(age1) > Number(age2)) return field(value, 'ages in wrong order');
  return field(value, null);
}

/**
 * The blocked categories: each a category of the game, once. Whether they are paid for is checked
 * again when they are stored, since a refund may come in between.
 */
function catsBlocked(ids: readonly string[], paid: number): Field {
  const known = ids.every((id) => String(Number(id)) === id && categoryIds.has(Number(id)));
  const refusal =
    !known || new Set(ids).size < ids.length ? 'invalid' : ids.length > paid ? 'not paid' : null;
  return { column: 'cats_blocked', name: 'catsBlocked', value: ids.join(','), refusal };
}

function optionalFields(saved: SavedUser, currentYear: number): Field[] {
  const fields: Field[] = [];
  const add = (column: Column, name: string, value: string | number, ok: boolean | string | null) =>
    fields.push({ column, name, value, refusal: ok === true ? null : ok === false ? 'invalid' : ok });
  const { avatar, gender, date_birth, claim, chatOption } = saved;
  if (avatar !== undefined) add('avatar', 'avatar', avatar, isAvatarString(avatar));
  if (gender !== undefined) add('gender', 'gender', gender, genders.includes(gender));
  if (date_birth !== undefined)
    add('date_birth', 'date_birth', String(date_birth), birthYearRefusal(String(date_birth), currentYear));
  if (claim !== undefined) add('claim', 'claim', claim, [...claim].length <= maxClaimLength || 'too long');
  if (chatOption !== undefined)
    add('chat_option', 'chatOption', Number(chatOption), /^[1-3]$/.test(String(chatOption)));
  return fields;
}

/**
 * Splits a saved record into the changes to store and the fields refused, which keep their stored
 * value. A value equal to the stored one is no change, even where it would not pass the checks.
 * The address is not taken from a save: only registration sets it.
 */
export function reviewSave(
  saved: SavedUser,
  stored: Player,
  currentYear: number,
): { changes: ProfileChanges; refused: Record<string, string> } {
  const fields = [
    {
      column: 'name',
      name: 'name',
      value: saved.name,
      refusal: isValidName(saved.name) ? null : 'invalid',
    } as const,
    catsBlocked(saved.catsBlocked, stored.cat_blocks_paid),
    matchingOptions(saved.matchingOptions),
    ...optionalFields(saved, currentYear),
  ];
  const changes: Record<string, string | number> = {};
  const refused: Record<string, string> = {};
  for (const field of fields) {
    if (field.value === stored[field.column]) continue;
    if (field.refusal === null) changes[field.column] = field.value;
    else refused[field.name] = field.refusal;
  }
  return { changes: changes as ProfileChanges, refused };
}
