import { html, type TemplateResult } from 'lit-html';
import { msg } from '../screens/msgBox';
import { prices, rewards } from '../start/state';

/** Triggers paid so far; the others come with the coins feature. */
export type RewardTrigger = 'register';

const coinSign = html` <img class="coinSign" src="images/shop/coin.svg" alt="Coins" />`;

function rewardMessage(trigger: RewardTrigger, coins: string): TemplateResult {
  switch (trigger) {
    case 'register':
      return html`Du hast Dich registriert. Dafür bekommst Du ${coins}${coinSign}`;
  }
}

/**
 * The server credits the registration itself; here the player is told the amount, and the header
 * shows the new balance after the next session fetch.
 */
export async function rewardCoins(trigger: RewardTrigger): Promise<true> {
  msg(rewardMessage(trigger, rewards[trigger]), 'cash');
  return true;
}

/** Price and refund texts of the category blocking page. */
export function updatePricesRewards(): void {
  const price = Number(prices.category);
  const refund = price * (1 - Number(rewards.category));
  for (const el of document.querySelectorAll('.priceCategory')) el.textContent = String(price);
  for (const el of document.querySelectorAll('.refundCategory')) el.textContent = String(refund);
}

// Extension point: rewards kept on the device after a failed request are sent here at start.
export function sendRewards(): void {}
