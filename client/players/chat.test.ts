/*
 * Drives the chats from the outside: replies are prepared, the page is tapped or swiped, and the
 * tests compare the requests, the rows and lines drawn and the page shown. Opening the page loads
 * the list; opening a chat loads its messages and starts a repeated request, which fake timers
 * move forward. Player 12 is the own side throughout. What is checked before settle() has to
 * happen at once, what is checked after it may depend on the server's reply.
 */
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, settings, state } from '../frame/state.ts';
import { changePage, doBackfromNative, visiblePage } from '../screens/nav.ts';
import { chatMessage, chatRecord, newestFirst } from '../test/chats.ts';
import { byId, messageKind, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { screenWidth } from '../test/page.ts';
import { heldReply, playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { CHAT_SWIPE_PX, MSG_SWIPE_PX, resizeChatInput } from './chat.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed local time late in the day, so that a message from 09:05 of the same date reads
  // "heute".
  vi.setSystemTime(new Date(2023, 10, 14, 23, 30));
  playersPage();
  state.user = { id: '12', name: 'Anna' };
  // These three are known from the start and need no request; ids such as 99 or 90 in the tests
  // below stand for players that must be loaded.
  state.foes['34'] = foeRecord({ id: '34', name: 'Bob' });
  state.foes['56'] = foeRecord({ id: '56', name: 'Cleo' });
  state.foes['78'] = foeRecord({ id: '78', name: 'Dana' });
  // Answers the error report that a failed player load sends.
  replyTo('saveException', { saved: true });
});

function bodiesOf(task: string): URLSearchParams[] {
  return sent.filter((s) => s.task === task).map((s) => new URLSearchParams(s.body));
}

/**
 * Gives one entry per request, so the length of the result also tells how often the task was sent.
 * Values are text: an absent marker shows up as the string "undefined".
 */
function field(task: string, name: string): (string | null)[] {
  return bodiesOf(task).map((body) => body.get(name));
}

function rowNames(): string[] {
  return [...byId('chatTable').querySelectorAll('.chatName')].map((n) => n.textContent ?? '');
}

function lineTexts(): string[] {
  return [...byId('chatMessages').querySelectorAll('.msgBubble')].map((b) => b.textContent ?? '');
}

/**
 * The button is part of the drawn lines and is missing when not offered, so its presence is tested
 * rather than a hidden class.
 */
function olderShown(): boolean {
  return byId('chatMessages').querySelector('#btnOlderMsgs') !== null;
}

async function openList(reply: JsonBodyType): Promise<void> {
  // The reply must be in place before the page changes, because opening the page sends the
  // request.
  replyTo('loadChatList', reply);
  changePage('#chats');
  await settle();
}

function bubble(chatId: string): HTMLElement {
  return byId('chatTable').querySelector<HTMLElement>(`.chatBubble[data-chat="${chatId}"]`)!;
}

/** The chat list with Bob's chat, then that chat opened from the list with the given reply. */
async function openChat(reply: JsonBodyType = { chat: chatRecord(), update: true, msgs: newestFirst(3) }) {
  // Goes through the list first, so the chat is opened by its id and its row exists behind the
  // chat view.
  await openList([chatRecord()]);
  replyTo('loadChat', reply);
  tap(bubble('7'));
  await settle();
}

/**
 * Sends only the start and the end of the gesture, from x 100 and y 300; a positive dx goes right,
 * a positive dy down. No click follows, so a test that needs one has to tap.
 */
function swipe(target: Element, dx: number, dy = 0): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 300 }));
  target.dispatchEvent(
    new PointerEvent('pointerup', { bubbles: true, clientX: 100 + dx, clientY: 300 + dy }),
  );
}

/**
 * Moves the clock by one interval, then lets the reply be worked off, since the next request
 * depends on it.
 */
async function poll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(settings.chatPing);
  await settle();
}

