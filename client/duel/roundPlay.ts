import { html, render } from 'lit-html';
import { showControls } from '../screens/nav';
import type { Match } from './match';
import { showPlayPage } from './playPage';

/**
 * Extension point: continues an interrupted turn. Until round play exists it refuses, so the start
 * drops the stored turn and restarts rather than leaving the player on an empty screen.
 */
export async function resumeRound(): Promise<void> {
  throw 'resumeRound failed';
}

const NOT_YET = 'Das Rundenspiel ist noch nicht verfügbar.';

// Until round play exists, a turn that should start shows the empty category choice with a note,
// and the menu stays so that the player can leave it.
function notYet(): void {
  showPlayPage('playChooseCat');
  showControls();
  const box = document.getElementById('playChooseCat');
  if (box) render(html`<p class="playNote">${NOT_YET}</p>`, box);
}

/** Extension point: offers the categories of the turn (odd rounds). */
export function showCats(_match: Match, _resume: boolean): void {
  notYet();
}

/** Extension point: fetches the opponent's questions of the turn (even rounds) and shows the first. */
export function loadGivenQuestions(_match: Match): void {
  notYet();
}
