/*
 * Builds the markup of the player page with lit-html. One view gives the fixed frame with its
 * empty boxes and two button rows; two smaller ones give the tags and the name block, which change
 * with the player and are rendered into boxes of that frame. The frame therefore has to be in the
 * page before a player is drawn. Its ids are the link to foePage.ts, which looks the elements up
 * by them.
 */
import { html, type TemplateResult } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { starsView } from '../coins/stars.view.ts';
import { picture as pictureOf } from '../screens/picture.ts';
import { genderPicture, NUVI_BUTTON } from './badges.view.ts';
import { challengeButton } from './friends.view.ts';

function iconButton(id: string, icon: string, label: string, extra = ''): TemplateResult {
  // The extra text joins the class list: 'hidden' gives "foeBtn hidden", so the button starts out
  // invisible.
  return html`<button type="button" id=${id} class="foeBtn ${extra}" aria-label=${label}>
    ${pictureOf(icon)}
  </button>`;
}

export function foePageView(): TemplateResult {
  // The frame knows no player yet, so both challenge buttons get an empty text and drawFoe later
  // writes the id into their data-foe. The hidden classes are just the starting state: the
  // standard row is visible, and setMode swaps the two rows when a player is loaded in mode 3 or
  // 2.
  return html`<div class="foeButtons">
      <button type="button" id="btnNuvi" class="btnNuvi" aria-label="Nuvi">
        ${pictureOf(NUVI_BUTTON)}
      </button>
      ${iconButton('btnBlockFoe', 'images/ui/block.svg', 'Spieler sperren', 'btnBlockFoe')}
    </div>
    <div id="boxNuvi" class="nuviBox hidden"><p id="foeNuvi" class="nuviText"></p></div>
    <div class="avatarBlock">
      <div id="foeTags" class="profileTags"></div>
      <div id="foeAvatar" class="profileAvatar foeProfile"></div>
    </div>
    <div id="foeInfo" class="foeInfo"></div>
    <div id="stdFoeBtns" class="foeBtnRow">
      ${iconButton('btnLike', 'images/ui/like.svg', 'Freund hinzufügen')}
      ${iconButton('btnUnlike', 'images/ui/like.svg', 'Freund entfernen', 'hidden')}
      ${iconButton('btnOpenChat', 'images/ui/chat.svg', 'Chat', 'hidden')}
      ${challengeButton('', 2, 'btnPlayFoe')}
    </div>
    <div id="mmeBtns" class="foeBtnRow hidden">
      ${iconButton('btnMmeBack', 'images/ui/arrowLeft.svg', 'Zurück')}
      ${challengeButton('', 3, 'btnPlayMme')}
      ${iconButton('btnMmeNext', 'images/ui/arrowRight.svg', 'Weiter')}
    </div>
    <div id="foeCatX" class="catX"></div>
    <h2 class="statsTitle">Statistik</h2>
    <div id="foeStats" class="showStats hidden"></div>`;
}

/** Gender picture and year of birth above the avatar. */
export function foeTagsView(foe: FoeRecord): TemplateResult {
  return html`<span class="profileTag">${pictureOf(genderPicture(foe.gender))}</span>
    <span class="profileTag">${foe.date_birth}</span>`;
}

/** Name, stars and motto: the name and the motto are the player's own texts, shown as text. */
export function foeInfoView(foe: FoeRecord): TemplateResult {
  return html`<p class="foeName">${foe.name}</p>
    <div class="stars">${starsView(foe.level)}</div>
    <p class="foeClaim">${foe.claim}</p>`;
}
