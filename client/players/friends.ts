/*
 * Keeps the friends list in two module variables, the sorted rows and the ids swiped open, and
 * redraws the list from them after a change. A rebuild takes the ids from state.user.friends and
 * the details from state.foes. Swipes change the marked ids and redraw, while a tap on the delete
 * button just asks; the removal itself comes back in from likes.ts through removeFriendRow. The
 * friends page has to be rendered before a rebuild, because drawing without the list element does
 * nothing.
 */
import { render } from 'lit-html';
import { state } from '../frame/state.ts';
import { confirmation } from '../screens/confirm.ts';
import { hide, show } from '../screens/fx.ts';
import { onTap } from '../screens/taps.ts';
import { type FriendRow, friendRowsView, friendsPageView } from './friends.view.ts';
import { onSwipe } from './swipe.ts';

export const SWIPE_PX = 80;

let rows: FriendRow[] = [];
// Friends whose row was swiped open for deletion.
const marked = new Set<string>();

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Ascending by character code, so capitals come before small letters. */
export function byName(a: { name: string }, b: { name: string }): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

function drawRows(): void {
  const list = el('friendsList');
  if (list) render(friendRowsView(rows, marked), list);
}

/**
 * A friend with no record in state.foes still gets a row, with blank texts; byName then puts it
 * ahead of the named ones.
 */
function rowOf(id: string): FriendRow {
  const foe = state.foes[id];
  return foe ? { id, name: foe.name, claim: foe.claim, png: foe.png } : { id, name: '', claim: '', png: '' };
}

export function foeBuildFriendsList(): void {
  const friends = Object.values(state.user.friends ?? {});
  rows = [];
  marked.clear();
  // Draws the cleared list before the early return below, so old rows do not stay on screen under
  // the empty note.
  drawRows();
  const note = el('friendsEmpty');
  if (friends.length === 0) {
    if (note) show(note);
    return;
  }
  if (note) hide(note);
  rows = friends.map((friend) => rowOf(friend.id)).sort(byName);
  drawRows();
  friendsEventListener();
}

/** Drops the row but leaves the note as it is: only a rebuild tells an empty list. */
export function removeFriendRow(id: string): void {
  rows = rows.filter((row) => row.id !== id);
  marked.delete(id);
  drawRows();
}

function setMarked(id: string, on: boolean): void {
  if (on) marked.add(id);
  else marked.delete(id);
  drawRows();
}

export function unmarkFriend(id: string | undefined): void {
  if (id) setMarked(id, false);
}

/** Swipe handling of the friend rows, attached once to their list. */
export function friendsEventListener(): void {
  const list = el('friendsList');
  // A move right of 80 px or more opens the row for deletion, the same move left closes it again.
  if (list) onSwipe(list, '.friendRow', SWIPE_PX, (row, right) => setMarked(row.dataset.foe ?? '', right));
}

function askDelete(button: HTMLElement): void {
  const id = button.dataset.foe ?? '';
  const name = rows.find((row) => row.id === id)?.name ?? '';
  confirmation(`Willst Du ${name} von der Freundesliste löschen?`, 'friend', id);
}

export function renderFriendsPage(): void {
  const page = el('friends');
  if (page) render(friendsPageView(), page);
}

export function installFriendsHandlers(): void {
  onTap('.btnDeleteFriend', askDelete);
}
