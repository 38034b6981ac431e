import { html, type TemplateResult } from 'lit-html';

export type CoinSign = '+' | '-';

/** The back of the coin display: the amount moved, with the coin. */
export function coinAddView(sign: CoinSign, amount: number): TemplateResult {
  return html`<span class="coinAmount">${sign}${amount}</span>
    <img class="coinPic" src="images/shop/coin.svg" alt="" />`;
}
