import '../styles/messages.css';
import { on } from '../frame/hub.ts';
import { installEventHandlers } from './events.ts';
import { installRewardMessages } from './rewardMessages.ts';
import { installTavraIntro } from './tavraIntro.ts';
import { teaserBlock } from './teasers.ts';

let installed = false;

/** The event popup, the Tavra factor introduction, reward messages and teasers, at page load. */
export function installMessages(): void {
  installTavraIntro();
  installEventHandlers();
  installRewardMessages();
  if (installed) return;
  installed = true;
  on('allWrongRound', (category) => void teaserBlock(category));
}
