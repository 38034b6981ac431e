/*
 * Builds the lit-html templates for the chat page: the fixed frame, the rows of the chat list, the
 * heading of an open chat and its message lines. The functions keep no state; chat.ts passes in
 * its rows, lines and sets of swiped-open ids and renders again after a change. Control comes back
 * through the ids, classes and data attributes written here, because the handlers in chat.ts
 * select elements by them. Renaming one here means changing it there too.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ChatMessage, ChatRecord, FoeRecord } from '../../protocol/records.ts';
import { avatarPicture } from '../avatars/pictures.view.ts';
import { picture } from '../screens/picture.ts';
import { fromUnixtime } from './chatTime.ts';
import { UNHAPPY_MASCOT } from './friends.view.ts';

const BIN = 'images/ui/bin.svg';
const MARK_NEW = 'images/ui/chatGreen.svg';
const MARK_READ = 'images/ui/chat.svg';

/** A row of the chat list: the chat, the other player and how many messages wait for the player. */
export interface ChatRow {
  chat: ChatRecord;
  foe: FoeRecord;
  /**
   * Comes from new1 or new2, whichever belongs to the player; a missing or non-numeric count
   * becomes 0. Opening the chat sets it to 0 in place.
   */
  unread: number;
}

/**
 * chatTable, chatHeading and chatMessages stay empty here because chat.ts renders into each of
 * them separately. The send button has type "button", so a tap runs only its own handler and does
 * not submit the form as well.
 */
export function chatsPageView(): TemplateResult {
  return html`<div id="chatListView" class="chatListView">
      <h1 class="pageTitle">Deine Chats</h1>
      <div id="noChats" class="listNote hidden">
        ${picture(UNHAPPY_MASCOT, 'mascot')}
        <p>Du hast noch keine Chats</p>
      </div>
      <div id="chatTable" class="chatTable"></div>
      <button type="button" id="btnOlderChats" class="btn btnOlder hidden">Ältere Chats laden</button>
    </div>
    <div id="chatView" class="chatView hidden">
      <div id="chatHeading" class="chatHeading"></div>
      <div id="chatMessages" class="chatMessages"></div>
      <form id="chatForm" class="chatForm">
        <textarea id="chatInput" class="chatInput" name="message" rows="1" maxlength="2000"
          autocomplete="off" placeholder="Deine Nachricht"></textarea>
        <button type="button" id="btnSendMsg" class="btnSendMsg" aria-label="Senden">
          ${picture('images/ui/send.svg')}
        </button>
      </form>
    </div>`;
}

function chatRowView(row: ChatRow, marked: boolean): TemplateResult {
  const { chat, foe, unread } = row;
  // The bin is part of every row and only its hidden class depends on the mark. The bubble and the
  // bin each carry data-chat, since their handlers read the id from the element itself.
  return html`<div class="chatRow ${marked ? 'chatRow--marked' : ''}" data-chat=${chat.id} data-foe=${foe.id}>
    <div class="chatWho">
      <span class="clickFoe" data-foe=${foe.id}>${avatarPicture(foe.id, foe.png, 'avatarSmall')}</span>
      <span class="chatName">${foe.name}</span>
    </div>
    <button type="button" class="btnDeleteChat ${marked ? '' : 'hidden'}" data-chat=${chat.id}
      aria-label="Chat löschen">
      ${picture(BIN)}
    </button>
    <div class="chatBubble" data-chat=${chat.id}>${chat.text}</div>
    ${picture(unread > 0 ? MARK_NEW : MARK_READ, `chatMark ${unread > 0 ? 'chatMark--new' : ''}`)}
  </div>`;
}

export function chatRowsView(rows: readonly ChatRow[], marked: ReadonlySet<string>): TemplateResult {
  // Keyed by chat id, so a row keeps its DOM nodes when others are removed; the ids must be
  // unique.
  return html`${repeat(
    rows,
    (row) => row.chat.id,
    (row) => chatRowView(row, marked.has(row.chat.id)),
  )}`;
}

/** "Chat mit" and the name, the block control carrying the other player's id, the way back to the list. */
export function chatHeadingView(foe: Pick<FoeRecord, 'id' | 'name'>): TemplateResult {
  // The back button starts hidden; adjustChat shows it, which works only once this heading is
  // rendered.
  return html`<button type="button" class="btnChatList hidden" aria-label="Deine Chats">
      ${picture('images/ui/arrowLeft.svg')}
    </button>
    <h1 class="chatTitle">Chat mit ${foe.name}</h1>
    <button type="button" class="btnBlockFoe" data-foe=${foe.id} aria-label="Sperren">
      ${picture('images/ui/block.svg')}
    </button>`;
}

function messageLineView(line: ChatMessage, own: boolean, marked: boolean): TemplateResult {
  return html`<div class="msgLine ${own ? 'msgLine--own' : 'msgLine--other'}" data-msg=${line.id}>
    <span class="msgTime">${fromUnixtime(line.date)}</span>
    <button type="button" class="btnDeleteMsg ${marked ? '' : 'hidden'}" data-msg=${line.id}
      aria-label="Nachricht löschen">
      ${picture(BIN)}
    </button>
    <div class="msgBubble">${line.text}</div>
  </div>`;
}

/** The message lines, oldest first, below "Ältere Nachrichten" when older ones may exist. */
export function htmlChatMessages(
  lines: readonly ChatMessage[],
  me: string,
  older: boolean,
  marked: ReadonlySet<string>,
): TemplateResult {
  // With 10 messages from a load that was not full the button appears; with 9, or after a full
  // load, it does not.
  return html`${
    older
      ? html`<button type="button" id="btnOlderMsgs" class="btn btnOlder">Ältere Nachrichten</button>`
      : nothing
  }
    ${repeat(
      lines,
      (line) => line.id,
      (line) => messageLineView(line, line.user === me, marked.has(line.id)),
    )}`;
}
