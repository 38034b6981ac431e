import { promiseError } from '../frame/report.ts';
import { type Match, state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { hide, isShown } from '../screens/fx.ts';
import { changePage, hideControls } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { eventPopupResting, slideEventPopupAway } from './eventPopup.ts';
import { isClosed, playersTurn } from './match.ts';
import { showPlayPage } from './playPage.ts';
import { showResult } from './result.ts';
import { loadGivenQuestions, showCats } from './roundPlayEntry.ts';
import { resetLocalMatchData } from './storedTurn.ts';

export type Purpose = 'view' | 'wait' | 'play';

/** What a tap on a match control is for: from the list it shows the match, on its page it plays. */
export function purposeOf(control: HTMLElement): Purpose {
  const finished = state.match !== null && isClosed(state.match);
  if (isShown(document.getElementById('games')) || eventPopupResting() || finished) return 'view';
  // The category icons of the result table carry the match too: they only play on the player's move.
  const foesMove = state.match !== null && !playersTurn(state.match);
  if (control.closest('#result') && (control.classList.contains('waiting') || foesMove)) return 'wait';
  return 'play';
}

/** Fetches a match and makes it `match`; a device copy of a turn in progress is dropped. */
export async function loadMatch(matchId: string): Promise<Match> {
  const reply = await post('loadMatch', { matchid: matchId });
  const match: Match = { ...reply, cat: '', score: '' };
  state.match = match;
  resetLocalMatchData();
  return match;
}

/** Shows the match on the result page, from where its turn can be played. */
export async function viewMatch(match: Match): Promise<void> {
  slideEventPopupAway();
  await showResult(match, false);
  changePage('#result');
}

function playTurn(match: Match): void {
  if (Number(match.round) % 2 === 1) showCats(match, false);
  else loadGivenQuestions(match);
}

export async function openMatch(matchId: string, purpose: Purpose): Promise<void> {
  if (purpose === 'play') {
    const result = document.getElementById('result');
    if (result) hide(result);
    showPlayPage();
    hideControls();
  }
  let match: Match;
  try {
    match = await loadMatch(matchId);
    if (purpose === 'view') await viewMatch(match);
  } catch {
    promiseError();
    // The empty play page has no way out: back to the match.
    if (purpose === 'play') changePage('#result');
    return;
  }
  if (purpose === 'play') playTurn(match);
}

export function installOpenMatch(): void {
  onTap('.openMatch[data-match]', (el) => {
    const id = el.dataset.match;
    if (id) void openMatch(id, purposeOf(el));
  });
}
