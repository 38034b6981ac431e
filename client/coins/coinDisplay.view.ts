import { html, type TemplateResult } from 'lit-html';

export type CoinSign = '+' | '-';

/** The coin after an amount in a message. */
export const coinSign = html` <img class="coinSign" src="images/shop/coin.svg" alt="" />`;

/** The back of the coin display: the amount moved, with the coin. */
export function coinAddView(sign: CoinSign, amount: number): TemplateResult {
  return html`<span class="coinAmount">${sign}${amount}</span>
    <img class="coinPic" src="images/shop/coin.svg" alt="" />`;
}
