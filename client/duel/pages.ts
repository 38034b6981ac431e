/*
 * Draws the duel pages into their containers and connects their controls. Rendering can be
 * repeated, while the handlers are installed once. Taps are matched by selector and read their
 * target from data attributes, which the view templates must supply.
 */
import { render, type TemplateResult } from 'lit-html';
import { onTap } from '../screens/taps.ts';
import '../styles/duel.css';
import { challenge } from './challenge.ts';
import { installChoosePlay } from './choosePlay.ts';
import { choosePlayView, searchPageView } from './choosePlay.view.ts';
import { installGameList, reload } from './gameList.ts';
import { gamesPageView } from './gameList.view.ts';
import { installOpenMatch } from './openMatch.ts';
import { installRankingEntry, renderRankingIfLoaded } from './rankingEntry.ts';
import { installReport } from './report.ts';
import { reportView } from './report.view.ts';
import { installResult } from './result.ts';

/**
 * A page without the container is skipped silently.
 */
function into(id: string, view: TemplateResult): void {
  const el = document.getElementById(id);
  if (el) render(view, el);
}

/** The game list, the choice and search pages, the ranking page and the report dialog, into their containers. */
export function renderDuel(): void {
  into('games', gamesPageView());
  into('choosePlay', choosePlayView());
  into('search', searchPageView());
  renderRankingIfLoaded();
  into('reportQuestion', reportView());
}

/**
 * Guards against registering twice, which could make one tap send two challenges.
 */
let installed = false;

export function installDuelHandlers(): void {
  if (installed) return;
  installed = true;
  installGameList();
  installOpenMatch();
  installResult();
  installRankingEntry();
  installReport();
  installChoosePlay();
  onTap('#reload', reload);
  onTap('.btnRematch[data-foe]', (el) => {
    const id = el.dataset.foe;
    // A rematch uses mode 2.
    if (id) void challenge(id, 2);
  });
  // Play buttons of the player page and of the friends list.
  onTap('.btnChallenge[data-foe]', (button) => {
    const foeId = button.dataset.foe;
    // Only the exact text '3' selects mode 3; a missing or different `data-mode` falls back to 2.
    if (foeId) void challenge(foeId, button.dataset.mode === '3' ? 3 : 2);
  });
}
