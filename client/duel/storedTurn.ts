import { keys } from '../frame/keys';
import { readKey } from '../frame/storage';
import type { WireRecord } from '../start/state';

/** The turn in progress kept on the device, or nothing. */
export async function checkMatch(): Promise<WireRecord | undefined> {
  const stored = await readKey(keys.match);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as WireRecord)
    : undefined;
}
