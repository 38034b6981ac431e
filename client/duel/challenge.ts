import { render } from 'lit-html';
import type { ChallengeRecord, FoeRecord } from '../../protocol/records.ts';
import type { TaskReply } from '../../protocol/tasks.ts';
import { promiseError } from '../frame/report.ts';
import { type Match, state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { loadFoe } from '../players/foePage.ts';
import { loadFoeData } from '../players/foes.ts';
import { bothHaveFactor, keyframeTavra } from '../players/tavraRing.ts';
import { hide, isShown } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, hideControls, visiblePage } from '../screens/nav.ts';
import { challengePopupView } from './challenge.view.ts';
import { slideEventPopupAway, slideEventPopupIn } from './eventPopup.ts';
import { stopSpin } from './gameList.ts';
import { isClosed, playersTurn, sortOpenMatches } from './match.ts';
import { viewMatch } from './openMatch.ts';
import { showPlayPage } from './playPage.ts';
import { showCats } from './roundPlayEntry.ts';

/** 2: from a player's page, a friend or a rematch; 3: from the matching mode. */
export type ChallengeMode = 2 | 3;

const MATCHING_MODE = '3';
const MAX_MATCHES_AGAINST_ONE = 3;

function nameOf(id: string): string {
  return state.foes[id]?.name ?? '';
}

function scrollToTop(): void {
  const wrapper = document.getElementById('wrapper');
  if (wrapper) wrapper.scrollTop = 0;
}

function hidePage(target: string): void {
  const page = document.getElementById(target.slice(1));
  if (page) hide(page);
}

/** The limit on matches against one player: "play", "wait", or the match whose move is the player's. */
export function checkOpenMatches(foeId: string): 'play' | 'wait' | Match {
  const open = state.games
    .filter((m) => !isClosed(m) && (m.user1 === foeId || m.user2 === foeId))
    .sort(sortOpenMatches);
  if (open.length === 0) return 'play';
  if (playersTurn(open[0])) {
    msg(`Du bist bereits dran gegen ${nameOf(foeId)}! Tippe auf SPIELEN!`);
    return open[0];
  }
  if (open.length >= MAX_MATCHES_AGAINST_ONE) {
    msg(`Du spielst bereits mehrere Spiele gegen ${nameOf(foeId)}`);
    return 'wait';
  }
  return 'play';
}

function blockedText(who: string, name: string): string {
  return who === me()
    ? `Du hast ${name} gesperrt. Du kannst die Sperrung über die Optionen aufheben`
    : `${name} hat Dich gesperrt. Du kannst nicht gegen ihn spielen`;
}

/** Creates a challenge; nothing when the server refuses it, a failure when the request fails. */
export async function newMatch(foeId: string, mode: ChallengeMode): Promise<Match | undefined> {
  showPlayPage();
  let reply: TaskReply<'newMatch'>;
  try {
    reply = await post('newMatch', {
      userid: me(),
      userName: state.user.name ?? '',
      user2: foeId,
      mmeMode: mode === 3 ? '3' : '2',
    });
  } catch (failure) {
    promiseError();
    changePage('#games');
    throw failure;
  }
  if ('noChallenge' in reply) {
    msg(`Sorry, ${reply.user2Name} hat schon zu viele Herausforderungen. Probier es ein andermal!`);
    return undefined;
  }
  if ('blocked' in reply) {
    msg(blockedText(reply.who, nameOf(foeId)), 'levelDown');
    return undefined;
  }
  const match: Match = { ...reply, score: '', round: '1' };
  void loadFoeData(foeId).catch(() => {});
  state.match = match;
  return match;
}

/** A tap on a challenge control: the whole challenge of another player. */
export async function challenge(foeId: string, mode: ChallengeMode): Promise<void> {
  const noted = visiblePage();
  hidePage(noted);
  if (isShown(document.getElementById('mainPopup'))) slideEventPopupAway();
  if (state.challenges.some((c) => c.userid === foeId)) {
    msg(`${nameOf(foeId)} hat Dich bereits herausgefordert`);
    await loadChallenge(foeId);
    return;
  }
  scrollToTop();
  try {
    await loadFoeData(foeId);
  } catch {
    // Nobody to challenge: back where the player was.
    changePage(noted);
    promiseError();
    return;
  }
  const open = checkOpenMatches(foeId);
  if (open === 'play') await startChallenge(foeId, mode, noted);
  else if (open === 'wait') changePage('#games');
  else {
    state.match = open;
    await viewMatch(open).catch(() => promiseError());
  }
}

async function startChallenge(foeId: string, mode: ChallengeMode, noted: string): Promise<void> {
  let match: Match | undefined;
  try {
    match = await newMatch(foeId, mode);
  } catch {
    return;
  }
  // The challenger plays the first turn at once.
  if (match) showCats(match, false);
  else changePage(noted);
}

/** Replaces `challenges` with the challenges that wait for the player's answer. */
export async function checkChallenges(): Promise<true> {
  state.challenges = await post('checkChallenges', { userid: me() });
  return true;
}

function chosenChallenge(challengerId?: string): ChallengeRecord | undefined {
  if (challengerId === undefined) return state.challenges[0];
  return state.challenges.find((c) => c.userid === challengerId);
}

/** A copy of the player page's profile block, without ids and without the Tavra factor display. */
function profileBlockCopy(): Node[] {
  const parts = document.querySelectorAll('#foe .avatarBlock, #foe .foeInfo');
  return [...parts].map((part) => {
    const copy = part.cloneNode(true) as Element;
    for (const ring of copy.querySelectorAll('.tavraFactor')) ring.remove();
    for (const el of [copy, ...copy.querySelectorAll('[id]')]) el.removeAttribute('id');
    return copy;
  });
}

/** Shows the challenge of the given player, or the first one, in the event popup. */
export async function loadChallenge(challengerId?: string): Promise<void> {
  const pending = chosenChallenge(challengerId);
  if (!pending) return;
  let challenger: FoeRecord;
  try {
    challenger = await loadFoe(pending.userid, Number(pending.mme));
  } catch {
    changePage('#games');
    return;
  }
  const popup = document.getElementById('mainPopup');
  if (!popup) return;
  const tavra = pending.mme === MATCHING_MODE;
  render(challengePopupView(pending.id, tavra), popup);
  popup.querySelector('.chalProfile')?.replaceChildren(...profileBlockCopy());
  hideControls();
  slideEventPopupIn();
  if (tavra && challenger.factor !== undefined && bothHaveFactor(challenger))
    keyframeTavra(challenger.factor, popup);
  stopSpin();
}

/** Answers a challenge (1 accept, 0 decline); fails, after its message, when that did not work. */
export async function respondChallenge(answer: 0 | 1, matchId: string): Promise<true> {
  let reply: 'error' | 'ok';
  try {
    reply = await post('respondChallenge', { matchid: matchId, result: answer === 1 ? '1' : '0' });
  } catch (failure) {
    challengeGone();
    throw failure;
  }
  state.challenges = state.challenges.filter((c) => c.id !== matchId);
  if (reply === 'error') {
    challengeGone();
    throw new Error('respondChallenge failed');
  }
  return true;
}

function challengeGone(): void {
  msg('Sorry, die Herausforderung existiert nicht mehr oder Du hast sie schon angenommen', 'levelDown');
}
