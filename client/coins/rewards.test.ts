/*
 * Checks how coins are charged, paid and kept for later, against a fake server and a fake coin
 * page. A test sets its replies with replyTo, calls the function, and then compares the posted
 * bodies, the stored balance, the coin display, the message box and the kept list in localStorage.
 * The player has id 12 and starts with 250 coins, which the expected balances build on. Several
 * functions start work they don't await, so settle() has to run before the late effects can be
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { readKey } from '../frame/storage.ts';
import { bodiesOf, coinDisplay, coinsPage } from '../test/coins.ts';
import { anyPicture, messageKind, pictureSrc, shownMessage } from '../test/dom.ts';
import { noConnection, replyTo, sent, settle, status } from '../test/server.ts';
import {
  checkLevelReward,
  notEnoughCoins,
  type RewardTrigger,
  refreshBalance,
  rewardCoins,
  sendRewards,
  storeReward,
  updatePricesRewards,
  useCoins,
} from './rewards.ts';

const LATER = 'Deine Belohnung bekommst Du später';
const OPEN = 'Du hast noch offene Belohnungen!';

beforeEach(() => {
  vi.useFakeTimers();
  coinsPage();
});

/**
 * Reads localStorage directly rather than through the asynchronous readKey, so a test can look at
 * the list at an exact moment, such as before any reply has arrived.
 */
function kept(): string | null {
  return localStorage.getItem(keys.oldRewards);
}

/** The fake server pays a trigger by its own table, and fails those listed. */
function rewardServer(failing: string[] = []): void {
  // Each reply counts from 250 again, so "won" answers 275 and "perfectRound" 255; several
  // payments in one test don't add up.
  const paid: Record<string, string> = { won: '25', perfectRound: '5', rating: '500', level3: '150' };
  replyTo('rewardCoins', (body) => {
    const trigger = new URLSearchParams(body).get('trigger') ?? '';
    if (failing.includes(trigger)) return noConnection();
    return { coins: String(250 + Number(paid[trigger])), diff: paid[trigger] };
  });
}

describe('the balance after a charge the server made alone', () => {
  it.each([
    ['shows a loss', '240', '-10'],
    ['turns nothing over when nothing was taken', '250', ''],
    ['turns nothing over when a reward came in between', '275', ''],
  ])('%s', async (_name, after, amount) => {
    // The reply names no amount, so the loss is the old balance minus the new: 250 - 240 = 10
    // shows "-10". With 250 the difference is 0 and with 275 it is -25, and neither counts as a
    // loss.
    replyTo('getSess', { ...state.user, coins: after });
    await refreshBalance();
    expect(state.user.coins).toBe(after);
    expect(coinDisplay()).toMatchObject({ balance: after, amount });
  });
});

describe('charging', () => {
  it('sends player and item', async () => {
    replyTo('useCoins', { purchase: true, coins: '225', diff: '25' });
    await useCoins('joker');
    await settle();
    expect(bodiesOf('useCoins', sent)).toEqual(['userid=12&item=joker']);
  });

  it.each(['joker', 'category'] as const)('a refused %s changes nothing and gives false', async (item) => {
    // The reply carries a balance of 10 on purpose: without purchase being true, useCoins returns
    // before it reads the coins, so 250 must stay.
    replyTo('useCoins', { purchase: false, coins: '10', diff: '0' });
    expect(await useCoins(item)).toBe(false);
    expect(state.user.coins).toBe('250');
    expect(coinDisplay().wrap.classList.contains('flip')).toBe(false);
    expect(shownMessage()).toBeNull();
  });

  it('blocking a category takes the new balance and shows the loss', async () => {
    // 250 - 500 is not 100, which shows that the balance and the loss are both taken from the
    // reply and neither is calculated here.
    replyTo('useCoins', { purchase: true, coins: '100', diff: '500' });
    expect(await useCoins('category')).toBe(true);
    expect(state.user.coins).toBe('100');
    expect(coinDisplay()).toMatchObject({ amount: '-500', balance: '100' });
  });

  it.each([
    ['a silent charge', true],
    ['a joker, whose caller showed the loss', false],
  ])('%s takes the balance without turning the display', async (_name, silent) => {
    replyTo('useCoins', { purchase: true, coins: '225', diff: '25' });
    expect(await useCoins('joker', silent)).toBe(true);
    expect(state.user.coins).toBe('225');
    expect(coinDisplay().wrap.classList.contains('flip')).toBe(false);
    expect(shownMessage()).toBeNull();
  });

  it('fails when the request fails, and keeps nothing', async () => {
    replyTo('useCoins', noConnection());
    await expect(useCoins('joker')).rejects.toThrow();
    // Unlike rewardCoins, useCoins stores nothing on failure; the error goes to the caller, who
    // decides whether to keep the charge.
    expect(kept()).toBeNull();
  });
});

