/*
 * Renders the markup of a challenge popup with lit-html, in a TAVRA or a normal styling. Both
 * buttons carry the match id in `data-match`, so a tap handler can tell from the button alone
 * which match is meant.
 */
import { html } from 'lit-html';
import { picture } from '../screens/picture.ts';

export const CANCEL_PICTURE = 'images/ui/cancel.svg';

/** The challenge popup; the profile block of the challenger is copied into `.chalProfile`. */
export const challengePopupView = (matchId: string, tavra: boolean) =>
  html`<div class="challengePopup ${tavra ? 'chalTavra' : 'chalNormal'}">
    <h2 class="chalHeading">${tavra ? 'TAVRA' : 'Herausforderung'}</h2>
    <div class="chalProfile"></div>
    <div class="chalBtns">
      <button type="button" id="btnChalDeny" class="chalBtn" data-match=${matchId}>
        ${picture(CANCEL_PICTURE)}<span>ablehnen</span>
      </button>
      <button type="button" id="btnChalAcc" class="chalBtn" data-match=${matchId}>
        ${picture('images/ui/play.svg')}<span>annehmen</span>
      </button>
    </div>
  </div>`;
