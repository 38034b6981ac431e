import { state } from '../frame/state.ts';

/** What avatars read of a player's record: the user record and every known player's record fit. */
export interface AvatarRecord {
  id?: string;
  avatar?: string;
  png?: string;
}

function knownFoe(id: string): AvatarRecord | undefined {
  return Object.hasOwn(state.foes, id) ? state.foes[id] : undefined;
}

/** The record of a player: the user record for the signed-in player, else the one among the known players. */
export function knownPlayer(id: string): AvatarRecord | undefined {
  return id === state.user.id ? state.user : knownFoe(id);
}

export function isOwn(record: AvatarRecord): boolean {
  return record === state.user || (record.id !== undefined && record.id === state.user.id);
}

/** Changes the signed-in player's avatar fields in the user record and in the own known-player record. */
export function updateOwn(fields: Pick<AvatarRecord, 'avatar' | 'png'>): void {
  Object.assign(state.user, fields);
  const own = state.user.id ? knownFoe(state.user.id) : undefined;
  if (own) Object.assign(own, fields);
}
