/*
 * Builds the starting page for duel tests. Each call resets the state and the document and renders
 * both pages, while the event handlers go in with the first call.
 */
import { installEventHandlers } from '../messages/events';
import { installFoePageHandlers, renderFoePage } from '../players/foePage';
import { placeholderFoe } from '../players/foes';
import { state } from '../start/state';
import { freshPage } from '../test/dom';
import { resetState } from '../test/state';
import { installDuelHandlers, renderDuel } from './pages';
import { foeRecord } from './testMatches';

let installed = false;

/** The shell with the duel pages and the player page, their handlers, and player 12 signed in. */
export function duelPage(): void {
  resetState();
  freshPage();
  renderDuel();
  renderFoePage();
  if (!installed) {
    installed = true;
    installDuelHandlers();
    installEventHandlers();
    installFoePageHandlers();
  }
  // Assigned after both render calls, so those have already run without these records.
  state.user = { id: '12', name: 'Anna' };
  state.foes = {
    '0': { ...placeholderFoe },
    '12': foeRecord({ id: '12', name: 'Anna', png: 'annapng' }),
    '34': foeRecord(),
  };
}
