import '../styles/players.css';
import { installBlockingHandlers, renderBlocking } from './blocking.ts';
import { installChatHandlers, renderChats } from './chat.ts';
import { installChatOptionHandlers, renderChatOptions } from './chatOptions.ts';
import { installFoePageHandlers, renderFoePage } from './foePage.ts';
import { installFriendsHandlers, renderFriendsPage } from './friends.ts';
import { installLikeHandlers } from './likes.ts';
import { installMatchingHandlers, renderMatching } from './matching.ts';

/** The player page, friends, blocking, chats with their options and the matching page, once at page load. */
export function renderPlayers(): void {
  renderFoePage();
  renderFriendsPage();
  renderBlocking();
  renderChats();
  renderChatOptions();
  renderMatching();
}

let installed = false;

export function installPlayerHandlers(): void {
  if (installed) return;
  installed = true;
  installFoePageHandlers();
  installFriendsHandlers();
  installLikeHandlers();
  installBlockingHandlers();
  installChatHandlers();
  installChatOptionHandlers();
  installMatchingHandlers();
}
