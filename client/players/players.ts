import '../styles/players.css';
import { challenge } from '../duel/challenge.ts';
import { onTap } from '../screens/taps.ts';
import { installBlockingHandlers, renderBlocking } from './blocking.ts';
import { installFoePageHandlers, renderFoePage } from './foePage.ts';
import { installFriendsHandlers, renderFriendsPage } from './friends.ts';
import { installLikeHandlers } from './likes.ts';

/** The player page, the friends page, the block dialog and the blocked-players page, once at page load. */
export function renderPlayers(): void {
  renderFoePage();
  renderFriendsPage();
  renderBlocking();
}

let installed = false;

export function installPlayerHandlers(): void {
  if (installed) return;
  installed = true;
  installFoePageHandlers();
  installFriendsHandlers();
  installLikeHandlers();
  installBlockingHandlers();
  // Play buttons of the player page and of the friends list.
  onTap('.btnChallenge[data-foe]', (button) => {
    const foeId = button.dataset.foe;
    if (foeId) void challenge(foeId, button.dataset.mode === '3' ? 3 : 2);
  });
}
