import { nothing, render } from 'lit-html';
import type { InAppMessage, MatchMessage } from '../../protocol/records.ts';
import { calcScore } from '../../protocol/turns.ts';
import { levelChange } from '../coins/level.ts';
import { coinsOnVictory, coinsPerAnswer } from '../coins/matchCoins.ts';
import { rewardCoins } from '../coins/rewards.ts';
import { buildResult } from '../duel/result.ts';
import { type Match, state } from '../frame/state.ts';
import { me } from '../frame/user.ts';
import { loadFoeData } from '../players/foes.ts';
import { fadeIn } from '../screens/fx.ts';
import { matchMessageView, newsView } from './eventPopup.view.ts';
import { pushRead } from './pushes.ts';
import { handleTavraFactor } from './tavraIntro.ts';

const TIMEOUT_MARK = '9';

function popup(): HTMLElement | null {
  return document.getElementById('mainPopup');
}

/** Present, empty and invisible: the state in which the next event is drawn. */
function emptyFadedOut(el: HTMLElement): void {
  render(null, el);
  el.classList.add('faded');
  el.classList.remove('hidden', 'slidOut');
}

/** The finished match as the result line draws it. */
function endedMatch(message: MatchMessage): Match {
  return {
    id: message.matchid,
    user1: message.user1,
    user2: message.user2,
    score1: message.score1,
    score2: message.score2,
    winner: message.winner,
    timeout: message.timeout,
    cancelled: message.cancelled,
    closed: '1',
    round: '13',
    date_started: '0',
    lastActivity: '0',
    cats: '',
    catsBlocked: '',
    questions: '',
    mme: '0',
    accepted: '0',
    deleted: '0',
  };
}

/**
 * The winner's coins. A match ended by the opponent's time running out or by giving up pays the
 * answers given so far as well; every won match pays the victory, however it ended.
 */
async function payWinner(match: Match): Promise<void> {
  if (match.winner !== me()) return;
  if (match.timeout === TIMEOUT_MARK || match.cancelled === '1') await coinsPerAnswer(match);
  await coinsOnVictory(match);
}

// A later event may take the popup over while an opponent's record is on its way.
let shownEvent = 0;

async function showMatch(message: MatchMessage, el: HTMLElement): Promise<void> {
  const event = ++shownEvent;
  const match = endedMatch(message);
  // Paid whether or not the opponent's record can be had: the message is gone once shown.
  void payWinner(match);
  const foe = await loadFoeData(message.foeId).catch(() => undefined);
  if (event !== shownEvent) return;
  // Without the opponent's record the message still shows, without its result line.
  const line = foe ? buildResult(match, calcScore(match.score1), calcScore(match.score2), foe) : nothing;
  render(matchMessageView(message, line), el);
  void fadeIn(el);
}

function showNews(message: InAppMessage, el: HTMLElement, rating: boolean): void {
  shownEvent++;
  render(newsView(message, rating), el);
  if (rating) rewardCoins('rating').catch(() => {});
  void fadeIn(el);
}

/** Shows one in-app message in the event popup and notes it as shown. */
export function showPushes(message: InAppMessage): void {
  const el = popup();
  if (!el) return;
  emptyFadedOut(el);
  switch (message.category) {
    case 'match':
      void showMatch(message, el);
      break;
    case 'level':
      shownEvent++;
      void levelChange(message.details);
      break;
    case 'system':
    case 'rating':
      showNews(message, el, message.category === 'rating');
      break;
    case 'tavra':
      shownEvent++;
      handleTavraFactor();
      break;
  }
  void pushRead(message.id);
  state.pushes = state.pushes.filter((waiting) => waiting !== message);
}
