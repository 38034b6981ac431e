/*
 * Drives the event popup through its whole sequence against a simulated server: refreshing the
 * waiting lists, showing messages and challenges in turn, answering them and closing the popup.
 * The tests put events into state.pushes and state.challenges, start the sequence, and then tap in
 * the popup as a player would. Timers are fake, so each fade has to be stepped by hand, while
 * settle lets the pending replies arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeRecord, InAppMessage } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { FADE_MS, show } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { foeRecord } from '../test/matches.ts';
import { matchMessage, news } from '../test/messages.ts';
import { noConnection, replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { showEvents, triggerEvents, updateEvents } from './events.ts';

const GONE = 'Sorry, die Herausforderung existiert nicht mehr oder Du hast sie schon angenommen';
const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

// Gives each test a fresh page and the replies that nearly any path may need: the game list is
// reloaded when the events run out, and failures are reported through saveException. Cleo is put
// into the known foes so that her challenge can be drawn with her name.
beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  state.foes['56'] = foeRecord({ id: '56', name: 'Cleo', png: 'cleopng' });
  replyTo('loadGames', { games: [] });
  replyTo('saveException', { saved: true });
});

const fromBob: ChallengeRecord = { id: '5', userid: '34', mme: '2' };
const fromCleo: ChallengeRecord = { id: '6', userid: '56', mme: '2' };

function popup(): HTMLElement {
  return byId('mainPopup');
}

function popupText(): string {
  return popup().textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * Gives undefined while the popup is not shown, even if the buttons of an earlier challenge are
 * still in it.
 */
function challengeShown(): string | undefined {
  return shown('mainPopup') ? popup().querySelector<HTMLElement>('#btnChalAcc')?.dataset.match : undefined;
}

/** A tap on the popup, then the fade-out and whatever the next event loads. */
async function tapPopup(on: Element = popup()): Promise<void> {
  // The order matters: the first settle lets an answer reach the server and the fade begin, then
  // the fade time passes, and the last settle lets the next event load and draw. Advancing the
  // clock before the fade has started would leave the old event in place.
  tap(on);
  await settle();
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await settle();
}

describe('updateEvents', () => {
  const waiting = [news('1')];
  // Each row gives the reply to the challenge check, the reply to the message check and the
  // expected result. The last row fails the challenge check, and the waiting message must still
  // make the result true.
  it.each<[string, ChallengeRecord[] | Response, InAppMessage[] | { noPushes: true }, boolean]>([
    ['nothing waiting', [], { noPushes: true }, false],
    ['a challenge', [fromBob], { noPushes: true }, true],
    ['a message', [], waiting, true],
    ['both', [fromBob], waiting, true],
    ['a message while the challenge check fails', status(500), waiting, true],
  ])('with %s', async (_label, challenges, pushes, expected) => {
    replyTo('checkChallenges', challenges);
    replyTo('checkPushes', pushes);
    await expect(updateEvents()).resolves.toBe(expected);
    expect(sent.find((s) => s.task === 'checkChallenges')?.body).toBe('userid=12');
    expect(sent.find((s) => s.task === 'checkPushes')?.body).toBe('userid=12&pushes=');
    // A reply without a list must leave an empty list, since updateEvents reads its length.
    expect(state.pushes).toEqual(Array.isArray(pushes) ? pushes : []);
    // Skipped for the failing row, whose reply is a Response and holds no challenges to compare
    // with.
    if (Array.isArray(challenges)) expect(state.challenges).toEqual(challenges);
  });

  it('a failed challenge check is reported and keeps the challenges known', async () => {
    state.challenges = [fromCleo];
    replyTo('checkChallenges', noConnection());
    replyTo('checkPushes', { noPushes: true });
    // True although nothing new arrived: the challenge already known stays in the list and still
    // counts as an event.
    await expect(updateEvents()).resolves.toBe(true);
    // updateEvents does not wait for the report, so it needs a moment to be sent.
    await settle();
    const report = sent.find((s) => s.task === 'saveException');
    expect(new URLSearchParams(report?.body).get('name')).toBe('checkChallenges');
    expect(state.challenges).toEqual([fromCleo]);
  });
});

