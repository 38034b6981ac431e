import { render } from 'lit-html';
import '../styles/chat.css';
import type { ChatMessage, ChatRecord, FoeRecord, LoadChatReply } from '../../protocol/records.ts';
import { on, publish } from '../frame/hub.ts';
import { promiseError, saveException } from '../frame/report.ts';
import { app, settings, state } from '../frame/state.ts';
import { post, postUnread } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { confirmation, onConfirm } from '../screens/confirm.ts';
import { hide, isShown, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, highlightMenu, visiblePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { type ChatRow, chatHeadingView, chatRowsView, chatsPageView, htmlChatMessages } from './chat.view.ts';
import { loadAllChatFoes, loadFoeData } from './foes.ts';
import { endsSwipe, onSwipe } from './swipe.ts';

export const MSG_SWIPE_PX = 80;
export const CHAT_SWIPE_PX = 50;
/** Without a full load the server sends this many of the newest messages at most. */
const MSGS_PER_LOAD = 10;
const SCROLL_DELAY_MS = 100;
const YES = 'true';
const NO = 'false';

export type ChatLoad = 'shown' | 'notShown';

let rows: ChatRow[] = [];
const markedChats = new Set<string>();

/** The chat view: whom it is with, its lines oldest first, and the lines swiped open. */
const view = {
  foe: null as FoeRecord | null,
  lines: [] as ChatMessage[],
  older: false,
  marked: new Set<string>(),
};

let ping: ReturnType<typeof setTimeout> | undefined;
// Counts page switches: a reply to a request sent before the last switch belongs to a view left.
let visit = 0;
// Set during the switch from a player's page into that player's chat: the list is not loaded then.
let switchingToView = false;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function partnerOf(chat: ChatRecord): string {
  return chat.user1 === me() ? chat.user2 : chat.user1;
}

function unreadOf(chat: ChatRecord): number {
  return Number(chat.user1 === me() ? chat.new1 : chat.new2) || 0;
}

function drawRows(): void {
  const table = el('chatTable');
  if (table) render(chatRowsView(rows, markedChats), table);
}

/** An empty table never stands alone: the no-chats box says why. */
function noteIfEmpty(): void {
  const note = el('noChats');
  if (!note) return;
  if (rows.length === 0) show(note);
  else hide(note);
}

function drawLines(): void {
  const box = el('chatMessages');
  if (box) render(htmlChatMessages(view.lines, me(), view.older, view.marked), box);
}

function chatInput(): HTMLTextAreaElement | null {
  const input = el('chatInput');
  return input instanceof HTMLTextAreaElement ? input : null;
}

function stopPolling(): void {
  clearTimeout(ping);
  ping = undefined;
}

function armPoll(): void {
  stopPolling();
  ping = setTimeout(() => {
    ping = undefined;
    loadChat(false, false).catch(() => {});
  }, settings.chatPing);
}

/** Draws the rows: chats with unread messages first, the latest of them on top, then the others. */
export function buildChatList(chats: readonly ChatRecord[], fullLoad: boolean): void {
  rows = [];
  markedChats.clear();
  for (const chat of chats) {
    const foe = state.foes[partnerOf(chat)];
    if (!foe) continue;
    const row: ChatRow = { chat, foe, unread: unreadOf(chat) };
    if (row.unread > 0) rows.unshift(row);
    else rows.push(row);
  }
  state.chats = [...chats];
  drawRows();
  noteIfEmpty();
  const older = el('btnOlderChats');
  if (fullLoad) {
    if (older) hide(older);
    const wrapper = el('wrapper');
    if (wrapper) wrapper.scrollTop = 0;
  } else if (older) {
    show(older);
  }
  const table = el('chatTable');
  if (table) onSwipe(table, '.chatBubble', CHAT_SWIPE_PX, (bubble, right) => markChat(bubble, right));
}

/** The chats whose other player is known or can be loaded; the others are left out and reported. */
async function withPartners(chats: readonly ChatRecord[]): Promise<ChatRecord[]> {
  const kept = await Promise.all(
    chats.map(async (chat) => {
      const id = partnerOf(chat);
      try {
        await loadFoeData(id);
        return chat;
      } catch (failure) {
        saveException('loadFoeData failed', failure, id);
        return null;
      }
    }),
  );
  return kept.filter((chat) => chat !== null);
}

/** Loads and draws the chat list; a full load brings every chat, not only the recent ones. */
export async function loadChatList(fullLoad = false): Promise<void> {
  state.chat = null;
  let reply: ChatRecord[];
  try {
    reply = await post('loadChatList', { userid: me(), fullLoad: fullLoad ? YES : NO });
  } catch {
    noteIfEmpty();
    return;
  }
  if (reply.length === 0) {
    buildChatList([], true);
    return;
  }
  if (fullLoad) {
    try {
      await loadAllChatFoes();
    } catch {
      return;
    }
  }
  buildChatList(await withPartners(reply), fullLoad);
}

function blockText(who: string, name: string): string {
  return who === me()
    ? `Du hast ${name} blockiert. Du kannst ihm nicht schreiben. Du kannst ihn über die Optionen wieder entsperren`
    : `${name} hat Dich blockiert. Du kannst ihm nicht schreiben.`;
}

/** Opens the page `chats` for the chat view, without loading the list; the switch stops the poll. */
function switchToChatsPage(): void {
  switchingToView = true;
  try {
    changePage('#chats');
  } finally {
    switchingToView = false;
  }
}

function hideMenu(): void {
  const menu = el('mainMenu');
  if (menu) hide(menu);
}

function redraw(reply: { chat: ChatRecord; msgs: ChatMessage[] }, foe: FoeRecord, fullLoad: boolean): void {
  const heading = el('chatHeading');
  if (heading) render(chatHeadingView(foe), heading);
  publish('tipOccasion', 'blockFoe');
  view.older = !fullLoad && reply.msgs.length >= MSGS_PER_LOAD;
  view.lines = [...reply.msgs].reverse();
  view.marked.clear();
  drawLines();
  hideMenu();
  scrollChatInputIntoView();
  state.chat = reply.chat;
  const box = el('chatMessages');
  if (box) onSwipe(box, '.msgLine', MSG_SWIPE_PX, (line, right) => markLine(line, right));
  stopPolling();
}

/**
 * Loads the open chat with the player of the chat view: `shown` when the view shows it (and the
 * next poll is armed), `notShown` when a block stands between the two or the view was left.
 */
export async function loadChat(freshLoad: boolean, fullLoad: boolean): Promise<ChatLoad> {
  const foe = view.foe;
  if (!foe) return 'notShown';
  const at = visit;
  let reply: LoadChatReply;
  try {
    reply = await post('loadChat', {
      userid: me(),
      foeid: foe.id,
      chatid: state.chat?.id ?? 'undefined',
      latest: state.chat?.latest ?? 'undefined',
      freshLoad: freshLoad ? YES : NO,
      fullLoad: fullLoad ? YES : NO,
    });
  } catch (failure) {
    if (at === visit) promiseError();
    throw failure;
  }
  if (at !== visit) return 'notShown';
  if ('block' in reply) {
    msg(blockText(reply.who, foe.name), 'levelDown');
    // A block that comes while the chat is on screen closes it: nothing can be sent any more.
    if (isShown(el('chatView'))) changePage('#chats');
    return 'notShown';
  }
  if (reply.update) {
    if (visiblePage() !== '#chats') switchToChatsPage();
    redraw(reply, foe, fullLoad);
  }
  armPoll();
  return 'shown';
}

/** Shows the chat view on the page `chats` and marks the open chat's row as read. */
export function adjustChat(): void {
  const list = el('chatListView');
  const chat = el('chatView');
  if (list) hide(list);
  if (chat) show(chat);
  el('wrapper')?.classList.add('chatLayout');
  hideMenu();
  for (const back of document.querySelectorAll<HTMLElement>('.btnChatList')) show(back);
  const row = rows.find((r) => r.chat.id === state.chat?.id);
  if (row && row.unread > 0) {
    row.unread = 0;
    drawRows();
  }
}

/** Opening the page `chats` shows the list, loaded anew. */
export function openChatList(): Promise<void> {
  showListView();
  return loadChatList(false);
}

function showListView(): void {
  const list = el('chatListView');
  const chat = el('chatView');
  if (chat) hide(chat);
  if (list) show(list);
}

/** Empties the message view and the input before another chat is shown. */
function clearView(): void {
  view.lines = [];
  view.older = false;
  view.marked.clear();
  drawLines();
  const input = chatInput();
  if (input) {
    input.value = '';
    input.rows = 1;
  }
}

async function openChat(foe: FoeRecord): Promise<ChatLoad> {
  view.foe = foe;
  let result: ChatLoad;
  try {
    result = await loadChat(true, false);
  } catch {
    return 'notShown';
  }
  if (result === 'shown') adjustChat();
  return result;
}

async function openFromList(bubble: HTMLElement): Promise<void> {
  if (endsSwipe(bubble)) return;
  const row = rows.find((r) => r.chat.id === bubble.dataset.chat);
  if (!row) return;
  const at = visit;
  clearView();
  state.chat = { id: row.chat.id };
  let foe: FoeRecord;
  try {
    foe = await loadFoeData(row.foe.id);
  } catch {
    promiseError();
    return;
  }
  if (at !== visit) return;
  state.foe = foe;
  // Back leads from this chat to the list.
  if ((await openChat(foe)) === 'shown') app.lastPage = '#chats';
}

/** The chat button of a player's page: the chat with the player shown, started when there is none. */
export function openChatWithFoe(): void {
  const foe = state.foe;
  if (!foe) return;
  clearView();
  const menuButton = el('btnChat');
  if (menuButton) highlightMenu(menuButton);
  state.chat = null;
  void openChat(foe);
}

export function scrollChatInputIntoView(): void {
  setTimeout(() => el('chatForm')?.scrollIntoView({ block: 'end' }), SCROLL_DELAY_MS);
}

/** Lets the input grow by the lines its text needs. */
export function resizeChatInput(): void {
  const input = chatInput();
  if (!input) return;
  const pxPerChar = window.innerWidth >= 600 ? 10 : 7.5;
  const perLine = Math.max(1, Math.floor(input.clientWidth / pxPerChar));
  const lines = Math.ceil(input.value.length / perLine);
  if (lines < 1) return;
  input.rows = lines;
  scrollChatInputIntoView();
}

/** Puts a text that could not be sent back before whatever was typed since. */
function giveBack(input: HTMLTextAreaElement, text: string): void {
  input.value = input.value ? `${text} ${input.value}` : text;
  resizeChatInput();
}

/** Sends the input's text as typed, blanks too; nothing when it is empty. */
export async function sendMessage(): Promise<void> {
  const input = chatInput();
  if (!input) return;
  input.blur();
  input.rows = 1;
  const text = input.value;
  if (text === '') return;
  const chatId = state.chat?.id;
  if (!chatId) return;
  input.value = '';
  const at = visit;
  const stillOpen = () => at === visit && state.chat?.id === chatId;
  let sent: { id: string; date: string };
  try {
    sent = await post('saveMessage', { chatid: chatId, userid: me(), message: text });
  } catch {
    msg('Die Nachricht konnte nicht gesendet werden', 'ic');
    if (stillOpen()) giveBack(input, text);
    return;
  }
  if (!stillOpen()) return;
  view.lines = [...view.lines, { id: sent.id, user: me(), date: sent.date, text }];
  drawLines();
  scrollChatInputIntoView();
}

function markLine(line: HTMLElement, on: boolean): void {
  const id = line.dataset.msg;
  if (!id) return;
  if (on) view.marked.add(id);
  else view.marked.delete(id);
  drawLines();
}

function markChat(bubble: HTMLElement, on: boolean): void {
  const id = bubble.dataset.chat;
  if (!id) return;
  if (on) markedChats.add(id);
  else markedChats.delete(id);
  drawRows();
}

/** Removes the line at once; the server decides what deleting means for a message of the other player. */
export async function deleteChatMsg(id: string): Promise<void> {
  view.lines = view.lines.filter((line) => line.id !== id);
  view.marked.delete(id);
  drawLines();
  try {
    await postUnread('deleteChatMsg', { id });
  } catch {
    msg('Nachricht konnte leider nicht gelöscht werden', 'ic');
  }
}

function nameInChat(id: string): string {
  return rows.find((row) => row.chat.id === id)?.foe.name ?? '';
}

export async function deleteChat(id: string): Promise<void> {
  const name = nameInChat(id);
  rows = rows.filter((row) => row.chat.id !== id);
  markedChats.delete(id);
  drawRows();
  noteIfEmpty();
  let deleted: boolean;
  try {
    deleted = (await post('deleteChat', { id })) === true;
  } catch {
    deleted = false;
  }
  if (deleted) msg(`Dein Chat mit ${name} wurde gelöscht`);
  else msg(`Dein Chat mit ${name} konnte nicht gelöscht`, 'ic');
}

/** Drops the chat rows with that player, as after blocking the player. */
export function removeChatRowsOf(foeId: string): void {
  rows = rows.filter((row) => row.foe.id !== foeId);
  drawRows();
  noteIfEmpty();
}

function unmark(set: Set<string>, id: string | undefined, draw: () => void): void {
  if (id && set.delete(id)) draw();
}

export function renderChats(): void {
  const page = el('chats');
  if (page) render(chatsPageView(), page);
}

function isChatInput(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.id === 'chatInput';
}

export function installChatHandlers(): void {
  on('pageSwitch', () => {
    visit += 1;
    stopPolling();
  });
  on('pageOpen', (open) => {
    if (open.page === '#chats' && !switchingToView) open.waitUntil(openChatList());
  });
  onTap('.chatBubble[data-chat]', (bubble) => void openFromList(bubble));
  onTap('#btnOlderChats', () => void loadChatList(true));
  onTap('#btnOlderMsgs', () => void loadChat(true, true).catch(() => {}));
  onTap('.btnChatList', () => changePage('#chats'));
  onTap('#btnSendMsg', () => void sendMessage());
  onTap('.btnDeleteMsg[data-msg]', (button) =>
    confirmation('Willst Du diese Nachricht löschen?', 'chatMsg', button.dataset.msg),
  );
  onTap('.btnDeleteChat[data-chat]', (button) => {
    const id = button.dataset.chat ?? '';
    confirmation(`Willst Du den Chat mit ${nameInChat(id)} löschen?`, 'chatList', id);
  });
  onConfirm(
    'chatMsg',
    (id) => {
      if (id) void deleteChatMsg(id);
    },
    (id) => unmark(view.marked, id, drawLines),
  );
  onConfirm(
    'chatList',
    (id) => {
      if (id) void deleteChat(id);
    },
    (id) => unmark(markedChats, id, drawRows),
  );
  document.addEventListener('submit', (event) => {
    if (!(event.target instanceof HTMLFormElement) || event.target.id !== 'chatForm') return;
    event.preventDefault();
    void sendMessage();
  });
  document.addEventListener('input', (event) => {
    if (isChatInput(event.target)) resizeChatInput();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    if (!isShown(el('chatView'))) return;
    event.preventDefault();
    void sendMessage();
  });
}
