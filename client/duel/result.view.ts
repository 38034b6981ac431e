import { html, nothing, type TemplateResult } from 'lit-html';
import { type Player, playerView, scoreView } from './gameList.view';

export interface ResultFrame {
  matchId: string;
  player1: Player;
  player2: Player;
  score: [number, number];
  control: TemplateResult;
  /** An open match can be given up. */
  open: boolean;
}

export const resultView = (frame: ResultFrame) =>
  html`<div class="resultFrame" data-match=${frame.matchId}>
    <div class="resultHead">
      ${playerView(frame.player1)}
      <div class="gameMiddle">${scoreView(frame.score)} ${frame.control}</div>
      ${playerView(frame.player2)}
    </div>
    <div id="resultRounds" class="resultRounds"></div>
    ${
      frame.open
        ? html`<button type="button" id="btnCancelMatch" class="btnCancelMatch">Spiel abbrechen</button>`
        : nothing
    }
  </div>`;
