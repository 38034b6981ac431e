/*
 * Plays blocking and its reversal through the page: tests prepare server replies, tap the controls
 * and then compare the requests sent, the message shown and the rows left. The player is always
 * 12, and a foe record without other values is Bob with id 34. Replies arrive asynchronously, so
 * results that depend on the server are read after settle().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { byId, messageKind, shown, shownMessage, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { popBlockUser } from './blocking.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  playersPage();
  state.user = { id: '12', name: 'Anna' };
});

/**
 * Returns the raw form bodies, so the comparisons below also fix the names and the order of the
 * fields.
 */
function bodiesOf(task: string): string[] {
  return sent.filter((s) => s.task === task).map((s) => s.body);
}

describe('the block dialog', () => {
  beforeEach(() => {
    // The markup in the name lets the tests see whether it ends up as text or as an element.
    state.foe = foeRecord({ name: '<i>Bob</i>' });
    changePage('#friends');
    popBlockUser();
  });

  it('asks, with "Andere Gründe" chosen at first, also after another choice before', () => {
    // The choice is changed while the dialog is open; the second opening has to set it back.
    (byId('blockReason1') as HTMLInputElement).checked = true;
    popBlockUser();
    expect(shown('popBlockUser')).toBe(true);
    expect(byId('popBlockUser').textContent).toContain('Willst Du diese(n) Spieler(in) dauerhaft sperren?');
    expect((byId('blockReason2') as HTMLInputElement).checked).toBe(true);
  });

  // The second row leaves the radio buttons alone, so it sends the preselected reason 2.
  it.each([
    ['the first choice', true, '1'],
    ['the second choice', false, '2'],
  ])('"Ja" with %s blocks with reason %s, tells so and opens the chats', async (_case, first, reason) => {
    replyTo('blockFoe', true);
    if (first) (byId('blockReason1') as HTMLInputElement).checked = true;
    tap(byId('btnBlockYes'));
    // Read before settle(): the dialog closes without waiting for the server.
    expect(shown('popBlockUser')).toBe(false);
    await settle();
    expect(bodiesOf('blockFoe')).toEqual([`userid=12&foeid=34&reason=${reason}`]);
    expect(shownMessage()).toBe('Der User <i>Bob</i> wurde geblockt');
    // No element may come out of the name; the message has to show the tags as plain characters.
    expect(document.querySelector('#messages i')).toBeNull();
    expect(messageKind()).toBe('Nuvi');
    expect(visiblePage()).toBe('#chats');
  });

  it('"Nein" closes it and blocks nobody', async () => {
    tap(byId('popBlockUser').querySelector('.btnClose')!);
    await settle();
    expect(shown('popBlockUser')).toBe(false);
    expect(bodiesOf('blockFoe')).toEqual([]);
  });

  it('a failed request shows the connection message', async () => {
    replyTo('blockFoe', status(500));
    tap(byId('btnBlockYes'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
  });
});

function rowNames(): string[] {
  return [...byId('blockedList').querySelectorAll('.blockedName')].map((n) => n.textContent ?? '');
}

describe('the blocked-players page', () => {
  it('lists every blocked player by name, capitals first, with picture and delete button', async () => {
    replyTo('blockedFoesList', [{ foeid: '34' }, { foeid: '56' }, { foeid: '78' }]);
    // Player 56 is already known and keeps the name "bea". Had the record been requested, the
    // reply below would have named the player "<b>Al</b>"; 34 and 78 do take that way.
    state.foes['56'] = foeRecord({ id: '56', name: 'bea' });
    replyTo('loadFoe', (body) => {
      const id = new URLSearchParams(body).get('foeId') ?? '';
      return foeRecord({ id, name: id === '34' ? 'Zack' : '<b>Al</b>' });
    });
    changePage('#blockedFoes');
    await settle();
    expect(bodiesOf('blockedFoesList')).toEqual(['userid=12']);
    // The order is that of character codes: "<" comes before "Z", and "Z" before the small "b".
    expect(rowNames()).toEqual(['<b>Al</b>', 'Zack', 'bea']);
    expect(byId('blockedList').querySelector('b')).toBeNull();
    const row = byId('blockedList').querySelector('.blockedRow[data-foe="34"]')!;
    expect(row.querySelector('.btnUnblock[data-foe="34"]')).not.toBeNull();
    expect(row.querySelector('.clickFoe[data-foe="34"] [data-avatar-of="34"]')).not.toBeNull();
    expect(shown('blockedEmpty')).toBe(false);
  });

  // Each inner array is the argument list of one run, so the first run passes an empty array. The
  // other two are the forms in which the server may say that nobody is blocked.
  it.each([[[]], [false], ['false']])(
    'a reply of %j shows "Du hast keine Spieler gesperrt"',
    async (reply) => {
      replyTo('blockedFoesList', reply);
      changePage('#blockedFoes');
      await settle();
      expect(shown('blockedEmpty')).toBe(true);
      expect(byId('blockedEmpty').textContent).toContain('Du hast keine Spieler gesperrt');
      expect(rowNames()).toEqual([]);
    },
  );

  // Bob is known and could be drawn, but the records are awaited together, so one failure leaves
  // out the whole list.
  it('stays empty when a blocked player cannot be loaded', async () => {
    replyTo('blockedFoesList', [{ foeid: '34' }, { foeid: '56' }]);
    state.foes['34'] = foeRecord();
    replyTo('loadFoe', false);
    changePage('#blockedFoes');
    await settle();
    expect(rowNames()).toEqual([]);
  });

  it('a failed request shows the connection message', async () => {
    replyTo('blockedFoesList', status(500));
    changePage('#blockedFoes');
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
  });
});

describe('lifting a block', () => {
  // Leaves each test with two rows, Bob and Cleo, and the question about Bob already open.
  beforeEach(async () => {
    state.foes['34'] = foeRecord();
    state.foes['56'] = foeRecord({ id: '56', name: 'Cleo' });
    replyTo('blockedFoesList', [{ foeid: '34' }, { foeid: '56' }]);
    changePage('#blockedFoes');
    await settle();
    // Drops the requests made while the page opened; the array is emptied in place because an
    // imported binding cannot be reassigned.
    sent.length = 0;
    tap(byId('blockedList').querySelector('.btnUnblock[data-foe="34"]')!);
  });

  it('asks first; "Ja" lifts it, tells so and removes the row', async () => {
    expect(byId('confirmationText').textContent).toBe('Willst Du die Blockierung von Bob aufheben?');
    replyTo('unblockFoe', true);
    tap(byId('confirmationYes'));
    await settle();
    expect(bodiesOf('unblockFoe')).toEqual(['userid=12&foeid=34']);
    expect(shownMessage()).toBe('Bob ist jetzt nicht mehr blockiert');
    expect(messageKind()).toBe('Nuvi');
    // Only one request was answered with a list, so the row has to disappear from the rows held on
    // the page.
    expect(rowNames()).toEqual(['Cleo']);
    expect(shown('blockedEmpty')).toBe(false);
  });

  // With Bob gone one row remains; lifting the second block brings the count to 0, and that makes
  // the note appear without loading the page again.
  it('lifting the last block says that nobody is blocked any more', async () => {
    replyTo('unblockFoe', true);
    tap(byId('confirmationYes'));
    await settle();
    tap(byId('blockedList').querySelector('.btnUnblock[data-foe="56"]')!);
    tap(byId('confirmationYes'));
    await settle();
    expect(rowNames()).toEqual([]);
    expect(shown('blockedEmpty')).toBe(true);
  });

  // A false reply is a completed request that was refused, so it gets its own message rather than
  // the connection one. The block still stands, hence both rows stay.
  it('a refusal says "Sorry, da ging was schief" and keeps the row', async () => {
    replyTo('unblockFoe', false);
    tap(byId('confirmationYes'));
    await settle();
    expect(shownMessage()).toBe('Sorry, da ging was schief');
    expect(messageKind()).toBe('ic');
    expect(rowNames()).toEqual(['Bob', 'Cleo']);
  });

  it('a failed request shows the connection message', async () => {
    replyTo('unblockFoe', status(500));
    tap(byId('confirmationYes'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    // The row may only go after a confirmed reply, so a failure changes nothing in the list.
    expect(rowNames()).toEqual(['Bob', 'Cleo']);
  });
});
