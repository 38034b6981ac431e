/*
 * Checks which rewards are told to the player, in what words and how often. Most cases call
 * `rewardMessage` directly and read the message box from a fresh page, while the last group goes
 * through `useCoins` to see which purchases bring the tip about running matches. Messages with a
 * device key leave a mark in localStorage, so a repeat is tested by dismissing the box and
 * triggering the same reward again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useCoins } from '../coins/rewards.ts';
import type { RewardKind } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { hide } from '../screens/fx.ts';
import { freshPage, messageKind, pictureOf, shownMessage } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { replyTo, settle } from '../test/server.ts';
import { resetState } from '../test/state.ts';
import { rewardMessage } from './rewardMessages.ts';

beforeEach(() => {
  resetState();
  freshPage();
  state.user = { id: '12', name: 'Anna', coins: '250' };
});

/**
 * Clears the box between two calls; otherwise the first message, still on screen, would pass for a
 * second one.
 */
function dismiss(): void {
  hide(document.querySelector('#messages .msgBox') as HTMLElement);
}

function coinPictures(): number {
  return document.querySelectorAll(`#messages .msgText :is(${pictureOf('images/shop/coin.svg')})`).length;
}

/**
 * Waits before reading, since a message shown once goes through `setIntroMessage`, which
 * `rewardMessage` does not await.
 */
async function show(kind: RewardKind, coins: string, news = {}): Promise<string | null> {
  rewardMessage(kind, coins, news);
  await settle();
  return shownMessage();
}

// The columns are kind, coins, expected text and the device key, null for a message that repeats.
// The coin picture adds no text, hence the gap in `1 .`. Both level rows end in the same entry, as
// any kind starting with `level` does, and the 17 coins of `cpa` appear nowhere because its text
// states fixed rates.
describe.each<[RewardKind, string, string, string | null]>([
  ['won', '25', 'Du bekommst für Deinen Sieg 25', keys.introWon],
  ['perfectRound', '5', 'Perfekte Runde! Du bekommst 5', keys.perfectRound],
  ['perfectMatch', '100', 'Für das perfekte Spiel bekommst Du 100', keys.perfectPM],
  ['cpa', '17', 'Für jede richtige Antwort bekommst Du 1 . Und für jeden Sieg bekommst Du 25', keys.introCPA],
  ['rating', '500', 'Vielen Dank! Für Dein Rating bekommst Du 500', null],
  ['register', '250', 'Du hast Dich registriert. Dafür bekommst Du 250', null],
  ['level1', '50', 'Du hast ein neues Level erreicht. Dafür bekommst Du 50', null],
  ['level5', '250', 'Du hast ein neues Level erreicht. Dafür bekommst Du 250', null],
])('%s', (kind, coins, text, onceKey) => {
  it(`shows ${JSON.stringify(text)} with the coin picture, kind "cash"`, async () => {
    expect(await show(kind, coins)).toBe(text);
    expect(messageKind()).toBe('cash');
    // `cpa` names two rates, each followed by its own picture.
    expect(coinPictures()).toBe(kind === 'cpa' ? 2 : 1);
  });

  it(onceKey ? `only once per device (${onceKey})` : 'every time', async () => {
    await show(kind, coins);
    dismiss();
    expect(await show(kind, coins)).toBe(onceKey ? null : text);
    if (onceKey) expect(localStorage.getItem(onceKey)).toBe('true');
  });
});

it('a once-message already marked on this device is not shown, also for a later amount', async () => {
  localStorage.setItem(keys.introWon, 'true');
  expect(await show('won', '50')).toBeNull();
});

// The greeting for today's 10 coins is replaced at once by the second message, so it never shows
// up here. The next reward may come as a string or a number.
it('the daily visit leaves only tomorrow’s reward on screen, as a whole number', async () => {
  expect(await show('dailyLogin', '10', { nextReward: '15' })).toBe('Komm morgen wieder und hol Dir 15');
  expect(messageKind()).toBe('cash');
  dismiss();
  expect(await show('dailyLogin', '10', { nextReward: 20 })).toBe('Komm morgen wieder und hol Dir 20');
});

it('a refund shows nothing', async () => {
  expect(await show('category', '400')).toBeNull();
});

it.each<[RewardKind, string]>([
  ['won', '0'],
  ['dailyLogin', '0'],
  ['level2', '0'],
  ['rating', ''],
])('a %s reward that moved no coins (%s) is not told', async (kind, coins) => {
  expect(await show(kind, coins, { nextReward: '10' })).toBeNull();
  // The amount is checked before the device key is used, so a win that paid nothing does not use
  // up the introduction and a later paid win can still show it.
  expect(localStorage.getItem(keys.introWon)).toBeNull();
});

it('the rates per answer are told even for a match without a right answer', async () => {
  expect(await show('cpa', '0')).toBe(
    'Für jede richtige Antwort bekommst Du 1 . Und für jeden Sieg bekommst Du 25',
  );
});

describe('useCoinMessage', () => {
  beforeEach(() => {
    duelPage();
    state.user.coins = '900';
  });

  it('blocking a category brings the tip about running matches, once', async () => {
    replyTo('useCoins', { purchase: true, coins: '400', diff: '500' });
    await useCoins('category');
    await settle();
    expect(shownMessage()).toBe('ACTHUNG: Die Blockierung greift nicht bei laufenden Spielen!');
    dismiss();
    await useCoins('category');
    await settle();
    expect(shownMessage()).toBeNull();
  });

  // The joker is stopped by the item check in `useCoinMessage`. That function never sees the
  // silent flag, so the second row depends on `useCoins` keeping the charge quiet.
  it.each([
    ['a joker', 'joker', false],
    ['a silent charge', 'category', true],
  ] as const)('%s brings no tip', async (_label, item, silent) => {
    replyTo('useCoins', { purchase: true, coins: '875', diff: '25' });
    await useCoins(item, silent);
    await settle();
    expect(shownMessage()).toBeNull();
  });
});
