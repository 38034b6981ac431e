/*
 * Blocks a player from a dialog and lifts blocks from the page of blocked players. Blocking works
 * on `state.foe`, which has to be set before the dialog opens; its answer sends the request and
 * leads to the chats. The page loads the ids first, then the players' records, and keeps the
 * result in `rows`, from which the list is drawn and later shortened. The containers must be
 * rendered before any of this can show.
 */
import { render } from 'lit-html';
import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { confirmation, onConfirm } from '../screens/confirm.ts';
import { hide, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { showPopup } from '../screens/popups.ts';
import { onTap } from '../screens/taps.ts';
import { type BlockedRow, blockDialogView, blockedPageView, blockedRowsView } from './blocking.view.ts';
import { removeChatRowsOf } from './chatEntry.ts';
import { loadFoeData } from './foes.ts';
import { byName } from './friends.ts';

/**
 * What the list shows at present; whoever replaces it has to call drawRows() afterwards.
 */
let rows: BlockedRow[] = [];

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function me(): string {
  return String(state.user.id);
}

/** The block dialog for the player in `foe`, with "Andere Gründe" chosen. */
export function popBlockUser(): void {
  // The radio buttons keep their last state while the dialog is hidden, so the preselection is set
  // anew at each opening.
  const other = el('blockReason2');
  if (other instanceof HTMLInputElement) other.checked = true;
  showPopup('popBlockUser');
}

export async function blockFoe(reason: '1' | '2'): Promise<void> {
  // Held in a constant, so the message and the removed chat rows still fit the request if
  // `state.foe` changes while it runs.
  const foe = state.foe;
  if (!foe) return;
  try {
    await post('blockFoe', { userid: me(), foeid: foe.id, reason });
  } catch {
    promiseError();
    return;
  }
  msg(`Der User ${foe.name} wurde geblockt`, 'Nuvi');
  removeChatRowsOf(foe.id);
  changePage('#chats');
}

function answerBlock(): void {
  const first = el('blockReason1');
  // Anything but a checked first button counts as reason 2, also when the button is missing.
  const reason = first instanceof HTMLInputElement && first.checked ? '1' : '2';
  const dialog = el('popBlockUser');
  if (dialog) hide(dialog);
  void blockFoe(reason);
}

function drawRows(): void {
  const list = el('blockedList');
  if (list) render(blockedRowsView(rows), list);
}

async function blockedIds(): Promise<string[]> {
  // The server may also answer false or "false" when nobody is blocked.
  const reply: unknown = await post('blockedFoesList', { userid: me() });
  if (!Array.isArray(reply)) return [];
  // Ids may come as numbers, but rows and data attributes are compared as strings.
  return reply.map((entry: { foeid: string | number }) => String(entry.foeid));
}

/** Fills the blocked-players page; it stays empty when any blocked player's record cannot be loaded. */
export async function blockedFoesList(): Promise<void> {
  let ids: string[];
  try {
    ids = await blockedIds();
  } catch {
    promiseError();
    return;
  }
  // Old rows are cleared only once the ids have arrived; after a failed request they stay on
  // screen.
  rows = [];
  drawRows();
  const note = el('blockedEmpty');
  if (ids.length === 0) {
    if (note) show(note);
    return;
  }
  if (note) hide(note);
  try {
    const foes = await Promise.all(ids.map((id) => loadFoeData(id)));
    // Sorting works on the new array made by map().
    rows = foes.map(({ id, name, png }) => ({ id, name, png })).sort(byName);
  } catch {
    return;
  }
  drawRows();
}

function nameOf(id: string): string {
  return rows.find((row) => row.id === id)?.name ?? state.foes[id]?.name ?? '';
}

export async function unblockFoe(id: string): Promise<void> {
  let lifted: boolean;
  try {
    // Only a literal true counts as lifted; any other reply is treated as a refusal.
    lifted = (await post('unblockFoe', { userid: me(), foeid: id })) === true;
  } catch {
    promiseError();
    return;
  }
  if (!lifted) {
    msg('Sorry, da ging was schief', 'ic');
    return;
  }
  // The name is looked up before the row is removed, since `rows` is the first place nameOf()
  // searches.
  msg(`${nameOf(id)} ist jetzt nicht mehr blockiert`, 'Nuvi');
  rows = rows.filter((row) => row.id !== id);
  drawRows();
  const note = el('blockedEmpty');
  if (note && rows.length === 0) show(note);
}

export function renderBlocking(): void {
  const dialog = el('popBlockUser');
  if (dialog) render(blockDialogView(), dialog);
  const page = el('blockedFoes');
  if (page) render(blockedPageView(), page);
}

/** The block control of the chat heading and of the player page: it carries the player's id. */
function askBlock(control: HTMLElement): void {
  const foe = state.foes[control.dataset.foe ?? ''];
  if (!foe) return;
  state.foe = foe;
  popBlockUser();
}

export function installBlockingHandlers(): void {
  onTap('.btnBlockFoe[data-foe]', askBlock);
  onTap('#btnBlockYes', answerBlock);
  onTap('.btnUnblock[data-foe]', (button) => {
    const id = button.dataset.foe ?? '';
    // The id travels with the question and comes back to the onConfirm handler under the same key,
    // "blockedFoes".
    confirmation(`Willst Du die Blockierung von ${nameOf(id)} aufheben?`, 'blockedFoes', id);
  });
  onConfirm('blockedFoes', (id) => {
    if (id) void unblockFoe(id);
  });
  on('pageOpen', (open) => {
    if (open.page === '#blockedFoes') open.waitUntil(blockedFoesList());
  });
}
