/*
 * Templates of the result page: the head with both players, the round table, and the button for
 * giving up an open match. The caller supplies finished cell kinds and a ready head, so no rule of
 * the game is decided here.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';
import { type Player, playerView, scoreView } from './gameList.view.ts';

export interface ResultHead {
  player1: Player;
  player2: Player;
  /**
   * The first number belongs to player1 and is drawn on that player's side.
   */
  score: [number, number];
  control: TemplateResult;
}

/** What a cell of the round table shows. */
export type Cell = 'tick' | 'cross' | 'stroke' | 'coin' | 'empty';

export interface RoundRow {
  user1: Cell[];
  user2: Cell[];
  /** Icon of the round's category, when it has one. */
  icon?: string;
}

export interface ResultFrame {
  matchId: string;
  head: TemplateResult;
  rounds: RoundRow[];
  /** An open match can be given up. */
  open: boolean;
}

/**
 * Leaving out 'empty' makes the compiler demand a picture for each other kind; the empty cell has
 * to return before the lookup.
 */
const cellPictures: Record<Exclude<Cell, 'empty'>, [string, string]> = {
  tick: ['images/ui/tick.svg', 'richtig'],
  cross: ['images/ui/cross.svg', 'falsch'],
  stroke: ['images/ui/stroke.svg', 'verdeckt'],
  coin: ['images/shop/coin.svg', 'richtig'],
};

const cellView = (cell: Cell) => {
  if (cell === 'empty') return html`<td class="roundCell"></td>`;
  const [src, alt] = cellPictures[cell];
  return html`<td class="roundCell">${picture(src, `cell ${cell}`, alt)}</td>`;
};

/**
 * The category cell sits between the two players' cells and carries the match id, so a tap on it
 * can open the match.
 */
const rowView = (matchId: string, row: RoundRow) =>
  html`<tr>
    ${row.user1.map(cellView)}
    <td class="roundCat openMatch" data-match=${matchId}>
      ${row.icon ? picture(row.icon) : nothing}
    </td>
    ${row.user2.map(cellView)}
  </tr>`;

export const resultHeadView = (head: ResultHead) =>
  html`<div class="resultHead">
    ${playerView(head.player1)}
    <div class="gameMiddle">${scoreView(head.score)} ${head.control}</div>
    ${playerView(head.player2)}
  </div>`;

/**
 * The animation picture has no bound source: drawing again would not reset it, so the caller
 * clears it first and starts it after rendering.
 */
export const resultView = (frame: ResultFrame) =>
  html`<div class="resultFrame" data-match=${frame.matchId}>
    ${frame.head}
    <table class="roundTable">
      <tbody>${frame.rounds.map((row) => rowView(frame.matchId, row))}</tbody>
    </table>
    ${
      frame.open
        ? html`<button type="button" id="btnCancelMatch" class="btnCancelMatch">Spiel abbrechen</button>`
        : nothing
    }
    <img id="resultAnim" class="resultAnim hidden" alt="" />
  </div>`;
