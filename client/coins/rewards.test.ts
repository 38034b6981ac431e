import { expect, it } from 'vitest';
import { updatePricesRewards } from './rewards';

it('writes the blocking price and the refund the player gets back', () => {
  document.body.innerHTML =
    '<span class="priceCategory"></span><span class="priceCategory"></span><span class="refundCategory"></span>';
  updatePricesRewards();
  expect([...document.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['500', '500', '400']);
});
