import type { FoeRecord } from '../../protocol/records.ts';
import { placeholderPng } from '../avatars/pictures.ts';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';

export { foeBuildFriendsList } from './friends.ts';

/** The opponent of a match that nobody has joined yet. */
export const placeholderFoe: Readonly<FoeRecord> = Object.freeze({
  id: '0',
  name: 'Gegner gesucht',
  png: placeholderPng,
  avatar: '',
  level: '0',
  claim: '',
  strNuvi: '',
  date_birth: '',
  gender: '',
  chatAvailable: false,
  mme: '0',
});

function userId(): string {
  return String(state.user.id);
}

/** Replaces `foes` by the player's opponents and friends and notes the time of this full load. */
export async function loadAllFoes(): Promise<void> {
  let reply: Record<string, FoeRecord>;
  try {
    reply = await post('loadAllFoes3', { userId: userId() });
  } catch {
    throw new Error('loadAllFoes failed');
  }
  state.foes = { ...reply, [placeholderFoe.id]: { ...placeholderFoe } };
  writeKey(keys.loadAllFoes, Date.now());
}

/** Adds the players of the chat list to `foes`. */
export async function loadAllChatFoes(): Promise<true> {
  let reply: FoeRecord[];
  try {
    reply = await post('loadAllChatFoes', { userId: userId() });
  } catch {
    throw new Error('loadAllChatFoes failed');
  }
  for (const foe of reply) state.foes[foe.id] = foe;
  return true;
}

/** The player's record: from `foes` when known and no full load is asked for, else from the server. */
export async function loadFoeData(id: string | number, fullLoad = false): Promise<FoeRecord> {
  const key = String(id);
  const known = state.foes[key];
  if (known && !fullLoad) return known;
  // A failed request fails with the transport's status text.
  const reply = await post('loadFoe', { foeId: key, userId: userId() });
  if (reply === false || !reply.id) throw new Error('loadFoeData failed');
  state.foes[reply.id] = reply;
  return reply;
}
