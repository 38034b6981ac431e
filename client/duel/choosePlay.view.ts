/*
 * Builds the lit-html templates of the play choice page and the player search page. The ids and
 * the mascot paths are shared with `choosePlay.ts`, which binds the taps and the form and later
 * swaps the mascot and fills the note line.
 */
import { html } from 'lit-html';
import { picture } from '../screens/picture.ts';

export const SEARCH_MASCOT = 'images/mascot/nuvi.svg';
export const SEARCH_MASCOT_SAD = 'images/mascot/nuviSad.svg';

/**
 * Without a page the button lacks the class `pager` and has an empty `data-page`, so it does
 * nothing until a handler is bound to its id.
 */
const choice = (id: string, icon: string, caption: string, page?: string) =>
  html`<button type="button" id=${id} class="choice ${page ? 'pager' : ''}" data-page=${page ?? ''}>
    ${picture(icon)}<span class="choiceCaption">${caption}</span>
  </button>`;

export const choosePlayView = () =>
  html`<h1 class="pageTitle">Wie willst Du spielen?</h1>
    <div class="choiceGrid">
      ${choice('btnChooseTavra', 'images/ui/playTavra.svg', 'TAVRA-Gegner!', '#mme')}
      ${choice('btnRandomMatch', 'images/ui/playRandom.svg', 'zufälliger Gegner')}
      ${choice('btnSearchPlayer', 'images/ui/playSearch.svg', 'Spieler suchen', '#search')}
      ${choice('btnInvite', 'images/ui/playInvite.svg', 'Freunde einladen')}
    </div>`;

export const searchPageView = () =>
  html`<h1 class="pageTitle">Wen soll Nuvi für dich suchen</h1>
    <div id="searchMascot">${picture(SEARCH_MASCOT, 'searchMascot')}</div>
    <p id="searchMsg" class="searchMsg hidden" aria-live="polite"></p>
    <form id="searchForm" class="searchForm">
      <input id="searchName" name="search" type="text" autocomplete="off" placeholder="na dann ...viel Glück!" />
      <button type="submit" id="btnSearch" class="btnSearch" aria-label="Suchen">
        ${picture('images/ui/send.svg')}
      </button>
    </form>`;
