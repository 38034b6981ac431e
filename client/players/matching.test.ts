/*
 * Runs the matching page from taps to requests and shown pages, with a fake clock and canned
 * server replies chosen by task name. Requests land in sent, and the helpers read them back as
 * form fields. Time moves just when a test advances it, so the delays of the search, the ring and
 * the fade can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { byId, messageKind, shown, shownMessage, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { ageStep, BACK_FADE_MS, RING_DELAY_MS, SEARCH_DELAY_MS } from './matching.ts';
import { RING_MS } from './tavraRing.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';
const YEAR = 2025;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 1 June 2025. Fixing the date keeps the ages steady: born in
  // 1990 makes the player 34 or 35, well past the age check.
  vi.setSystemTime(new Date(YEAR, 5, 1, 12, 0));
  playersPage();
  // Birth year, gender and factor are all filled in so that the search and the ring work by
  // default; a test spoils the one field it is about.
  state.user = { id: '12', name: 'Anna', gender: 'f', date_birth: '1990', mme: '1', matchingOptions: {} };
  replyTo('saveUser', { saved: true, refused: {} });
  replyTo('saveException', { saved: true });
  changePage('#mme');
});

function tasks(name: string): URLSearchParams[] {
  return sent.filter((s) => s.task === name).map((s) => new URLSearchParams(s.body));
}

/**
 * Takes the latest save, so earlier ones do not matter. With no save at all the result is
 * undefined.
 */
function savedOptions(): unknown {
  const body = sent.filter((s) => s.task === 'saveUser').at(-1)?.body ?? '';
  const record = JSON.parse(new URLSearchParams(body).get('json') ?? '{}');
  return record.matchingOptions;
}

function suggested(...ids: string[]): FoeRecord[] {
  return ids.map((id) => foeRecord({ id, name: `Spieler ${id}`, mme: '1', factor: '0.853' }));
}

/** The server's records by id, for "loadFoe". */
function foesServed(records: FoeRecord[]): void {
  replyTo('loadFoe', (body) => records.find((r) => r.id === new URLSearchParams(body).get('foeId')) ?? false);
}

// Shuffling takes the random numbers given; 0.99 each time keeps the server's order.
function keepOrder(): void {
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
}

/**
 * The first settle lets the save finish, the advance fires the search timer, and the second settle
 * lets the suggestions and the first player load.
 */
async function search(): Promise<void> {
  tap(byId('btnMatchMe'));
  await settle();
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
  await settle();
}

function shownName(): string {
  return byId('foeInfo').querySelector('.foeName')?.textContent ?? '';
}

describe('the age displays', () => {
  // The edges are the point here: 20 − 5 = 15 is lifted to 16, 16 + 5 = 21 becomes 20, and 95 + 5
  // = 100 falls back to 95. An empty display counts as 0, so plus starts at 20 and minus lands on
  // 16.
  it.each([
    ['20', -1, 16],
    ['16', 1, 20],
    ['95', 1, 95],
    ['16', -1, 16],
    ['25', -1, 20],
    ['25', 1, 30],
    ['90', 1, 95],
    ['', 1, 20],
    ['', -1, 16],
  ])('%j stepped by %i gives %i', (shown, step, next) => {
    expect(ageStep(shown, step as 1 | -1)).toBe(next);
  });

  it('minus and plus step their own display; the saved record takes both as shown', async () => {
    const steps = (id: string, sign: string) =>
      byId('mme').querySelector<HTMLElement>(`.ageStep[data-age="${id}"][data-step="${sign}"]`)!;
    // From empty, three pluses give 20, 25, 30. The minimum goes 20, 25 and back to 20, which
    // shows that the two displays do not share a value.
    for (let i = 0; i < 3; i++) tap(steps('ageMax', '1'));
    tap(steps('ageMin', '1'));
    tap(steps('ageMin', '1'));
    tap(steps('ageMin', '-1'));
    expect([byId('ageMin').textContent, byId('ageMax').textContent]).toEqual(['20', '30']);
    await search();
    expect(savedOptions()).toEqual({ age1: '20', age2: '30' });
  });

  it('a tap on a gender square marks it alone and wishes that gender', async () => {
    const square = (g: string) =>
      byId('mme').querySelector<HTMLElement>(`.matchingGenderSelect[data-gender="${g}"]`)!;
    tap(square('m'));
    // The second tap must take the mark off the first square, so one choice remains.
    tap(square('n'));
    const chosen = [...byId('mme').querySelectorAll<HTMLElement>('.chosen')].map((s) => s.dataset.gender);
    expect(chosen).toEqual(['n']);
    expect(state.user.matchingOptions?.gender).toBe('n');
    // The wish goes into matchingOptions; the player's own gender has to stay untouched.
    expect(state.user.gender).toBe('f');
  });
});

