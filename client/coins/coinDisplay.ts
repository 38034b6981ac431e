import '../styles/coins.css';
import { render } from 'lit-html';
import { state } from '../frame/state.ts';
import { type CoinSign, coinAddView } from './coinDisplay.view.ts';

// Matches the glow in coins.css; the balance is refreshed once more halfway through the turn.
export const COIN_REFRESH_MS = 500;
export const COIN_GLOW_MS = 5000;

const LOOKS = { '+': 'coinGain', '-': 'coinLoss' } as const;

let timers: ReturnType<typeof setTimeout>[] = [];

function each(selector: string, fn: (el: HTMLElement) => void): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) fn(el);
}

/** Writes the balance of the user record into the coin display. */
export function showBalance(): void {
  each('.coins', (el) => {
    el.textContent = state.user.coins ?? '';
  });
}

function stopTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

/** Turns the display back to the balance at once. */
export function turnCoinsBack(): void {
  stopTimers();
  each('.coinsWrap', (el) => el.classList.remove('flip', ...Object.values(LOOKS)));
  showBalance();
}

function animateCoins(sign: CoinSign, diff: string | number): void {
  stopTimers();
  const amount = Math.abs(Number(diff));
  each('.coinAdd', (el) => render(coinAddView(sign, amount), el));
  each('.coinsWrap', (el) => {
    el.classList.remove(...Object.values(LOOKS));
    el.classList.add('flip', LOOKS[sign]);
  });
  showBalance();
  // A balance that arrives while the display is turned is shown at the latest when it turns back.
  timers = [setTimeout(showBalance, COIN_REFRESH_MS), setTimeout(turnCoinsBack, COIN_GLOW_MS)];
}

export function animateCoinUp(diff: string | number): void {
  animateCoins('+', diff);
}

export function animateCoinDown(diff: string | number): void {
  animateCoins('-', diff);
}
