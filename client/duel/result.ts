import { render } from 'lit-html';
import { promiseError } from '../frame/report';
import { post } from '../frame/tasks';
import { placeholderFoe } from '../players/foes';
import { confirmation, onConfirm } from '../screens/confirm';
import { hide } from '../screens/fx';
import { msg } from '../screens/msgBox';
import { changePage } from '../screens/nav';
import { onTap } from '../screens/taps';
import { state } from '../start/state';
import { matchPlayer, playLoadGames, showGameButtons } from './gameList';
import { gameScore, isClosed, isPendingChallenge, type Match, me, opponentOf } from './match';
import { resultView } from './result.view';

/** Draws the match on the result page: players, visible score, control, and giving up while open. */
export async function showResult(match: Match, _showCoins: boolean): Promise<void> {
  const player1 = await matchPlayer(match.user1);
  const player2 = await matchPlayer(match.user2);
  const foe = match.user1 === me() ? player2 : player1;
  const rematchWith = foe.id === placeholderFoe.id ? undefined : foe;
  const page = document.getElementById('result');
  if (!page) return;
  render(
    resultView({
      matchId: match.id,
      player1,
      player2,
      score: gameScore(match),
      control: showGameButtons(match, rematchWith),
      open: !isClosed(match),
    }),
    page,
  );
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
  const page = document.getElementById('result');
  if (page) hide(page);
  changePage('#games');
}

export function installResult(): void {
  onTap('#btnCancelMatch', askToCancel);
  onConfirm('cancelMatch', () => void cancelMatch());
}
