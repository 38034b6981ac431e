import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

export type CoinSign = '+' | '-';

/** The coin after an amount in a message. */
export const coinSign = html` ${picture('images/shop/coin.svg', 'coinSign')}`;

/** The back of the coin display: the amount moved, with the coin. */
export function coinAddView(sign: CoinSign, amount: number): TemplateResult {
  return html`<span class="coinAmount">${sign}${amount}</span>
    ${picture('images/shop/coin.svg', 'coinPic')}`;
}
