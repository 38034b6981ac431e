import type { FoeRecord, SavedUser, UserRecord } from '../../protocol/records.ts';
import { type MatchingOptions, state, type User } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';

/** The user record as the client keeps it: blocked categories as a list, matching options as a record. */
export function prepareUser(record: UserRecord): User {
  const { catsBlocked, matchingOptions, ...rest } = record;
  return {
    ...rest,
    catsBlocked: catsBlocked ? catsBlocked.split(',') : [],
    matchingOptions: matchingOptions ? (JSON.parse(matchingOptions) as MatchingOptions) : {},
  };
}

/** Birth years from 90 to 16 years back, both included. */
export function checkAge(year: string | number | undefined | null): boolean {
  const value = Number(year);
  if (!year || !value) return false;
  const now = new Date().getFullYear();
  return value >= now - 90 && value <= now - 16;
}

function fieldValue(selector: string): string | undefined {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  return field ? field.value : undefined;
}

/** The text of a display; undefined while the page holding it is not there. */
function shownText(id: string): string | undefined {
  const display = document.getElementById(id);
  return display ? (display.textContent ?? '') : undefined;
}

/** The edited values go into the record before it is sent: age range, name and motto as shown. */
function takeEditedValues(user: User): void {
  const options = user.matchingOptions ?? {};
  const age1 = shownText('ageMin') ?? options.age1;
  const age2 = shownText('ageMax') ?? options.age2;
  user.matchingOptions = { ...options, age1, age2 };
  // An emptied field (the tutorial clears it for its own name step) never blanks the name.
  user.name = fieldValue('#profileName') || user.name;
  user.claim = fieldValue('#userClaim') ?? user.claim;
}

/** The record as the server takes it, in its field order. */
export function savedRecord(user: User): SavedUser {
  return {
    id: user.id ?? '',
    name: user.name ?? '',
    email: user.email,
    avatar: user.avatar,
    gender: user.gender,
    date_birth: user.date_birth,
    catsBlocked: (user.catsBlocked ?? []).map(String),
    matchingOptions: user.matchingOptions ?? {},
    claim: user.claim,
    chatOption: user.chatOption,
  };
}

/** The signed-in player as other players see the record. */
export function foeOfUser(user: User): FoeRecord {
  return {
    id: user.id ?? '',
    name: user.name ?? '',
    png: user.png ?? '',
    avatar: user.avatar ?? '',
    level: user.level ?? '1',
    claim: user.claim ?? '',
    strNuvi: user.strNuvi ?? '',
    date_birth: user.date_birth ?? '',
    gender: user.gender ?? '',
    chatAvailable: false,
    mme: user.mme ?? '0',
  };
}

/** Sends the record; a failure is only logged, the changes stay in `user` for the next save. */
export async function saveUser(): Promise<void> {
  const { user } = state;
  takeEditedValues(user);
  try {
    await post('saveUser', {}, savedRecord(user));
  } catch (failure) {
    console.log('saveUser failed', failure);
    return;
  }
  // Keeps what only the server knows about the player, such as the statistics.
  if (user.id) state.foes[user.id] = { ...state.foes[user.id], ...foeOfUser(user) };
}
