import { installAvatarEditor } from '../avatars/editor.ts';
import { installRewardMessages } from '../messages/rewardMessages.ts';
import { installAccountHandlers, renderAccounts } from '../start/accounts.ts';
import { wireHostEntries } from '../start/hostEntries.ts';
import { renderStartScreens } from '../start/startScreens.ts';
import { installTips } from '../tutorial/tips.ts';
import { installTutorial } from '../tutorial/tutorial.ts';
import { freshPage } from './dom.ts';

let handlersInstalled = false;

/** The page as main.ts builds it before the update check: shell, start and account screens, handlers. */
export function loadedPage(): void {
  freshPage();
  renderStartScreens();
  renderAccounts();
  if (handlersInstalled) return;
  handlersInstalled = true;
  installAccountHandlers();
  wireHostEntries();
  installAvatarEditor();
  installTutorial();
  installTips();
  installRewardMessages();
}

/** Pretends the screen is this many CSS pixels wide. */
export function screenWidth(px: number): void {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true });
}

/** Puts a query into the page address, as a link into the app would. */
export function pageAddress(query: string): void {
  window.history.replaceState(null, '', `/${query}`);
}
