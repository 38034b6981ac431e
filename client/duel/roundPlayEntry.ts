import { promiseError } from '../frame/report.ts';
import type { Match } from '../frame/state.ts';
import { lazyCode, withCode } from '../screens/lazyPage.ts';

// The round play, with its question box, loads its code with the first turn played.
const playCode = lazyCode(async () => {
  const play = await import('./roundPlay.ts');
  play.installRoundPlay();
  return play;
});

/** Offers four categories: the same ones again when resuming, otherwise freshly shuffled. */
export function showCats(match: Match, resume: boolean): void {
  withCode(playCode, (play) => play.showCats(match, resume));
}

/** Fetches the questions the opponent picked and shows the first. */
export async function loadGivenQuestions(match: Match): Promise<void> {
  const play = await playCode().catch(() => undefined);
  if (play) await play.loadGivenQuestions(match);
  else promiseError();
}

/**
 * Continues the stored turn after start-up. Code that cannot be loaded says so and keeps the
 * stored turn for the next start; only a turn that cannot be continued is dropped.
 */
export async function resumeRound(): Promise<void> {
  const play = await playCode().catch(() => undefined);
  if (play) await play.resumeRound();
  else promiseError();
}