describe('the search', () => {
  it.each([
    ['a player of 15', { date_birth: String(YEAR - 15) }],
    ['a player without a birth year', { date_birth: '' }],
    ['a player without a gender', { gender: '' }],
  ])('%s cannot search: Nuvi says why and the birth-year box opens', async (_case, fields) => {
    Object.assign(state.user, fields);
    await search();
    expect(shownMessage()).toBe(
      'Du kannst die TAVRA-Funktion noch nicht nutzen. Du musst zuerst Dein Geburtsjahr und Dein Geschlecht angeben.',
    );
    expect(messageKind()).toBe('Nuvi');
    expect(shown('popUserData')).toBe(true);
    // The save is sent before the check, so it is expected even when the search is refused. Since
    // search() has already let the whole delay pass, the missing 'tavra' request shows that no
    // timer was started.
    expect(tasks('saveUser')).toHaveLength(1);
    expect(tasks('tavra')).toEqual([]);
  });

  it('saves the wishes, lets Nuvi search for a second, then shows a suggestion in matching mode', async () => {
    const players = suggested('34', '56', '78');
    replyTo('tavra', players);
    foesServed(players);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    tap(byId('btnMatchMe'));
    await settle();
    expect(tasks('saveUser')).toHaveLength(1);
    expect(shown('msgNuviSearch')).toBe(true);
    // One millisecond short of the delay nothing may be asked for yet; the last one sets it off.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    await settle();
    expect(tasks('tavra')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(tasks('tavra').map(String)).toEqual(['userid=12']);
    // With random 0 every step of the shuffle swaps its place with the first: 56, 78, 34.
    expect(state.user.tavraFoes).toEqual(['56', '78', '34']);
    expect(state.user.tavraIndex).toBe(0);
    // The other two suggestions wait until the player walks on to them, so a single load is
    // expected.
    expect(tasks('loadFoe').map((b) => b.get('foeId'))).toEqual(['56']);
    expect([visiblePage(), shownName(), shown('mmeBtns'), shown('stdFoeBtns')]).toEqual([
      '#foe',
      'Spieler 56',
      true,
      false,
    ]);
    expect(shown('msgNuviSearch')).toBe(false);
  });

  it.each([
    ['both have the factor', '1', '1', true],
    ['the player has not', '0', '1', false],
    ['the suggested player has not', '1', '0', false],
  ])('the ring comes 500 ms after the suggestion when %s', async (_case, own, theirs, ring) => {
    state.user.mme = own;
    const players = [foeRecord({ id: '34', mme: theirs, factor: '0.853' })];
    replyTo('tavra', players);
    foesServed(players);
    await search();
    // The ring's timer started when the suggestion appeared inside search(). This stops at 499 ms;
    // the next step adds the missing millisecond and then the full count of the ring.
    await vi.advanceTimersByTimeAsync(RING_DELAY_MS - 1);
    expect(byId('foe').querySelector('.tavraFactor')).toBeNull();
    await vi.advanceTimersByTimeAsync(1 + RING_MS);
    expect(byId('foeAvatar').querySelector('.tavraFactor') !== null).toBe(ring);
    // The factor 0.853 becomes 85.3 percent, and the label rounds up to 86.
    if (ring) expect(byId('foeAvatar').querySelector('.tavraPercent')?.textContent).toBe('86%');
  });

  // Both cases end in a NoSuggestion, whose own message is shown. The empty list fails before any
  // player is loaded, so the matching page stays in view.
  it.each([
    [
      'an empty list',
      [],
      'Ich habe gerade niemanden gefunden, der zu Deinen Wünschen passt. Probier es doch mit einem anderen Alter!',
      '#mme',
    ],
    [
      'a first suggestion that cannot be loaded',
      suggested('34'),
      'Ich konnte Deinen Vorschlag leider nicht laden. Probier es gleich noch einmal!',
      '#games',
    ],
  ])('%s closes the searching box and Nuvi says so', async (_case, reply, text, page) => {
    replyTo('tavra', reply);
    replyTo('loadFoe', false);
    await search();
    expect(shown('msgNuviSearch')).toBe(false);
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe('Nuvi');
    expect(visiblePage()).toBe(page);
  });

  it('a failed request shows the connection message and closes the searching box', async () => {
    // A server error is no NoSuggestion, so it takes the other branch of searchFailed, the general
    // connection message.
    replyTo('tavra', status(500));
    await search();
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('msgNuviSearch')).toBe(false);
  });
});

