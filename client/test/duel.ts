import { vi } from 'vitest';
import { installDuelHandlers, renderDuel } from '../duel/pages.ts';
import { state } from '../frame/state.ts';
import { installMessages } from '../messages/messages.ts';
import { type Matching, useMatching } from '../messages/tavraIntro.ts';
import { installFoePageHandlers, renderFoePage } from '../players/foePage.ts';
import { placeholderFoe } from '../players/foes.ts';
import { installTips } from '../tutorial/tips.ts';
import { freshPage } from './dom.ts';
import { foeRecord } from './matches.ts';
import { resetState } from './state.ts';

/** The matching mode as the messages see it; tests set what its search does. */
export const matching = {
  tavra: vi.fn<Matching['tavra']>(async () => {}),
  keyframeTavra: vi.fn<Matching['keyframeTavra']>(),
};

let installed = false;

/** The shell with the duel pages and the player page, their handlers, and player 12 signed in. */
export function duelPage(): void {
  resetState();
  freshPage();
  renderDuel();
  renderFoePage();
  installMessages();
  useMatching(matching);
  if (!installed) {
    installed = true;
    installDuelHandlers();
    installFoePageHandlers();
    installTips();
  }
  state.user = { id: '12', name: 'Anna' };
  state.foes = {
    '0': { ...placeholderFoe },
    '12': foeRecord({ id: '12', name: 'Anna', png: 'annapng' }),
    '34': foeRecord(),
  };
}
