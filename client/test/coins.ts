import { state } from '../frame/state.ts';
import { installRewardMessages } from '../messages/rewardMessages.ts';
import { freshPage } from './dom.ts';
import { resetState } from './state.ts';

/** A signed-in player with 250 coins on a freshly drawn shell that tells of rewards. */
export function coinsPage(): void {
  resetState();
  freshPage();
  installRewardMessages();
  state.user = { id: '12', name: 'Anna', coins: '250' };
}

/** The first coin display of the header. */
export function coinDisplay(): { wrap: Element; balance: string; amount: string } {
  const wrap = document.querySelector('.coinsWrap');
  if (!wrap) throw new Error('no coin display');
  return {
    wrap,
    balance: wrap.querySelector('.coins')?.textContent ?? '',
    amount: wrap.querySelector('.coinAdd')?.textContent?.trim() ?? '',
  };
}

export function bodiesOf(task: string, sent: readonly { task: string; body: string }[]): string[] {
  return sent.filter((s) => s.task === task).map((s) => s.body);
}