describe('the event sequence', () => {
  it('shows the first waiting challenge in the popup', async () => {
    // Two entries, so that the popup has to pick the first one.
    state.challenges = [
      { id: '5', userid: '34', mme: '2' },
      { id: '6', userid: '12', mme: '2' },
    ];
    showEvents('loadChallenge');
    await settle();
    expect(shown('mainPopup')).toBe(true);
    expect(byId('btnChalAcc').dataset.match).toBe('5');
  });

  it('shows the messages last-appended first, each after a tap, then the challenge, then the games page', async () => {
    changePage('#profile');
    state.showId = '#profile';
    state.pushes = [news('1', 'Erste Nachricht'), news('2', 'Zweite Nachricht')];
    state.challenges = [fromBob];
    replyTo('respondChallenge', 'ok');

    triggerEvents();
    await settle();
    expect(shown('profile')).toBe(false);
    expect(shown('mainPopup')).toBe(true);
    // showNext takes the last entry of the list, so message 2 comes before message 1, and showing
    // it removes it from the list.
    expect(popupText()).toContain('Zweite Nachricht');
    expect(state.pushes.map((m) => m.id)).toEqual(['1']);

    await tapPopup();
    expect(popupText()).toContain('Erste Nachricht');
    expect(state.pushes).toEqual([]);
    // The ids are appended in the order shown, each with a comma before it.
    expect(localStorage.getItem('pushRead')).toBe(',2,1');

    await tapPopup();
    expect(challengeShown()).toBe('5');
    // An ordinary challenge waits for its answer.
    await tapPopup(popup().querySelector('.chalHeading') as Element);
    expect(challengeShown()).toBe('5');

    await tapPopup(byId('btnChalAcc'));
    expect(sent.find((s) => s.task === 'respondChallenge')?.body).toBe('matchid=5&result=1');
    expect(shown('mainPopup')).toBe(false);
    expect(popup().classList.contains('hidden')).toBe(true);
    // The profile was open at the start, but showEvents notes the visible page anew for each
    // event, and by the second one the profile is hidden. No page to return to is left, so
    // endEvents falls back to the games page.
    expect(shown('games')).toBe(true);
    expect(shown('mainMenu')).toBe(true);
    expect(tasksSent()).toContain('loadGames');
  });

  it.each([
    ['accepting', '#btnChalAcc', '1'],
    ['declining', '#btnChalDeny', '0'],
  ])('after %s a challenge the next one comes up', async (_label, button, result) => {
    state.challenges = [fromBob, fromCleo];
    replyTo('respondChallenge', 'ok');
    showEvents('loadChallenge');
    await settle();
    expect(challengeShown()).toBe('5');
    await tapPopup(popup().querySelector(button) as Element);
    // Exactly one answer may go out. The button lies inside the popup, and its tap must not also
    // count as a tap on the popup.
    expect(sent.filter((s) => s.task === 'respondChallenge').map((s) => s.body)).toEqual([
      `matchid=5&result=${result}`,
    ]);
    expect(challengeShown()).toBe('6');
    expect(popup().querySelector('.foeName')?.textContent).toBe('Cleo');
    // The games page belongs to the end of the sequence, and Cleo's challenge is still waiting.
    expect(shown('games')).toBe(false);
  });

  it('a challenge that is gone says so and the next one comes up', async () => {
    state.challenges = [fromBob, fromCleo];
    // With this reply the challenge leaves the waiting list although the answer fails.
    // answerChallenge no longer finds its id there and moves on instead of reporting a connection
    // error.
    replyTo('respondChallenge', 'error');
    showEvents('loadChallenge');
    await settle();
    await tapPopup(byId('btnChalAcc'));
    expect(shownMessage()).toBe(GONE);
    expect(challengeShown()).toBe('6');
  });

  it('an answer that does not arrive keeps the challenge in the popup', async () => {
    state.challenges = [fromBob, fromCleo];
    // Here the id is still in the list after the failure, so the connection message appears and
    // the sequence stays where it is, leaving the player free to answer again.
    replyTo('respondChallenge', noConnection());
    showEvents('loadChallenge');
    await settle();
    await tapPopup(byId('btnChalAcc'));
    expect(shownMessage()).toBe(CONNECTION);
    expect(challengeShown()).toBe('5');
    expect(state.challenges).toEqual([fromBob, fromCleo]);
  });

  it('a tap on a Tavra challenge shows it again: it waits for its answer', async () => {
    // This kind is not held back by the check for an ordinary challenge, so the tap runs
    // triggerEvents. Nothing has been answered, so the same challenge is still first in the list
    // and comes up again.
    state.challenges = [{ id: '7', userid: '34', mme: '3' }];
    showEvents('loadChallenge');
    await settle();
    await tapPopup(popup().querySelector('.chalHeading') as Element);
    expect(challengeShown()).toBe('7');
    expect(popup().querySelector('.chalHeading')?.textContent).toBe('TAVRA');
  });

  // In the second row the target is a lone #, too short to name a page, so pageOf gives null and
  // the games page opens.
  it.each([
    ['the page to return to', '#profile', 'profile'],
    ['the games page when none is noted', '#', 'games'],
  ])('with nothing left fades the popup out and opens %s with a fresh list', async (_label, showId, page) => {
    changePage('#foe');
    show(byId('mainPopup'));
    state.showId = showId;
    replyTo('loadFoe', false);
    triggerEvents();
    await settle();
    // The reload is requested as soon as the fade begins, whereas the page opens only after the
    // fade time has passed.
    expect(tasksSent()).toContain('loadGames');
    expect(shown('mainPopup')).toBe(false);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown(page)).toBe(true);
  });
});

