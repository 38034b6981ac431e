/*
 * Builds the lit-html templates of the games page. The page view lays out three empty lists and a
 * hidden note; entries, which set a score, a ready-made control and a time text between two
 * players, are separate templates. Nothing here handles taps: controls carry their target in
 * `data-match` or `data-foe`, and handlers installed elsewhere find them by class and attribute,
 * so these names must stay in step with those selectors.
 */
import { html, type TemplateResult } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { avatarPicture } from '../avatars/pictures.view.ts';
import type { Match } from '../frame/state.ts';
import { picture } from '../screens/picture.ts';

export const PLAY_PICTURE = 'images/ui/play.svg';
export const WAIT_PICTURE = 'images/ui/waiting.svg';
export const MASCOT_PICTURE = 'images/tavraies/Tavray13.svg';

export type Player = Pick<FoeRecord, 'id' | 'name' | 'png'>;

/** One match as drawn: its players, visible score, control and remaining time. */
export interface GameEntry {
  match: Match;
  player1: Player;
  player2: Player;
  /**
   * The first number belongs to player1 and the second to player2: `scoreView` prints them left to
   * right between the two.
   */
  score: [number, number];
  control: TemplateResult;
  time: string;
}

/**
 * Carries the opponent's id, not a match id, since a tap starts a new challenge; without the
 * `openMatch` class the match handler leaves it alone.
 */
export const rematchControl = (foeId: string) =>
  html`<button type="button" class="gameBtn btnRematch" data-foe=${foeId}>
    ${picture(PLAY_PICTURE)}<b>Revanche!</b>
  </button>`;

export const viewControl = (matchId: string) =>
  html`<button type="button" class="gameBtn openMatch btnView" data-match=${matchId}>anschauen</button>`;

export const playControl = (matchId: string) =>
  html`<button type="button" class="gameBtn openMatch btnPlayMatch" data-match=${matchId} aria-label="Spielen">
    ${picture(PLAY_PICTURE)}
  </button>`;

/**
 * The `waiting` class also steers behaviour: inside `#result`, `purposeOf` answers 'wait' for it
 * unless the tap already counts as viewing, and the match is then reloaded without starting a
 * turn.
 */
export const waitControl = (matchId: string) =>
  html`<button type="button" class="gameBtn openMatch waiting" data-match=${matchId} aria-label="Warten">
    ${picture(WAIT_PICTURE)}
  </button>`;

/** A player's avatar (opens the player) above the name. */
export const playerView = (player: Player) =>
  html`<div class="gamePlayer">
    <span class="clickFoe" data-foe=${player.id}>${avatarPicture(player.id, player.png)}</span>
    <span class="gameName">${player.name}</span>
  </div>`;

export const scoreView = ([score1, score2]: [number, number]) =>
  html`<div class="gameScore">${score1} : ${score2}</div>`;

export const entryView = (entry: GameEntry) =>
  html`<div class="gameEntry" data-match=${entry.match.id}>
    ${playerView(entry.player1)}
    <div class="gameMiddle">
      ${scoreView(entry.score)} ${entry.control}
      <div class="gameTime">${entry.time}</div>
    </div>
    ${playerView(entry.player2)}
  </div>`;

export const noteView = (text: string) =>
  html`<div class="gameNote">${picture(MASCOT_PICTURE)}<p>${text}</p></div>`;

/**
 * The `hidden` class and the empty lists are static parts of the template, so rendering again into
 * the same container leaves changes made to them from outside in place.
 */
export const gamesPageView = () =>
  html`<div class="gamesTop">
      <button type="button" id="reload" class="reload" aria-label="Spieleliste aktualisieren">
        ${picture('images/ui/reload.svg')}
      </button>
    </div>
    <section class="gamesSection">
      <h2 class="gamesHeading">Laufende Spiele</h2>
      <div id="noRunningGames" class="hidden">${noteView('Du hast keine laufenden Spiele')}</div>
      <div id="gamesRunning" class="gameList"></div>
    </section>
    <section class="gamesSection">
      <h2 class="gamesHeading">Herausforderungen</h2>
      <div id="gamesChallenges" class="gameList"></div>
    </section>
    <section class="gamesSection">
      <h2 class="gamesHeading">Abgeschlossene Spiele</h2>
      <div id="gamesFinished" class="gameList"></div>
    </section>`;
