import '../styles/result.css';
import { render, type TemplateResult } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { refreshBalance } from '../coins/rewards.ts';
import { promiseError } from '../frame/report.ts';
import { app, type Match, state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { placeholderFoe } from '../players/foes.ts';
import { confirmation, onConfirm } from '../screens/confirm.ts';
import { hide, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, showControls } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { catIcon, roundCat } from './categories.ts';
import { matchPlayer, playLoadGames, showGameButtons } from './gameList.ts';
import type { Player } from './gameList.view.ts';
import { gameScore, isClosed, isPendingChallenge, opponentOf } from './match.ts';
import { type Cell, type RoundRow, resultHeadView, resultView } from './result.view.ts';

export type AnimKind = 'won' | 'lost' | 'draw' | 'perfectMatch';

const animations: Record<AnimKind, string> = {
  won: 'images/anim/victory.svg',
  lost: 'images/anim/defeat.svg',
  draw: 'images/anim/draw.svg',
  perfectMatch: 'images/anim/perfectMatch.svg',
};

/** A transparent pixel: the picture shows nothing until its animation is set. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const ANSWERS_PER_ROUND = 4;

function animPicture(): HTMLImageElement | null {
  const el = document.getElementById('resultAnim');
  return el instanceof HTMLImageElement ? el : null;
}

/** Restarts the animation of the kind in the picture: blank first, so it plays from its beginning. */
export function resetGif(picture: HTMLImageElement, kind: AnimKind): void {
  picture.src = BLANK_PICTURE;
  show(picture);
  picture.dataset.kind = kind;
  picture.src = animations[kind];
}

function clearAnim(): void {
  const picture = animPicture();
  if (!picture) return;
  picture.src = BLANK_PICTURE;
  delete picture.dataset.kind;
  hide(picture);
}

function ownPlayer(): Player {
  return state.foes[me()] ?? { id: me(), name: state.user.name ?? '', png: state.user.png ?? '' };
}

/** The match entry at the top of the result page: both players, the scores given and the control. */
export function buildResult(match: Match, score1: number, score2: number, foe: FoeRecord): TemplateResult {
  const own = ownPlayer();
  const [player1, player2] = match.user1 === me() ? [own, foe] : [foe, own];
  return resultHeadView({
    player1,
    player2,
    score: [score1, score2],
    control: showGameButtons(match, foe.id === placeholderFoe.id ? undefined : foe),
  });
}

function roundsAnswered(score: string): number {
  return Math.floor(score.length / ANSWERS_PER_ROUND);
}

/**
 * The cells of every round: ticks, crosses, nothing for questions not answered yet, and strokes for
 * the opponent's latest round while the player has not answered it.
 */
export function roundRows(match: Match, showCoins: boolean): RoundRow[] {
  const mineIs1 = match.user1 === me();
  const [own, theirs] = mineIs1 ? [match.score1, match.score2] : [match.score2, match.score1];
  const hiddenRound = roundsAnswered(theirs) > roundsAnswered(own) ? roundsAnswered(theirs) - 1 : -1;
  const cells = (score: string, isOwn: boolean, round: number): Cell[] =>
    Array.from({ length: ANSWERS_PER_ROUND }, (_, j) => {
      const answer = score[round * ANSWERS_PER_ROUND + j];
      if (answer === undefined) return 'empty';
      if (!isOwn && round === hiddenRound) return 'stroke';
      if (answer !== '1') return 'cross';
      return isOwn && showCoins ? 'coin' : 'tick';
    });
  return Array.from({ length: app.numRounds }, (_, round) => {
    const cat = roundCat(match, round + 1);
    return {
      user1: cells(match.score1, mineIs1, round),
      user2: cells(match.score2, !mineIs1, round),
      icon: cat ? catIcon(cat) : undefined,
    };
  });
}

function animKindOf(match: Match): AnimKind {
  if (match.winner === '0') return 'draw';
  return match.winner === me() ? 'won' : 'lost';
}

/** Draws the match on the result page; with coins, the player's right answers show as coins. */
export async function showResult(match: Match, showCoins: boolean): Promise<void> {
  clearAnim();
  const foe = await matchPlayer(opponentOf(match));
  const page = document.getElementById('result');
  if (!page) return;
  const [score1, score2] = gameScore(match);
  render(
    resultView({
      matchId: match.id,
      head: buildResult(match, score1, score2, foe),
      rounds: roundRows(match, showCoins),
      open: !isClosed(match),
    }),
    page,
  );
  showControls();
  const picture = animPicture();
  if (isClosed(match) && picture) resetGif(picture, animKindOf(match));
  app.lastPage = '#games';
}

function askToCancel(): void {
  const match = state.match;
  if (!match) return;
  confirmation(
    isPendingChallenge(match)
      ? 'Willst Du Deine Herausforderung zurückziehen? Das Spiel wird nicht gewertet'
      : 'Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren',
    'cancelMatch',
  );
}

/** Gives `match` up, or withdraws it while the challenged player has not taken it up. */
export async function cancelMatch(): Promise<void> {
  const match = state.match;
  if (!match) return;
  const withdraw = isPendingChallenge(match);
  let done: boolean;
  try {
    done = await post('cancelMatch', { matchid: match.id, userid: me(), name: state.user.name ?? '' });
  } catch {
    promiseError();
    return;
  }
  if (done !== true) return;
  const name = state.foes[opponentOf(match)]?.name ?? '';
  msg(
    withdraw
      ? `Du hast Deine Herausforderung an ${name} zurückgezogen`
      : `Du hast das Spiel gegen ${name} aufgegeben`,
  );
  // A failed reload leaves the old lists; giving up is done either way.
  void playLoadGames().catch(() => {});
  // The server charges for giving a scored match up; its reply does not say how much.
  if (!withdraw) void refreshBalance().catch(() => {});
  const page = document.getElementById('result');
  if (page) hide(page);
  changePage('#games');
}

export function installResult(): void {
  onTap('#resultAnim', hide);
  onTap('#btnCancelMatch', askToCancel);
  onConfirm('cancelMatch', () => void cancelMatch());
}
