/*
 * Templates for the friends page, its rows and the play button. The page template lays down an
 * empty list container and a hidden note, which friends.ts then fills or shows by their ids. Rows
 * carry the friend's id in data-foe on the row itself and on its buttons, since the swipe handler
 * reads it from the row and the tap handler from the button tapped.
 */
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { FoeRecord } from '../../protocol/records.ts';
import { avatarPicture } from '../avatars/pictures.view.ts';
import { picture } from '../screens/picture.ts';

export const UNHAPPY_MASCOT = 'images/tavraies/tavrayUnhappy.svg';

export type FriendRow = Pick<FoeRecord, 'id' | 'name' | 'claim' | 'png'>;

export function friendsPageView(): TemplateResult {
  return html`<h1 class="pageTitle">Deine Freunde</h1>
    <div id="friendsEmpty" class="listNote hidden">
      ${picture(UNHAPPY_MASCOT, 'mascot')}
      <p>Du hast noch keine Freunde</p>
    </div>
    <div id="friendsList" class="friendsList"></div>`;
}

/** A play button: the tap handler challenges `data-foe` in `data-mode`. */
export function challengeButton(foeId: string, mode: 2 | 3, id?: string): TemplateResult {
  return html`<button type="button" id=${id ?? ''} class="btnChallenge" data-foe=${foeId}
    data-mode=${mode} aria-label="Spielen">
    ${picture('images/menu/play.svg')}
  </button>`;
}

/**
 * The delete button stays in the markup and just loses its hidden class when the row is marked, so
 * a swipe needs no more than a redraw.
 */
function friendRowView(row: FriendRow, marked: boolean): TemplateResult {
  return html`<div class="friendRow ${marked ? 'friendRow--marked' : ''}" data-foe=${row.id}>
    <span class="clickFoe" data-foe=${row.id}>${avatarPicture(row.id, row.png, 'avatarSmall')}</span>
    <div class="friendText">
      <span class="friendName">${row.name}</span>
      <span class="friendClaim">${row.claim}</span>
    </div>
    <button type="button" class="btnDeleteFriend ${marked ? '' : 'hidden'}" data-foe=${row.id}
      aria-label="Löschen">×</button>
    ${challengeButton(row.id, 2)}
  </div>`;
}

/**
 * Keyed by id, so after a sort or a removal a row's elements move along with their friend instead
 * of being refilled by position.
 */
export function friendRowsView(rows: readonly FriendRow[], marked: ReadonlySet<string>): TemplateResult {
  return html`${repeat(
    rows,
    (row) => row.id,
    (row) => friendRowView(row, marked.has(row.id)),
  )}`;
}
