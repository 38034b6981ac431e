import { keys } from '../frame/keys.ts';
import type { Match } from '../frame/state.ts';
import { deleteKey, readKey } from '../frame/storage.ts';

/** The turn in progress kept on the device, or nothing. */
export async function checkMatch(): Promise<Match | undefined> {
  const stored = await readKey(keys.match);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as Match)
    : undefined;
}

/** Forgets the device copy of a turn in progress. */
export function resetLocalMatchData(): void {
  deleteKey(keys.match);
  deleteKey(keys.turn);
}
