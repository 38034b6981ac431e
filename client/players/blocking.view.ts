/*
 * Supplies the markup for the block dialog and the page of blocked players. The page is an empty
 * frame with a note and a list container; the rows are a separate template, so they can be redrawn
 * without touching the frame.
 */
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { FoeRecord } from '../../protocol/records.ts';
import { avatarPicture } from '../avatars/pictures.view.ts';
import { picture } from '../screens/picture.ts';

const MASCOT = 'images/tavraies/Tavray13.svg';

export type BlockedRow = Pick<FoeRecord, 'id' | 'name' | 'png'>;

/**
 * The answer is read from the checked state of `blockReason1`, so its id matters more than the
 * value attributes. The shared name makes the two choices exclude each other.
 */
export function blockDialogView(): TemplateResult {
  return html`<p class="blockQuestion">Willst Du diese(n) Spieler(in) dauerhaft sperren?</p>
    <fieldset class="blockReasons">
      <legend>Bitte wähle eine Grund</legend>
      <label><input type="radio" id="blockReason1" name="blockReason" value="1" />
        Unangemessenes Verhalten</label>
      <label><input type="radio" id="blockReason2" name="blockReason" value="2" checked />
        Andere Gründe</label>
    </fieldset>
    <div class="btnRow">
      <button type="button" class="btn btnYes" id="btnBlockYes">Ja</button>
      <button type="button" class="btn btnNo btnClose">Nein</button>
    </div>`;
}

/**
 * The note starts hidden, so nobody is told the list is empty before the server has answered.
 */
export function blockedPageView(): TemplateResult {
  return html`<h1 class="pageTitle">Gesperrte Spieler</h1>
    <div id="blockedEmpty" class="listNote hidden">
      ${picture(MASCOT, 'mascot')}
      <p>Du hast keine Spieler gesperrt</p>
    </div>
    <div id="blockedList" class="blockedList"></div>`;
}

export function blockedRowsView(rows: readonly BlockedRow[]): TemplateResult {
  // Keyed by player id: removing one row keeps the elements of the others. The ids must therefore
  // be unique.
  return html`${repeat(
    rows,
    (row) => row.id,
    (row) => html`<div class="blockedRow" data-foe=${row.id}>
      <button type="button" class="btnUnblock" data-foe=${row.id} aria-label="Blockierung aufheben">
        ${picture('images/ui/bin.svg')}
      </button>
      <span class="clickFoe" data-foe=${row.id}>${avatarPicture(row.id, row.png, 'avatarSmall')}</span>
      <span class="blockedName">${row.name}</span>
    </div>`,
  )}`;
}