describe('rewarding', () => {
  it('a reply with diff 5 shows +5 in green, then the new balance and the message', async () => {
    rewardServer();
    await expect(rewardCoins('perfectRound')).resolves.toBe(true);
    // On success rewardCoins calls no msg itself; the text comes from what it sets off, so that
    // has to finish first.
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual(['userid=12&trigger=perfectRound']);
    expect(coinDisplay()).toMatchObject({ amount: '+5', balance: '255' });
    expect(coinDisplay().wrap.classList.contains('coinGain')).toBe(true);
    expect(shownMessage()).toBe('Perfekte Runde! Du bekommst 5');
  });

  // Only failures that are no answer from the server are kept: a lost connection or a 500, but not
  // a status from 400 to 499. "category" is not kept even without a connection. The leading comma
  // comes from appending ",entry" to a list that had nothing in it.
  it.each([
    ['perfectRound', 'no connection', () => noConnection(), ',perfectRound', LATER],
    ['won', 'status 500', () => status(500, 'Internal Server Error'), ',won', LATER],
    ['category', 'no connection', () => noConnection(), null, null],
    ['rating', 'a refusal (400)', () => status(400, 'Bad Request'), null, null],
  ] as const)(
    '%s failing with %s: kept %j, message %j',
    async (trigger, _how, answer, keptAfter, message) => {
      replyTo('rewardCoins', answer());
      // The failure reaches the caller even when the reward was kept.
      await expect(rewardCoins(trigger as RewardTrigger)).rejects.toThrow();
      // rewardCoins doesn't wait for storeReward, so the list may not be written yet when the
      // rejection arrives.
      await settle();
      expect(kept()).toBe(keptAfter);
      expect(shownMessage()).toBe(message);
      expect(state.user.coins).toBe('250');
    },
  );
});

describe('kept rewards', () => {
  it('rewards kept close together are all kept', async () => {
    // The calls overlap on purpose. Were they not queued, each could read the same old list and
    // the last write would drop the other entries.
    await Promise.all([storeReward('won'), storeReward('joker'), storeReward('perfectRound')]);
    expect(await readKey(keys.oldRewards)).toBe(',won,joker,perfectRound');
  });

  it('two kept entries are each sent once and the key is cleared at once', async () => {
    localStorage.setItem(keys.oldRewards, ',won,perfectRound');
    rewardServer();
    await sendRewards();
    // Checked before settle(): the key is deleted once the requests have started, not once they
    // are answered. A reward that fails later is therefore added to a cleared list and not wiped
    // with it.
    expect(kept()).toBeNull();
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual([
      'userid=12&trigger=won',
      'userid=12&trigger=perfectRound',
    ]);
    expect(kept()).toBeNull();
  });

  it('tells the player about open rewards while they are on their way', async () => {
    localStorage.setItem(keys.oldRewards, ',won');
    // Holds the reply back until the test calls answer(), since the message of the paid reward
    // would otherwise replace the one about open rewards.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    replyTo('rewardCoins', async () => {
      await answered;
      return { coins: '275', diff: '25' };
    });
    await sendRewards();
    expect(shownMessage()).toBe(OPEN);
    expect(messageKind()).toBe('cash');
    answer();
    await settle();
    expect(shownMessage()).toBe('Du bekommst für Deinen Sieg 25');
  });

  it('a reward that fails again is kept anew; the paid one is not', async () => {
    localStorage.setItem(keys.oldRewards, ',won,perfectRound');
    rewardServer(['perfectRound']);
    await sendRewards();
    await settle();
    // "won" is paid (250 + 25 = 275) and must not come back, or it would be paid again at the next
    // start.
    expect(kept()).toBe(',perfectRound');
    expect(state.user.coins).toBe('275');
  });

  it('a kept joker is charged silently; when that fails too it is dropped', async () => {
    localStorage.setItem(keys.oldRewards, ',joker');
    replyTo('useCoins', noConnection());
    await sendRewards();
    await settle();
    expect(bodiesOf('useCoins', sent)).toEqual(['userid=12&item=joker']);
    expect(kept()).toBeNull();
    // The message about open rewards belongs to the reward entries; a joker is a charge and goes
    // out without one.
    expect(shownMessage()).toBeNull();
  });

  it('nothing kept sends nothing', async () => {
    await sendRewards();
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('level reward', () => {
  it('a granted level pays its reward', async () => {
    replyTo('checkLevelReward', true);
    rewardServer();
    expect(await checkLevelReward('3')).toBe(true);
    // checkLevelReward returns true without waiting for the payment, so its request and message
    // are only complete after this. The level "3" became the trigger "level3".
    await settle();
    expect(bodiesOf('checkLevelReward', sent)).toEqual(['userid=12&levelNew=3']);
    expect(bodiesOf('rewardCoins', sent)).toEqual(['userid=12&trigger=level3']);
    expect(shownMessage()).toBe('Du hast ein neues Level erreicht. Dafür bekommst Du 150');
  });

  it.each([
    ['refused', false],
    ['lost', noConnection()],
  ])('a %s check pays and keeps nothing', async (_name, answer) => {
    replyTo('checkLevelReward', answer);
    expect(await checkLevelReward(2)).toBe(false);
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual([]);
    expect(kept()).toBeNull();
  });
});

// The gap before the exclamation mark is where the coin picture sits.
it('lack of coins: the message with the coin picture, and false', () => {
  expect(notEnoughCoins()).toBe(false);
  expect(shownMessage()).toBe('Anscheinend brauchst Du mehr !');
  expect(pictureSrc(document.querySelector(`#messages .msgText :is(${anyPicture})`))).toBe(
    'images/shop/coin.svg',
  );
  expect(messageKind()).toBe('cash');
});

// The refund is the price times one minus rewards.category: 400 of 500 means a share of 0.2 is
// held back.
it('writes the blocking price and the refund the player gets back', () => {
  document.body.innerHTML =
    '<span class="priceCategory"></span><span class="priceCategory"></span><span class="refundCategory"></span>';
  updatePricesRewards();
  expect([...document.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['500', '500', '400']);
});