describe('back and next through the suggestions', () => {
  const players = suggested('34', '56', '78');

  beforeEach(async () => {
    replyTo('tavra', players);
    foesServed(players);
    keepOrder();
    await search();
    // Lets the first ring's timer run out, so that it cannot fire in the middle of a test and be
    // taken for a later ring.
    await vi.advanceTimersByTimeAsync(RING_DELAY_MS);
    // Empties the shared array in place; the tests then count just the requests made by walking.
    sent.length = 0;
  });

  it('back on the first and next on the last say so and do not move', async () => {
    tap(byId('btnMmeBack'));
    expect(shownMessage()).toBe('Du bist schon am Anfang der Liste');
    expect(messageKind()).toBe('Nuvi');
    // Jumps straight to the last of three suggestions, where 2 + 1 reaches the length of the list.
    state.user.tavraIndex = 2;
    tap(byId('btnMmeNext'));
    expect(shownMessage()).toBe('Ich habe leider keine weiteren Vorschläge für Dich');
    await settle();
    expect(state.user.tavraIndex).toBe(2);
    expect(sent).toEqual([]);
  });

  it('next loads the next one in full and shows it at once; back takes it from the cache, fading in', async () => {
    tap(byId('btnMmeNext'));
    // Checked before settling: the page is hidden in the same turn as the tap, ahead of the load,
    // so the old player is not left on view.
    expect(shown('foe')).toBe(false);
    await settle();
    expect(tasks('loadFoe').map((b) => b.get('foeId'))).toEqual(['56']);
    expect([shownName(), shown('foe'), state.user.tavraIndex]).toEqual(['Spieler 56', true, 1]);
    // The previous player's ring must be gone at once; the new one follows after its own delay.
    expect(byId('foe').querySelector('.tavraFactor')).toBeNull();
    await vi.advanceTimersByTimeAsync(RING_DELAY_MS);
    expect(byId('foeAvatar').querySelectorAll('.tavraFactor')).toHaveLength(1);

    tap(byId('btnMmeBack'));
    await settle();
    // Still the one load from going forward: walking back passes false as the last argument of
    // loadFoe, and the player comes without a new request.
    expect(tasks('loadFoe')).toHaveLength(1);
    expect([shownName(), state.user.tavraIndex]).toEqual(['Spieler 34', 0]);
    expect(byId('foe').querySelector('.tavraFactor')).toBeNull();
    expect(byId('foe').style.getPropertyValue('--fade')).toBe(`${BACK_FADE_MS}ms`);
    await vi.advanceTimersByTimeAsync(BACK_FADE_MS);
    expect(shown('foe')).toBe(true);
    // The fade's own duration has to be cleared afterwards, or it would linger on the page
    // element.
    expect(byId('foe').style.getPropertyValue('--fade')).toBe('');
  });

  it('the play button of the matching row sends a Tavra challenge to the player shown', async () => {
    state.foes['34'] = players[0];
    replyTo('newMatch', { noChallenge: true, user2Name: 'Spieler 34' });
    tap(byId('btnPlayMme'));
    await settle();
    // Mode 3 is what marks the challenge as coming from matching.
    expect(tasks('newMatch').map((b) => [b.get('user2'), b.get('mmeMode')])).toEqual([['34', '3']]);
  });
});
