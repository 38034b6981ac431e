import type { FoeRecord, SavedUser, UserRecord } from '../../protocol/records.ts';
import type { TaskReply } from '../../protocol/tasks.ts';
import { publish } from './hub.ts';
import { type MatchingOptions, state, type User } from './state.ts';
import { post } from './tasks.ts';

// The signed-in player's record: its conversions and its save.

/** Birth years from 90 to 16 years back, both included. */
export function checkAge(year: string | number | undefined | null): boolean {
  const value = Number(year);
  if (!year || !value) return false;
  const now = new Date().getFullYear();
  return value >= now - 90 && value <= now - 16;
}

/** The signed-in player's id as the server writes player ids. */
export function me(): string {
  return String(state.user.id);
}

/** The user record as the client keeps it: blocked categories as a list, matching options as a record. */
export function prepareUser(record: UserRecord): User {
  const { catsBlocked, matchingOptions, ...rest } = record;
  return {
    ...rest,
    catsBlocked: catsBlocked ? catsBlocked.split(',') : [],
    matchingOptions: matchingOptions ? (JSON.parse(matchingOptions) as MatchingOptions) : {},
  };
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

/**
 * Sends the record; a failure is only logged, the changes stay in `user` for the next save. Fields
 * the server keeps as stored are announced, so that the player learns of them.
 */
export async function saveUser(): Promise<void> {
  const { user } = state;
  publish('userSave', user);
  let reply: TaskReply<'saveUser'>;
  try {
    reply = await post('saveUser', {}, savedRecord(user));
  } catch (failure) {
    console.log('saveUser failed', failure);
    return;
  }
  if (!reply.saved && Object.keys(reply.refused).length > 0) publish('userSaveRefused', reply.refused);
  // Keeps what only the server knows about the player, such as the statistics.
  if (user.id) state.foes[user.id] = { ...state.foes[user.id], ...foeOfUser(user) };
}
