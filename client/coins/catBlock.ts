import { render } from 'lit-html';
import { promiseError } from '../frame/report.ts';
import { cats, state } from '../frame/state.ts';
import { saveUser } from '../frame/user.ts';
import { msg } from '../screens/msgBox.ts';
import { onTap } from '../screens/taps.ts';
import { catBlockPageView, catListView } from './catBlock.view.ts';
import { turnCoinsBack } from './coinDisplay.ts';
import { notEnoughCoins, rewardCoins, updatePricesRewards, useCoins } from './rewards.ts';

export const MAX_BLOCKED = 4;
/** How long a tapped entry stays highlighted. */
export const TAP_HIGHLIGHT_MS = 300;

/** Categories whose charge or refund is on its way: a second tap would pay or refund twice. */
const pending = new Map<string, 'block' | 'unblock'>();

/** The blocked categories of the user record that the game has, in table order. */
function blockedIds(): string[] {
  const ids = (state.user.catsBlocked ?? []).map(String);
  return cats.map((c) => c.id).filter((id) => ids.includes(id));
}

function writeCount(): void {
  const count = document.getElementById('numCatsBlocked');
  if (count) count.textContent = String(blockedIds().length);
}

/** Fills the blocking page with every category, the blocked ones marked, and the count. */
export function generateCatList(): void {
  const list = document.getElementById('catList');
  if (list) render(catListView(cats, blockedIds()), list);
  writeCount();
}

function highlight(entry: HTMLElement): void {
  entry.classList.add('tapped');
  setTimeout(() => entry.classList.remove('tapped'), TAP_HIGHLIGHT_MS);
}

async function unblock(id: string): Promise<void> {
  try {
    await rewardCoins('category');
  } catch {
    promiseError();
    return;
  }
  state.user.catsBlocked = blockedIds().filter((blocked) => blocked !== id);
  generateCatList();
  void saveUser();
}

async function block(id: string): Promise<void> {
  let charged: boolean;
  try {
    charged = await useCoins('category');
  } catch {
    promiseError();
    return;
  }
  if (charged) state.user.catsBlocked = [...blockedIds().filter((blocked) => blocked !== id), id];
  else notEnoughCoins();
  generateCatList();
  void saveUser();
}

function blocksOnTheirWay(): number {
  return [...pending.values()].filter((kind) => kind === 'block').length;
}

/** A tap on an entry of the blocking list: unblock it for the refund, or block it for the price. */
async function tapCategory(entry: HTMLElement): Promise<void> {
  const id = entry.dataset.cat;
  if (!id) return;
  highlight(entry);
  turnCoinsBack();
  if (pending.has(id)) return;
  const blocked = blockedIds();
  const kind = blocked.includes(id) ? 'unblock' : 'block';
  if (kind === 'block' && blocked.length + blocksOnTheirWay() >= MAX_BLOCKED) {
    msg('Du hast bereits 4 Kategorien geblockt');
    return;
  }
  pending.set(id, kind);
  try {
    await (kind === 'unblock' ? unblock(id) : block(id));
  } finally {
    pending.delete(id);
  }
}

/** The blocking page, once at page load; the list follows with the user record. */
export function renderCatBlock(): void {
  const page = document.getElementById('catBlock');
  if (page) render(catBlockPageView(), page);
  updatePricesRewards();
}

let installed = false;

export function installCatBlock(): void {
  if (installed) return;
  installed = true;
  onTap('#catList .catEntry', (entry) => void tapCategory(entry));
}
