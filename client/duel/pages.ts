import { render, type TemplateResult } from 'lit-html';
import { onTap } from '../screens/taps';
import '../styles/duel.css';
import { challenge } from './challenge';
import { installChoosePlay } from './choosePlay';
import { choosePlayView, searchPageView } from './choosePlay.view';
import { installGameList, reload } from './gameList';
import { gamesPageView } from './gameList.view';
import { installOpenMatch } from './openMatch';
import { installRanking, renderRanking } from './ranking';
import { installReport } from './report';
import { reportView } from './report.view';
import { installResult } from './result';
import { installRoundPlay } from './roundPlay';

function into(id: string, view: TemplateResult): void {
  const el = document.getElementById(id);
  if (el) render(view, el);
}

/** The game list, the choice and search pages, the ranking page and the report dialog, into their containers. */
export function renderDuel(): void {
  into('games', gamesPageView());
  into('choosePlay', choosePlayView());
  into('search', searchPageView());
  renderRanking();
  into('reportQuestion', reportView());
}

let installed = false;

export function installDuelHandlers(): void {
  if (installed) return;
  installed = true;
  installGameList();
  installOpenMatch();
  installResult();
  installRoundPlay();
  installRanking();
  installReport();
  installChoosePlay();
  onTap('#reload', reload);
  onTap('.btnRematch[data-foe]', (el) => {
    const id = el.dataset.foe;
    if (id) void challenge(id, 2);
  });
}
