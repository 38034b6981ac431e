/*
 * Tests the name filter on its own, and the name field through DOM events with prepared server
 * replies. Before each test player 12, named Anna, opens the profile page and the list of sent
 * requests is emptied, so the expected bodies come from the test alone. A test sets the replies
 * first, then types, presses or leaves the field, and calls `settle` so the reply can arrive
 * before the marks, the focus, the record or the visible page are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { byId, shownMessage } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { checkName, filterName } from './profileName.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

describe('filterName', () => {
  // The second name has 17 letters and loses its last one to the limit of 16. In `<b>Bo</b>` only
  // the brackets and the slash go, so the letters of the tags remain and give `bBob`.
  it.each([
    ['Anna Maria', 'AnnaMaria'],
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['Jürgen_ßÖÄÜöä', 'Jürgen_ßÖÄÜöä'],
    ['x-.*!#_9', 'x-.*!#_9'],
    ['<b>Bo</b>', 'bBob'],
    ['é/ñ\\&?Z', 'Z'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

function nameField(): HTMLInputElement {
  return byId('profileName') as HTMLInputElement;
}

function key(type: 'keydown' | 'keyup'): void {
  // The field's listeners sit on the document, so an event that doesn't bubble would never reach
  // them.
  nameField().dispatchEvent(new KeyboardEvent(type, { bubbles: true }));
}

/** Replies to every name check with `free`, for the names in `free` only when given a list. */
function nameChecks(free: boolean | string[]): void {
  replyTo('checkName', (body) => {
    const name = new URLSearchParams(body).get('name') ?? '';
    return Array.isArray(free) ? free.includes(name) : free;
  });
}

beforeEach(async () => {
  playersPage();
  state.user = { id: '12', name: 'Anna' };
  replyTo('loadFoe', foeRecord({ id: '12', name: 'Anna' }));
  changePage('#profile');
  await settle();
  // Opening the page may have sent requests of its own; they must not count in the tests.
  sent.length = 0;
});

it('a name of one character is marked wrong without a request', async () => {
  expect(await checkName('A')).toBe(false);
  expect(nameField().classList.contains('wrong')).toBe(true);
  // A name shorter than two characters is refused before anything is posted.
  expect(tasksSent()).toEqual([]);
});

it('a free name removes the wrong mark, a taken one sets it; the request names the player', async () => {
  nameChecks(['Berta']);
  expect(await checkName('Anton')).toBe(false);
  expect(nameField().classList.contains('wrong')).toBe(true);
  expect(await checkName('Berta')).toBe(true);
  expect(nameField().classList.contains('wrong')).toBe(false);
  expect(sent.map((s) => s.body)).toEqual(['name=Anton&userid=12', 'name=Berta&userid=12']);
});

it('a key release writes the filtered text back but checks the text as typed', async () => {
  nameChecks(true);
  nameField().value = 'An na';
  key('keyup');
  expect(nameField().value).toBe('Anna');
  await settle();
  // The plus sign is the form encoding of the space, which shows that the check got `An na`
  // although the field already reads `Anna`.
  expect(sent.map((s) => s.body)).toEqual(['name=An+na&userid=12']);
});

it('a key press checks the text before the key', async () => {
  nameChecks(false);
  nameField().value = 'Bo';
  key('keydown');
  await settle();
  expect(sent.map((s) => s.body)).toEqual(['name=Bo&userid=12']);
  expect(nameField().classList.contains('wrong')).toBe(true);
});

describe('while the name is edited', () => {
  beforeEach(() => {
    nameField().focus();
    // Checks the starting point: the focus alone must have begun the editing, or the refused page
    // changes below would prove nothing.
    expect(nameField().classList.contains('editing')).toBe(true);
  });

  it('page changes are refused until the check of the left field finds the name free', async () => {
    nameChecks(['Anna_2']);
    nameField().value = 'Anna_2';
    changePage('#games');
    expect(visiblePage()).toBe('#profile');
    nameField().blur();
    changePage('#games');
    // The field is left, but the reply isn't in yet, so the page is still held.
    expect(visiblePage()).toBe('#profile');
    await settle();
    expect(nameField().classList.contains('editing')).toBe(false);
    expect(state.user.name).toBe('Anna_2');
    replyTo('saveUser', { saved: true, refused: {} });
    changePage('#games');
    expect(visiblePage()).toBe('#games');
  });

  // `Berta` is refused by the reply and `B` by its length without a request; both end in the same
  // result, false, and so in the same return of the focus.
  it.each([
    ['taken', 'Berta'],
    ['too short', 'B'],
  ])('a %s name puts the focus back and page changes stay refused', async (_case, name) => {
    nameChecks(false);
    nameField().value = name;
    nameField().blur();
    await settle();
    expect(document.activeElement).toBe(nameField());
    changePage('#games');
    expect(visiblePage()).toBe('#profile');
  });

  it('a failed check shows the connection message and changes nothing', async () => {
    replyTo('checkName', status(500));
    nameField().value = 'Anna_2';
    nameField().blur();
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    // A failed check says neither free nor taken, so the field stays in editing and the old name
    // stays in the record.
    expect(nameField().classList.contains('editing')).toBe(true);
    expect(state.user.name).toBe('Anna');
    changePage('#games');
    expect(visiblePage()).toBe('#profile');
  });
});
