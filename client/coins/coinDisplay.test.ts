/*
 * Checks the turning coin display against fake time: what it shows right after a change, at the
 * refresh, at the end of the glow and after being turned back early. The tests change
 * `state.user.coins` between clock steps, so the text on screen tells which callback has run and
 * which has not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { coinDisplay, coinsPage } from '../test/coins.ts';
import {
  animateCoinDown,
  animateCoinUp,
  COIN_GLOW_MS,
  COIN_REFRESH_MS,
  turnCoinsBack,
} from './coinDisplay.ts';

beforeEach(() => {
  vi.useFakeTimers();
  coinsPage();
});

describe.each([
  ['gain', animateCoinUp, '+5', 'coinGain'],
  ['loss', animateCoinDown, '-5', 'coinLoss'],
])('a %s', (_name, animate, amount, look) => {
  it('turns over to the amount with its colour and shows the balance at once', () => {
    // A string here and a number in the next test: `animateCoins` converts both with `Number`, and
    // the sign comes from the direction, not from the amount.
    animate('5');
    const { wrap } = coinDisplay();
    expect(coinDisplay().amount).toBe(amount);
    expect([...wrap.classList]).toEqual(expect.arrayContaining(['flip', look]));
    expect(coinDisplay().balance).toBe('250');
  });

  it('takes a later balance after 500 ms and turns back, uncoloured, when the glow ends', () => {
    animate(5);
    state.user.coins = '255';
    vi.advanceTimersByTime(COIN_REFRESH_MS - 1);
    expect(coinDisplay().balance).toBe('250');
    vi.advanceTimersByTime(1);
    expect(coinDisplay().balance).toBe('255');
    state.user.coins = '260';
    // Moves the clock by 5000 - 500 - 1 = 4499 ms, to 4999 ms after the change, one short of the
    // turn back.
    vi.advanceTimersByTime(COIN_GLOW_MS - COIN_REFRESH_MS - 1);
    expect(coinDisplay().wrap.classList.contains('flip')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(coinDisplay().balance).toBe('260');
    // Comparing the whole class name proves that `flip` and the colour class are both gone.
    expect(coinDisplay().wrap.className).toBe('coinsWrap');
  });
});

it('every header copy of the display turns', () => {
  animateCoinUp(5);
  const wraps = [...document.querySelectorAll('.coinsWrap')];
  expect(wraps.length).toBe(2);
  expect(wraps.every((w) => w.classList.contains('flip'))).toBe(true);
});

it('a second change restarts the glow: the first one’s end does not turn it back', () => {
  animateCoinUp(5);
  vi.advanceTimersByTime(3000);
  animateCoinDown(25);
  // This ends 3000 + 4999 = 7999 ms after the gain, well past the 5000 ms at which its own timer
  // would have cleared the classes.
  vi.advanceTimersByTime(COIN_GLOW_MS - 1);
  expect(coinDisplay().amount).toBe('-25');
  expect(coinDisplay().wrap.classList.contains('coinLoss')).toBe(true);
  expect(coinDisplay().wrap.classList.contains('coinGain')).toBe(false);
  vi.advanceTimersByTime(1);
  expect(coinDisplay().wrap.className).toBe('coinsWrap');
});

it('turning back at once shows the balance and cancels the pending turn', () => {
  animateCoinUp(5);
  state.user.coins = '255';
  turnCoinsBack();
  expect(coinDisplay().wrap.className).toBe('coinsWrap');
  expect(coinDisplay().balance).toBe('255');
  // A balance that must not appear: a timer left over from the gain would write 300.
  state.user.coins = '300';
  vi.advanceTimersByTime(COIN_GLOW_MS);
  expect(coinDisplay().balance).toBe('255');
});
