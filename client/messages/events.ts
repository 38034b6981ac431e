import { state } from '../start/state';

/** Extension point: refreshes `pushes` and `challenges`; true when the event sequence is to run. */
export async function updateEvents(): Promise<boolean> {
  return state.pushes.length > 0 || state.challenges.length > 0;
}

export type EventKind = 'showPushes' | 'loadChallenge';

// Extension point: the event popup shows its first event here.
export function showEvents(_kind: EventKind): void {}
