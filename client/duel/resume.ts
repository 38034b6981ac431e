import { state, type WireRecord } from '../frame/state.ts';
import { resumeRound } from './roundPlayEntry.ts';

/** Continues the stored turn where its last save left it: answers given after that are dropped. */
export async function continueMatch(stored: WireRecord): Promise<void> {
  if (stored.turn === undefined) {
    state.turn = 0;
    stored.score = '';
  } else {
    state.turn = Number(stored.turn);
    stored.score = String(stored.score ?? '').slice(0, state.turn);
  }
  await resumeRound();
}
