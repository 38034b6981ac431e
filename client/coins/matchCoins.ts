import { render } from 'lit-html';
import type { MatchRecord } from '../../protocol/records.ts';
import type { TaskReply } from '../../protocol/tasks.ts';
import { calcScore } from '../../protocol/turns.ts';
import { publish } from '../frame/hub.ts';
import { app, state } from '../frame/state.ts';
import { post, postUnread } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { fadeIn, hide, show } from '../screens/fx.ts';
import { hideControls, showControls } from '../screens/nav.ts';
import { animateCoinUp } from './coinDisplay.ts';
import { perfectMatchView } from './perfectMatch.view.ts';
import { rewardCoins } from './rewards.ts';

/** Time from the tap on the gift to the payment, while the animation plays. */
export const GIFT_PAY_MS = 6000;

type Scored = Pick<MatchRecord, 'id' | 'user1' | 'score1' | 'score2'>;

function overlay(): HTMLElement | null {
  return document.getElementById('msgPerfectMatch');
}

/** Opens the gift for a perfect match; false for any other count. */
export function perfectMatch(count: number): boolean {
  const box = overlay();
  if (count !== app.numCatsForSelection * app.numRounds || !box) return false;
  hideControls();
  render(perfectMatchView(openGift), box);
  void fadeIn(box);
  postUnread('perfectMatch', { userid: me() }).catch(() => {});
  return true;
}

function openGift(event: Event): void {
  const box = overlay();
  const gift = event.currentTarget;
  const anim = box?.querySelector<HTMLElement>('.pmAnim');
  if (!box || !anim || !(gift instanceof HTMLElement)) return;
  hide(gift);
  show(anim);
  anim.classList.add('pmGrow');
  setTimeout(() => {
    rewardCoins('perfectMatch').catch(() => {});
    hide(anim);
    hide(box);
    showControls();
  }, GIFT_PAY_MS);
}

/** Pays the player's correct answers of a finished match; true when the match was perfect. */
export async function coinsPerAnswer(match: Scored): Promise<boolean> {
  const count = calcScore(match.user1 === me() ? match.score1 : match.score2);
  let reply: TaskReply<'coinsPerAnswer'>;
  try {
    reply = await post('coinsPerAnswer', { userid: me(), matchid: match.id, score: String(count) });
  } catch {
    return false;
  }
  state.user.coins = String(reply.coins);
  animateCoinUp(reply.diff);
  publish('rewarded', { kind: 'cpa', coins: String(reply.diff), news: {} });
  return perfectMatch(count);
}

/** Pays the victory reward when the signed-in player won; a failed payment keeps itself. */
export async function coinsOnVictory(match: Pick<MatchRecord, 'winner'>): Promise<void> {
  if (match.winner === me()) await rewardCoins('won').catch(() => {});
}
