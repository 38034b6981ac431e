import '../styles/players.css';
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
}
