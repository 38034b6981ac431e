/*
 * Covers the coins a finished match brings: the payment per correct answer, the gift for a perfect
 * match and the victory reward. Server replies are prepared for each test, and the request bodies
 * are compared as well as the screen, since the player's side and the count are worked out before
 * sending. The gift tests use fake time because its reward is requested by a timer that starts
 * with the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { bodiesOf, coinDisplay, coinsPage } from '../test/coins.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { noConnection, replyTo, sent, settle, tasksSent } from '../test/server.ts';
import { coinsOnVictory, coinsPerAnswer, GIFT_PAY_MS, perfectMatch } from './matchCoins.ts';

beforeEach(() => {
  vi.useFakeTimers();
  coinsPage();
  // A perfect count reports itself to the server, so a reply is ready for each test; the one about
  // a failed report replaces it.
  replyTo('perfectMatch', {});
});

/**
 * Makes a 24-character score with the correct answers first: `scores(17)` is 17 ones followed by 7
 * zeros.
 */
function scores(right: number): string {
  return '1'.repeat(right).padEnd(24, '0');
}

/**
 * The signed-in player is "12" on either side; `iAmUser1` swaps the ids together with the scores,
 * so `mine` stays with that player.
 */
function finished(mine: string, theirs = scores(10), iAmUser1 = true) {
  return iAmUser1
    ? { id: '7', user1: '12', user2: '13', score1: mine, score2: theirs, winner: '12' }
    : { id: '7', user1: '13', user2: '12', score1: theirs, score2: mine, winner: '12' };
}

/**
 * Both signs are required: the menu hidden and the coin display blocked for taps.
 */
function controlsHidden(): boolean {
  return byId('mainMenu').classList.contains('hidden') && coinDisplay().wrap.classList.contains('block');
}

describe('coins per answer', () => {
  it.each([
    ['first', true],
    ['second', false],
  ])('counts the %s player’s own answers, pays them and tells the rates once', async (_side, iAmUser1) => {
    replyTo('coinsPerAnswer', { coins: '267', diff: '17' });
    // The opponent has 23 correct answers, so reading the wrong side's score would send 23 instead
    // of 17. The result is false because 17 is not a perfect count.
    expect(await coinsPerAnswer(finished(scores(17), scores(23), iAmUser1))).toBe(false);
    await settle();
    expect(bodiesOf('coinsPerAnswer', sent)).toEqual(['userid=12&matchid=7&score=17']);
    expect(coinDisplay()).toMatchObject({ amount: '+17', balance: '267' });
    expect(shownMessage()).toBe(
      'Für jede richtige Antwort bekommst Du 1 . Und für jeden Sieg bekommst Du 25',
    );
    expect(localStorage.getItem(keys.introCPA)).toBe('true');
  });

  it('24 correct answers open the gift after the payment', async () => {
    replyTo('coinsPerAnswer', { coins: '274', diff: '24' });
    expect(await coinsPerAnswer(finished(scores(24)))).toBe(true);
    await settle();
    expect(shown('msgPerfectMatch')).toBe(true);
    expect(controlsHidden()).toBe(true);
    // The order matters here: the gift is opened only after the payment has been answered.
    expect(tasksSent()).toEqual(['coinsPerAnswer', 'perfectMatch']);
  });

  // One below the perfect count: the answers are still paid, but `perfectMatch` returns before it
  // hides the controls or sends its report.
  it('23 correct answers give no gift', async () => {
    replyTo('coinsPerAnswer', { coins: '273', diff: '23' });
    expect(await coinsPerAnswer(finished(scores(23)))).toBe(false);
    expect(shown('msgPerfectMatch')).toBe(false);
    expect(tasksSent()).not.toContain('perfectMatch');
  });

  it('a failed request pays, shows and keeps nothing', async () => {
    replyTo('coinsPerAnswer', noConnection());
    // Even 24 correct answers open no gift, because the failure returns before the balance, the
    // `rewarded` message and the perfect-match check are reached.
    expect(await coinsPerAnswer(finished(scores(24)))).toBe(false);
    await settle();
    expect(state.user.coins).toBe('250');
    expect(shownMessage()).toBeNull();
    expect(shown('msgPerfectMatch')).toBe(false);
    expect(localStorage.getItem(keys.oldRewards)).toBeNull();
  });
});

describe('the perfect-match gift', () => {
  // Looked up on each call, since the element exists only once `perfectMatch` has rendered the
  // overlay.
  function gift(): HTMLElement {
    return byId('msgPerfectMatch').querySelector<HTMLElement>('.pmGift') as HTMLElement;
  }

  function animation(): HTMLElement {
    return byId('msgPerfectMatch').querySelector<HTMLElement>('.pmAnim') as HTMLElement;
  }

  it('a tap opens it: the box goes, the animation grows, 6000 ms later the reward is paid', async () => {
    replyTo('rewardCoins', { coins: '350', diff: '100' });
    expect(perfectMatch(24)).toBe(true);
    await settle();
    tap(gift());
    expect(gift().classList.contains('hidden')).toBe(true);
    expect(animation().classList.contains('hidden')).toBe(false);
    expect(animation().classList.contains('pmGrow')).toBe(true);

    // At 5999 ms the reward is not yet requested and the controls are still hidden; the last
    // millisecond releases both.
    await vi.advanceTimersByTimeAsync(GIFT_PAY_MS - 1);
    expect(tasksSent()).not.toContain('rewardCoins');
    expect(shown('msgPerfectMatch')).toBe(true);
    expect(controlsHidden()).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual(['userid=12&trigger=perfectMatch']);
    expect(shown('msgPerfectMatch')).toBe(false);
    expect(controlsHidden()).toBe(false);
    expect(shownMessage()).toBe('Für das perfekte Spiel bekommst Du 100');
  });

  it('waits for the tap however long it takes', async () => {
    perfectMatch(24);
    // A whole minute passes without payment, as the 6000 ms timer is created by the tap and not by
    // opening the gift.
    await vi.advanceTimersByTimeAsync(60000);
    expect(shown('msgPerfectMatch')).toBe(true);
    expect(tasksSent()).toEqual(['perfectMatch']);
  });

  it('a failed "perfectMatch" report changes nothing on screen', async () => {
    replyTo('perfectMatch', noConnection());
    // The report is sent without being awaited and its rejection is swallowed, so the result is
    // true before the failure arrives.
    expect(perfectMatch(24)).toBe(true);
    await settle();
    expect(shown('msgPerfectMatch')).toBe(true);
    expect(shownMessage()).toBeNull();
  });
});

describe('victory', () => {
  // Only a winner equal to the player's own id "12" is paid; the "0" of a draw fails the same
  // comparison as the opponent's id.
  it.each([
    ['the player', '12', ['userid=12&trigger=won']],
    ['the opponent', '13', []],
    ['nobody (a draw)', '0', []],
  ])('won by %s (%s): rewards %j', async (_who, winner, bodies) => {
    replyTo('rewardCoins', { coins: '275', diff: '25' });
    await coinsOnVictory({ winner });
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual(bodies);
  });
});
