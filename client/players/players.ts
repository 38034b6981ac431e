/*
 * Gathers the player-related screens behind two calls, one that draws them and one that installs
 * their handlers. Drawing has no guard of its own, while installing runs once per page load
 * however often it is called.
 */
import '../styles/players.css';
import { installBlockingHandlers, renderBlocking } from './blocking.ts';
import { installChatEntry, renderChatsIfLoaded } from './chatEntry.ts';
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
  renderChatsIfLoaded();
  renderChatOptions();
  renderMatching();
}

let installed = false;

export function installPlayerHandlers(): void {
  // A second round would register the same handlers again, and one tap could then act twice.
  if (installed) return;
  installed = true;
  installFoePageHandlers();
  installFriendsHandlers();
  installLikeHandlers();
  installBlockingHandlers();
  installChatEntry();
  installChatOptionHandlers();
  installMatchingHandlers();
}