describe('the chat list', () => {
  it('puts the chats with unread messages first, the latest of them on top: C, A, B', async () => {
    // The own counter depends on the side: new1 for user1, new2 for user2. Player 12 has 2 unread
    // in A and 1 in C. In B the 4 belong to Cleo and the own counter is 0, so B comes last. C
    // stands above A although it has fewer unread messages and comes later in the reply.
    await openList([
      chatRecord({ id: '1', user1: '12', user2: '34', new1: '2', text: 'A' }),
      chatRecord({ id: '2', user1: '56', user2: '12', new1: '4', new2: '0', text: 'B' }),
      chatRecord({ id: '3', user1: '78', user2: '12', new2: '1', text: 'C' }),
    ]);
    expect(field('loadChatList', 'fullLoad')).toEqual(['false']);
    expect(rowNames()).toEqual(['Dana', 'Bob', 'Cleo']);
    const marks = [...byId('chatTable').querySelectorAll('.chatMark')].map(pictureSrc);
    expect(marks).toEqual(['images/ui/chatGreen.svg', 'images/ui/chatGreen.svg', 'images/ui/chat.svg']);
    expect(shown('btnOlderChats')).toBe(true);
    expect(shown('noChats')).toBe(false);
  });

  it('shows names and previews as text, the picture opening the player', async () => {
    // Both the name and the preview carry markup; neither may turn into an element.
    state.foes['34'] = foeRecord({ name: '<b>Bob</b>' });
    await openList([chatRecord({ text: '<img src=x onerror=alert(1)>' })]);
    expect(rowNames()).toEqual(['<b>Bob</b>']);
    expect(bubble('7').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(byId('chatTable').querySelector('b, .chatBubble img')).toBeNull();
    expect(byId('chatTable').querySelector('.clickFoe[data-foe="34"] [data-avatar-of="34"]')).not.toBeNull();
  });

  it('an empty reply says "Du hast noch keine Chats" and hides "Ältere Chats laden"', async () => {
    // A filled list comes first, so the test sees the old row and the button disappear.
    await openList([chatRecord()]);
    await openList([]);
    expect(shown('noChats')).toBe(true);
    expect(byId('noChats').textContent).toContain('Du hast noch keine Chats');
    expect(shown('btnOlderChats')).toBe(false);
    expect(rowNames()).toEqual([]);
  });

  it('leaves out a chat whose partner cannot be loaded and reports it', async () => {
    replyTo('loadFoe', false);
    // Only 99 has to be requested. Its failure costs that one row, while Bob's chat is still
    // drawn.
    await openList([chatRecord({ id: '1', user2: '99' }), chatRecord({ id: '2' })]);
    expect(rowNames()).toEqual(['Bob']);
    expect(field('loadFoe', 'foeId')).toEqual(['99']);
    expect(field('saveException', 'name')).toEqual(['loadFoeData failed']);
    expect(field('saveException', 'foeid')).toEqual(['99']);
  });

  // The reply holds a chat, yet no row can be drawn, so the box has to depend on the drawn rows
  // and not on the length of the reply.
  it('with no partner loadable the no-chats box says so rather than a blank page', async () => {
    replyTo('loadFoe', false);
    await openList([chatRecord({ user2: '99' })]);
    expect(shown('noChats')).toBe(true);
  });

  // The first load decides what is in the table when the second one fails; the box appears only if
  // there is no row to keep.
  it.each([
    ['an empty table shows the no-chats box', [], true],
    ['a table holding a row keeps it without the box', [chatRecord()], false],
  ])('a failed request shows no message: %s', async (_case, before, box) => {
    await openList(before);
    await openList(status(500));
    expect(shownMessage()).toBeNull();
    expect(shown('noChats')).toBe(box);
  });

  it('"Ältere Chats laden" loads all chats and their players, then hides itself', async () => {
    await openList([chatRecord()]);
    replyTo('loadChatList', [chatRecord(), chatRecord({ id: '8', user2: '90' })]);
    // The players of the full list come in one request of their own; Emil is not known before it.
    replyTo('loadAllChatFoes', [foeRecord({ id: '90', name: 'Emil' })]);
    tap(byId('btnOlderChats'));
    await settle();
    expect(field('loadChatList', 'fullLoad')).toEqual(['false', 'true']);
    expect(rowNames()).toEqual(['Bob', 'Emil']);
    expect(shown('btnOlderChats')).toBe(false);
  });

  // The new chats arrive but their players do not. The old row stays and so does the button, which
  // allows another try.
  it('keeps the list as it was when the players of the full list cannot be loaded', async () => {
    await openList([chatRecord()]);
    replyTo('loadChatList', [chatRecord(), chatRecord({ id: '8', user2: '90' })]);
    replyTo('loadAllChatFoes', status(500));
    tap(byId('btnOlderChats'));
    await settle();
    expect(rowNames()).toEqual(['Bob']);
    expect(shown('btnOlderChats')).toBe(true);
  });
});

describe('opening a chat', () => {
  it('from the list: asks for the chat by id and shows its lines oldest first', async () => {
    // Three unread messages for player 12 give the row its green mark, so the test can see that
    // opening the chat clears it.
    await openList([chatRecord({ new1: '3' })]);
    replyTo('loadChat', { chat: chatRecord({ latest: '3' }), update: true, msgs: newestFirst(3) });
    tap(bubble('7'));
    await settle();
    expect(sent.find((s) => s.task === 'loadChat')?.body).toBe(
      'userid=12&foeid=34&chatid=7&latest=undefined&freshLoad=true&fullLoad=false',
    );
    expect(lineTexts()).toEqual(['Nachricht 1', 'Nachricht 2', 'Nachricht 3']);
    expect(byId('chatHeading').textContent?.replace(/\s+/g, ' ').trim()).toBe('Chat mit Bob');
    expect(byId('chatHeading').querySelector('.btnBlockFoe')?.getAttribute('data-foe')).toBe('34');
    expect([shown('chatView'), shown('chatListView'), shown('mainMenu')]).toEqual([true, false, false]);
    // The mark changes in the existing row; the list has not been requested again.
    expect(pictureSrc(byId('chatTable').querySelector('.chatMark'))).toBe('images/ui/chat.svg');
    expect(state.chat).toEqual(chatRecord({ latest: '3' }));
  });

  it('puts the own messages right and the other ones left, texts as text', async () => {
    await openChat({
      chat: chatRecord(),
      update: true,
      msgs: [chatMessage(2, { user: '12', text: '<b>hi</b>' }), chatMessage(1)],
    });
    const lines = [...byId('chatMessages').querySelectorAll('.msgLine')];
    expect(lines.map((l) => l.classList.contains('msgLine--own'))).toEqual([false, true]);
    expect(lineTexts()).toEqual(['Nachricht 1', '<b>hi</b>']);
    expect(byId('chatMessages').querySelector('b')).toBeNull();
  });

  // Ten messages are taken as a sign that older ones may exist, while nine mean that the history
  // is complete. After a full load nothing older is left, so even ten lines come without the
  // button.
  it.each([
    ['10 messages show it', 10, false, true],
    ['9 messages do not', 9, false, false],
    ['a full load of 10 does not', 10, true, false],
  ])('%s: "Ältere Nachrichten"', async (_case, count, fullLoad, older) => {
    await openChat({ chat: chatRecord(), update: true, msgs: newestFirst(count) });
    // The full load is started by the button itself, so the chat must first open with ten messages
    // to offer it.
    if (fullLoad) {
      replyTo('loadChat', { chat: chatRecord(), update: true, msgs: newestFirst(count) });
      tap(byId('btnOlderMsgs'));
      await settle();
      expect(field('loadChat', 'fullLoad')).toEqual(['false', 'true']);
      expect(field('loadChat', 'freshLoad')).toEqual(['true', 'true']);
    }
    expect(olderShown()).toBe(older);
  });

  it('Back leads from the chat to the chat list', async () => {
    await openChat();
    replyTo('loadChatList', [chatRecord()]);
    doBackfromNative();
    await settle();
    // Chat and list are two views of the same page, so the page stays "#chats" and only the views
    // swap.
    expect([visiblePage(), shown('chatListView'), shown('chatView')]).toEqual(['#chats', true, false]);
    expect(shown('mainMenu')).toBe(true);
  });

  // `who` is the id of the player who set the block: 12 is the own player, 34 is Bob. Only the
  // first can lift it, hence the hint about the options.
  it.each([
    [
      'the player',
      '12',
      'Du hast Bob blockiert. Du kannst ihm nicht schreiben. Du kannst ihn über die Optionen wieder entsperren',
    ],
    ['the other player', '34', 'Bob hat Dich blockiert. Du kannst ihm nicht schreiben.'],
  ])('a chat blocked by %s tells so, shows no chat view and polls nothing', async (_case, who, text) => {
    await openChat({ block: true, who });
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe('levelDown');
    expect(shown('chatView')).toBe(false);
    // The request that brought the block is dropped from the record; two further intervals must
    // add none of any kind.
    sent.length = 0;
    await poll();
    await poll();
    expect(sent.map((s) => s.task)).toEqual([]);
  });

  it('a failed request shows the connection message and stops polling', async () => {
    await openList([chatRecord()]);
    replyTo('loadChat', status(500));
    tap(bubble('7'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    // Clearing the record after the failure makes a retry by timer visible.
    sent.length = 0;
    await poll();
    expect(sent).toEqual([]);
  });
});

describe('the poll', () => {
  it('asks every 10 seconds without fresh load, sending the latest marker back', async () => {
    await openChat({ chat: chatRecord({ latest: '3' }), update: true, msgs: newestFirst(3) });
    replyTo('loadChat', { chat: chatRecord({ latest: '3' }), update: false, msgs: [] });
    // One millisecond before the interval ends there is still only the opening request. Each of
    // the two polls that follow then passes one further deadline, which gives three requests in
    // all.
    await vi.advanceTimersByTimeAsync(settings.chatPing - 1);
    expect(bodiesOf('loadChat')).toHaveLength(1);
    await poll();
    await poll();
    expect(field('loadChat', 'freshLoad')).toEqual(['true', 'false', 'false']);
    expect(field('loadChat', 'latest')).toEqual(['undefined', '3', '3']);
    // The replies carry no messages and `update` is false, so the lines on screen must not be
    // replaced by the empty list.
    expect(lineTexts()).toEqual(['Nachricht 1', 'Nachricht 2', 'Nachricht 3']);
  });

  it('an update after the full history shows the latest messages again, with the button', async () => {
    // The number of lines goes from 10 to 14 and back to 10. An update replaces what is shown
    // instead of adding to it, so the full history is given up and the button for older messages
    // returns.
    await openChat({ chat: chatRecord(), update: true, msgs: newestFirst(10) });
    replyTo('loadChat', { chat: chatRecord(), update: true, msgs: newestFirst(14) });
    tap(byId('btnOlderMsgs'));
    await settle();
    expect([lineTexts().length, olderShown()]).toEqual([14, false]);
    replyTo('loadChat', { chat: chatRecord({ latest: '15' }), update: true, msgs: newestFirst(10, 6) });
    await poll();
    expect(lineTexts()).toEqual(
      newestFirst(10, 6)
        .reverse()
        .map((m) => m.text),
    );
    expect(olderShown()).toBe(true);
  });

  it('a block that comes with a poll closes the chat for the list and polls no more', async () => {
    await openChat();
    replyTo('loadChat', { block: true, who: '34' });
    // Closing the chat leads back to the list, which is loaded again; the empty reply makes the
    // no-chats box appear.
    replyTo('loadChatList', []);
    await poll();
    expect(shownMessage()).toBe('Bob hat Dich blockiert. Du kannst ihm nicht schreiben.');
    expect([visiblePage(), shown('chatView'), shown('noChats')]).toEqual(['#chats', false, true]);
    // The count is taken after the block has arrived, so one more interval would reveal a timer
    // still running.
    const polls = bodiesOf('loadChat').length;
    await poll();
    expect(bodiesOf('loadChat')).toHaveLength(polls);
  });

  it('stops with the page switch; a reply on its way is dropped and arms nothing', async () => {
    await openChat();
    // Holds the reply back until release() is called, so the page can change while the request is
    // under way.
    const release = heldReply('loadChat');
    await vi.advanceTimersByTimeAsync(settings.chatPing);
    changePage('#games');
    await release({ chat: chatRecord(), update: true, msgs: newestFirst(2, 20) });
    await settle();
    expect(lineTexts()).toEqual(['Nachricht 1', 'Nachricht 2', 'Nachricht 3']);
    // The late reply carries a chat record; if it were still accepted, `state.chat` would be set
    // again after leaving.
    expect(state.chat).toBeNull();
    const polls = bodiesOf('loadChat').length;
    await poll();
    await poll();
    expect(bodiesOf('loadChat')).toHaveLength(polls);
  });
});

describe('sending', () => {
  function input(): HTMLTextAreaElement {
    return byId('chatInput') as HTMLTextAreaElement;
  }

  beforeEach(async () => {
    await openChat({ chat: chatRecord(), update: true, msgs: newestFirst(2) });
    // The server's time is in seconds and sent as text, while getTime() gives milliseconds, hence
    // the division.
    replyTo('saveMessage', { id: '50', date: String(new Date(2023, 10, 14, 9, 5).getTime() / 1000) });
  });

  // Enter is sent to the body and not to the input, so the key has to work without the focus in
  // the field. The submit event is cancelable because a handler must be able to stop the browser
  // from loading a page.
  it.each([
    ['the send button', () => tap(byId('btnSendMsg'))],
    [
      'the Enter key',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
    [
      'submitting the form',
      () => byId('chatForm').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
    ],
  ])('%s sends the text and adds it as an own line', async (_case, send) => {
    input().value = 'Hallo <Bob> & Co';
    input().rows = 4;
    send();
    // Checked before the reply: the field is emptied and shrinks from 4 rows to 1 as soon as the
    // text is sent.
    expect([input().value, Number(input().rows)]).toEqual(['', 1]);
    await settle();
    expect(bodiesOf('saveMessage').map((b) => b.toString())).toEqual([
      'chatid=7&userid=12&message=Hallo+%3CBob%3E+%26+Co',
    ]);
    const last = [...byId('chatMessages').querySelectorAll('.msgLine')].at(-1)!;
    expect(last.classList.contains('msgLine--own')).toBe(true);
    expect(last.querySelector('.msgBubble')?.textContent).toBe('Hallo <Bob> & Co');
    expect(last.querySelector('.msgTime')?.textContent).toBe('heute, 09:05');
  });

  // Only the empty string is held back; the text is not trimmed, so three blanks go out as three
  // blanks.
  it.each([
    ['an empty input sends nothing', '', []],
    ['blanks are sent as typed', '   ', ['   ']],
  ])('%s', async (_case, text, messages) => {
    input().value = text;
    tap(byId('btnSendMsg'));
    await settle();
    expect(field('saveMessage', 'message')).toEqual(messages);
  });

  it('a text that could not be sent stays in the input to send again', async () => {
    replyTo('saveMessage', status(429));
    input().value = 'Wie geht es Dir?';
    tap(byId('btnSendMsg'));
    await settle();
    expect(shownMessage()).toBe('Die Nachricht konnte nicht gesendet werden');
    expect(messageKind()).toBe('ic');
    // Sending empties the field at once, as the test above shows, so after a failure the text has
    // to be back in it. No line is added for the unsent message.
    expect(input().value).toBe('Wie geht es Dir?');
    expect(lineTexts()).toEqual(['Nachricht 1', 'Nachricht 2']);
  });

  // On a phone a 300 px input holds 40 characters a line, 7.5 px each: 40 need 1 line, 41 need 2
  // and 121 need 4, always rounded up. On the tablet 31 characters already take 2 lines, so fewer
  // fit into the same width.
  it.each([
    ['a phone', 360, 300, 40, 1],
    ['a phone', 360, 300, 41, 2],
    ['a phone', 360, 300, 121, 4],
    ['a tablet', 800, 300, 31, 2],
  ])(
    'on %s %i px wide an input of %i px with %i characters has %i lines',
    (_c, screen, width, length, rows) => {
      screenWidth(screen);
      // clientWidth is a read-only getter, so an own property on the element covers it.
      Object.defineProperty(input(), 'clientWidth', { value: width, configurable: true });
      input().value = 'x'.repeat(length);
      resizeChatInput();
      expect(Number(input().rows)).toBe(rows);
      // Emptying the field by hand does not shrink it; the rows from the longer text stay.
      input().value = '';
      resizeChatInput();
      expect(Number(input().rows)).toBe(rows);
    },
  );
});

describe('deleting a message', () => {
  function line(id: string): Element {
    return byId('chatMessages').querySelector(`.msgLine[data-msg="${id}"]`)!;
  }

  function control(id: string): HTMLElement {
    return byId('chatMessages').querySelector<HTMLElement>(`.btnDeleteMsg[data-msg="${id}"]`)!;
  }

  // Message 1 is the player's own and message 2 is Bob's, so deleting can be tried on both sides.
  beforeEach(async () => {
    await openChat({
      chat: chatRecord(),
      update: true,
      msgs: [chatMessage(2), chatMessage(1, { user: '12' })],
    });
  });

  // The limit itself counts: 80 px show the control, 79 do not. With 80 px across and 81 down the
  // gesture is taken as scrolling.
  it.each([
    ['a swipe of 80 px to the right shows the control', MSG_SWIPE_PX, 0, false],
    ['a shorter one does not', MSG_SWIPE_PX - 1, 0, true],
    ['a move mostly downwards does not', MSG_SWIPE_PX, MSG_SWIPE_PX + 1, true],
  ])('%s', (_case, dx, dy, hidden) => {
    swipe(line('2'), dx, dy);
    expect(control('2').classList.contains('hidden')).toBe(hidden);
  });

  it('a swipe to the left hides it again; "Nein" hides it too', () => {
    swipe(line('2'), MSG_SWIPE_PX);
    swipe(line('2'), -MSG_SWIPE_PX);
    expect(control('2').classList.contains('hidden')).toBe(true);
    swipe(line('1'), MSG_SWIPE_PX);
    // Refusing has to undo the swipe as well, otherwise the control would stay open beside the
    // message.
    tap(control('1'));
    expect(byId('confirmationText').textContent).toBe('Willst Du diese Nachricht löschen?');
    tap(byId('confirmationNo'));
    expect(control('1').classList.contains('hidden')).toBe(true);
    expect(bodiesOf('deleteChatMsg')).toEqual([]);
  });

  it.each([
    ['the other player', '2'],
    ['the player', '1'],
  ])('"Ja" removes a message of %s at once and sends its id', async (_case, id) => {
    replyTo('deleteChatMsg', true);
    swipe(line(id), MSG_SWIPE_PX);
    tap(control(id));
    tap(byId('confirmationYes'));
    // Read before settle(), so the line must go without waiting for the server.
    expect(line(id)).toBeNull();
    await settle();
    expect(field('deleteChatMsg', 'id')).toEqual([id]);
    expect(shownMessage()).not.toBe('Nachricht konnte leider nicht gelöscht werden');
  });

  // The removal is not taken back: the message tells of the failure, but the line of message 2
  // does not return.
  it('a failure tells so; the line stays removed', async () => {
    replyTo('deleteChatMsg', status(500));
    swipe(line('2'), MSG_SWIPE_PX);
    tap(control('2'));
    tap(byId('confirmationYes'));
    await settle();
    expect(shownMessage()).toBe('Nachricht konnte leider nicht gelöscht werden');
    expect(messageKind()).toBe('ic');
    expect(lineTexts()).toEqual(['Nachricht 1']);
  });
});

describe('deleting a chat', () => {
  function control(): HTMLElement {
    return byId('chatTable').querySelector<HTMLElement>('.btnDeleteChat[data-chat="7"]')!;
  }

  // Two chats, 7 with Bob and 8 with Cleo, so that a deletion can be seen to hit only the chosen
  // row.
  beforeEach(async () => {
    await openList([chatRecord(), chatRecord({ id: '8', user2: '56' })]);
  });

  // Here the limit is 50 px: 49 leave the control hidden, 50 show it and mark the row, and the
  // same distance to the left hides it again.
  it('a swipe of 50 px over the bubble narrows it and shows the control; to the left undoes it', () => {
    swipe(bubble('7'), CHAT_SWIPE_PX - 1);
    expect(control().classList.contains('hidden')).toBe(true);
    swipe(bubble('7'), CHAT_SWIPE_PX);
    expect(control().classList.contains('hidden')).toBe(false);
    expect(bubble('7').closest('.chatRow')?.classList.contains('chatRow--marked')).toBe(true);
    swipe(bubble('7'), -CHAT_SWIPE_PX);
    expect(control().classList.contains('hidden')).toBe(true);
  });

  it('the click that ends a swipe does not open the chat', async () => {
    swipe(bubble('7'), CHAT_SWIPE_PX);
    // Stands for the click a browser sends after the finger is lifted. If it were not ignored,
    // each swipe would also open the chat.
    tap(bubble('7'));
    await settle();
    expect(bodiesOf('loadChat')).toEqual([]);
  });

  it('"Nein" undoes the swipe and deletes nothing', () => {
    swipe(bubble('7'), CHAT_SWIPE_PX);
    tap(control());
    expect(byId('confirmationText').textContent).toBe('Willst Du den Chat mit Bob löschen?');
    tap(byId('confirmationNo'));
    expect(control().classList.contains('hidden')).toBe(true);
    expect(bodiesOf('deleteChat')).toEqual([]);
  });

  // A refusal and a failed request lead to the same text. In all three cases Bob's row is gone
  // before the reply and does not come back.
  it.each([
    ['a true reply tells it was deleted', true, 'Dein Chat mit Bob wurde gelöscht', ''],
    ['a false reply tells it was not', false, 'Dein Chat mit Bob konnte nicht gelöscht', 'ic'],
    ['a failure tells it was not', status(500), 'Dein Chat mit Bob konnte nicht gelöscht', 'ic'],
  ])('"Ja" removes the row at once; %s', async (_case, reply, text, kind) => {
    replyTo('deleteChat', reply);
    swipe(bubble('7'), CHAT_SWIPE_PX);
    tap(control());
    tap(byId('confirmationYes'));
    expect(rowNames()).toEqual(['Cleo']);
    await settle();
    expect(field('deleteChat', 'id')).toEqual(['7']);
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe(kind);
    expect(rowNames()).toEqual(['Cleo']);
  });
});

describe('blocking from the chat heading', () => {
  it('asks with the chat partner as foe; "Ja" blocks, drops the row and shows the chat list', async () => {
    await openChat();
    // Another player is put in on purpose: the heading's button has to set the foe from its own
    // data attribute, or Cleo would be blocked instead of Bob.
    state.foe = foeRecord({ id: '56', name: 'Cleo' });
    tap(byId('chatHeading').querySelector('.btnBlockFoe')!);
    expect(shown('popBlockUser')).toBe(true);
    expect(state.foe?.id).toBe('34');
    replyTo('blockFoe', true);
    // After blocking, the chat list opens and is loaded again; with Bob's row dropped and an empty
    // reply the box for no chats appears.
    replyTo('loadChatList', []);
    tap(byId('btnBlockYes'));
    await settle();
    expect(field('blockFoe', 'foeid')).toEqual(['34']);
    expect(shownMessage()).toBe('Der User Bob wurde geblockt');
    expect([visiblePage(), shown('chatListView'), shown('noChats')]).toEqual(['#chats', true, true]);
    expect(rowNames()).toEqual([]);
  });
});

describe('from a player page', () => {
  beforeEach(async () => {
    replyTo('loadFoe', foeRecord({ chatAvailable: true }));
    state.foe = foeRecord();
    changePage('#foe');
    // Set after the page change, so the tests start from a known value whatever that change
    // stored.
    app.lastPage = '#games';
  });

  it('opens the chat view on the page chats, Back returning to the player; it polls on', async () => {
    replyTo('loadChat', { chat: chatRecord(), update: true, msgs: newestFirst(2) });
    tap(byId('btnOpenChat'));
    await settle();
    expect([visiblePage(), shown('chatView'), shown('chatListView')]).toEqual(['#chats', true, false]);
    // The chat opens directly on the page "#chats", so the list behind it is not requested.
    expect(bodiesOf('loadChatList')).toEqual([]);
    expect(shown('mainMenu')).toBe(false);
    expect(state.chat?.id).toBe('7');
    expect(app.lastPage).toBe('#foe');
    await poll();
    // From the player page no chat id is known yet, so the first request sends "undefined". The
    // reply brings id 7, and the next poll uses it.
    expect(field('loadChat', 'chatid')).toEqual(['undefined', '7']);
  });

  it('a blocked chat leaves the player page shown', async () => {
    replyTo('loadChat', { block: true, who: '34' });
    tap(byId('btnOpenChat'));
    await settle();
    expect(visiblePage()).toBe('#foe');
    expect(shownMessage()).toBe('Bob hat Dich blockiert. Du kannst ihm nicht schreiben.');
    // The way back is only changed when the chat really opens; after a block it still leads to the
    // games.
    expect(app.lastPage).toBe('#games');
  });
});