describe('controls inside the popup', () => {
  beforeEach(async () => {
    // The match message stands last and is therefore shown first. News 1 keeps waiting, so the
    // tests can tell from the list whether the sequence moved on.
    state.pushes = [news('1', 'Danach'), matchMessage()];
    replyTo('rewardCoins', { coins: '275', diff: '25' });
    triggerEvents();
    await settle();
  });

  it('the rematch starts a challenge and is no tap on the popup', async () => {
    replyTo('newMatch', { noChallenge: true, user2Name: 'Bob' });
    await tapPopup(popup().querySelector('.btnRematch') as Element);
    expect(tasksSent()).toContain('newMatch');
    // News 1 is still waiting, which shows that the tap did not call up the next event.
    expect(state.pushes.map((m) => m.id)).toEqual(['1']);
  });

  it('a player opened from the popup is shown with the popup out of the way', async () => {
    replyTo('loadFoe', foeRecord());
    // A foe link is a control too, but unlike the rematch button it also slides the popup away,
    // because the player's page opens below it.
    await tapPopup(popup().querySelector('.clickFoe[data-foe="34"]') as Element);
    expect(shown('foe')).toBe(true);
    expect(shown('mainPopup')).toBe(false);
    expect(state.pushes.map((m) => m.id)).toEqual(['1']);
  });
});

describe('the reload control of the game list', () => {
  it('shows a message that came in meanwhile', async () => {
    changePage('#games');
    localStorage.setItem('loadAllFoes', String(Date.now()));
    replyTo('checkChallenges', []);
    // The message exists only in the server's reply, so it can appear only if the reload fetches
    // the events before showing them.
    replyTo('checkPushes', [news('8', 'Neue Kategorie!')]);
    tap(byId('reload'));
    await settle();
    expect(shown('games')).toBe(false);
    expect(shown('mainPopup')).toBe(true);
    expect(popupText()).toContain('Neue Kategorie!');
  });
});
