/*
 * Sets up the page duel tests start from: fresh state and shell first, then the duel and player
 * pages, then handlers, then player 12 signed in with foes to play against.
 */
import { installDuelHandlers, renderDuel } from '../duel/pages.ts';
import { installRoundPlay } from '../duel/roundPlay.ts';
import { state } from '../frame/state.ts';
import { installMessages } from '../messages/messages.ts';
import { installFoePageHandlers, renderFoePage } from '../players/foePage.ts';
import { placeholderFoe } from '../players/foes.ts';
import { installTips } from '../tutorial/tips.ts';
import { freshPage } from './dom.ts';
import { foeRecord } from './matches.ts';
import { resetState } from './state.ts';

let installed = false;

/** The shell with the duel pages and the player page, their handlers, and player 12 signed in. */
export function duelPage(): void {
  resetState();
  freshPage();
  renderDuel();
  renderFoePage();
  installMessages();
  // The flag outlives the call: pages are redrawn each time, but these four installers run once
  // per module load.
  if (!installed) {
    installed = true;
    installDuelHandlers();
    installRoundPlay();
    installFoePageHandlers();
    installTips();
  }
  // Set after resetState, which would put the initial values back over it.
  state.user = { id: '12', name: 'Anna' };
  state.foes = {
    '0': { ...placeholderFoe },
    '12': foeRecord({ id: '12', name: 'Anna', png: 'annapng' }),
    '34': foeRecord(),
  };
}
