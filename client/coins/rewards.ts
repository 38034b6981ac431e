import { html } from 'lit-html';
import { rewardTriggers } from '../../protocol/coins.ts';
import type { ChargeItem, RewardTrigger } from '../../protocol/records.ts';
import type { TaskReply } from '../../protocol/tasks.ts';
import { serverUrl } from '../frame/address.ts';
import { ForbiddenError, ServerError } from '../frame/errors.ts';
import { publish } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { prices, rewards, state } from '../frame/state.ts';
import { deleteKey, readKey, writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { msg } from '../screens/msgBox.ts';
import { animateCoinDown, animateCoinUp, showBalance } from './coinDisplay.ts';
import { coinSign } from './coinDisplay.view.ts';

export type { ChargeItem, RewardTrigger } from '../../protocol/records.ts';

/** An entry of "oldRewards": a reward trigger, or a joker whose charge could not be sent. */
export type KeptEntry = RewardTrigger | 'joker';

function userid(): string {
  return String(state.user.id ?? '');
}

/** Charges an item; false when the player cannot pay, and then nothing changes. */
export async function useCoins(item: ChargeItem, silent = false): Promise<boolean> {
  const reply = await post('useCoins', { userid: userid(), item });
  if (reply.purchase !== true) return false;
  state.user.coins = String(reply.coins);
  if (silent) showBalance();
  // The joker's caller shows the loss itself before sending; its display picks the balance up.
  else if (item === 'category') {
    animateCoinDown(reply.diff);
    publish('spent', { item, coins: String(reply.diff) });
  }
  return true;
}

/**
 * Takes the balance from the user record after the server charged without naming the amount (a
 * match given up), and shows what went.
 */
export async function refreshBalance(): Promise<void> {
  const before = Number(state.user.coins);
  const record = await post('getSess', { url: serverUrl() });
  if (!('coins' in record)) return;
  state.user.coins = record.coins;
  const lost = before - Number(record.coins);
  if (lost > 0) animateCoinDown(lost);
  else showBalance();
}

// One read-change-write at a time, so entries kept close together never overwrite each other.
let keeping: Promise<void> = Promise.resolve();

/** Keeps a reward or a charge on the device until the next start. */
export function storeReward(entry: KeptEntry): Promise<void> {
  keeping = keeping.then(async () => {
    const kept = await readKey(keys.oldRewards);
    writeKey(keys.oldRewards, `${typeof kept === 'string' ? kept : ''},${entry}`);
  });
  return keeping;
}

/** A refusal is the server's answer; sending it again at every start would only repeat it. */
function refused(failure: unknown): boolean {
  if (failure instanceof ForbiddenError) return true;
  return failure instanceof ServerError && failure.status >= 400 && failure.status < 500;
}

/** Pays a reward; when no reply comes it is kept for the next start (a refund never is). */
export async function rewardCoins(trigger: RewardTrigger): Promise<true> {
  let reply: TaskReply<'rewardCoins'>;
  try {
    reply = await post('rewardCoins', { userid: userid(), trigger });
  } catch (failure) {
    if (trigger !== 'category' && !refused(failure)) {
      void storeReward(trigger);
      msg('Deine Belohnung bekommst Du später');
    }
    throw failure;
  }
  state.user.coins = String(reply.coins);
  animateCoinUp(reply.diff);
  publish('rewarded', { kind: trigger, coins: String(reply.diff), news: reply });
  return true;
}

const keptEntries: readonly string[] = [...rewardTriggers.filter((t) => t !== 'category'), 'joker'];

function isKept(entry: string): entry is KeptEntry {
  return keptEntries.includes(entry);
}

function isTrigger(trigger: string): trigger is RewardTrigger {
  return (rewardTriggers as readonly string[]).includes(trigger);
}

/** Sends what earlier failures kept; what fails again keeps itself anew. */
export async function sendRewards(): Promise<void> {
  const kept = await readKey(keys.oldRewards);
  if (typeof kept !== 'string') return;
  for (const entry of kept.split(',').filter(isKept)) {
    if (entry === 'joker') {
      useCoins('joker', true).catch(() => {});
    } else {
      rewardCoins(entry).catch(() => {});
      msg('Du hast noch offene Belohnungen!', 'cash');
    }
  }
  deleteKey(keys.oldRewards);
}

/** Pays the reward of a level the player reached for the first time; a failed check pays nothing. */
export async function checkLevelReward(levelNew: string | number): Promise<boolean> {
  const earned = await post('checkLevelReward', { userid: userid(), levelNew: String(levelNew) }).catch(
    () => false,
  );
  const trigger = `level${Number(levelNew)}`;
  if (earned !== true || !isTrigger(trigger)) return false;
  // A failed payment keeps itself for the next start.
  rewardCoins(trigger).catch(() => {});
  return true;
}

export function notEnoughCoins(): false {
  msg(html`Anscheinend brauchst Du mehr${coinSign}!`, 'cash');
  return false;
}

/** Price and refund texts of the category blocking page. */
export function updatePricesRewards(): void {
  const price = Number(prices.category);
  const refund = price * (1 - Number(rewards.category));
  for (const el of document.querySelectorAll('.priceCategory')) el.textContent = String(price);
  for (const el of document.querySelectorAll('.refundCategory')) el.textContent = String(refund);
}
