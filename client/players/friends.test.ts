/*
 * Checks the friends list from building its rows to swiping, deleting, liking and unliking. Two
 * stores have to agree: state.user.friends says who is a friend, and state.foes holds the records
 * with names and mottos, so the helper fills both before foeBuildFriendsList draws. Swipes are
 * played as pairs of pointer events. Server answers are prepared or held back, so that a test can
 * compare the page before and after an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { isShown } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { heldReply, playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { loadFoe } from './foePage.ts';
import { foeBuildFriendsList } from './foes.ts';
import { SWIPE_PX } from './friends.ts';

/**
 * Replaces the user's whole friends map but only adds to state.foes. Nothing is drawn until
 * foeBuildFriendsList runs.
 */
function befriend(...foes: ReturnType<typeof foeRecord>[]): void {
  state.user.friends = Object.fromEntries(foes.map((foe) => [foe.id, { id: foe.id }]));
  for (const foe of foes) state.foes[foe.id] = foe;
}

function rowNames(): string[] {
  return [...byId('friendsList').querySelectorAll('.friendName')].map((n) => n.textContent ?? '');
}

/**
 * The ! only quiets the type check: for an id without a row this gives null, and the caller fails
 * on its next access.
 */
function row(id: string): HTMLElement {
  return byId('friendsList').querySelector<HTMLElement>(`.friendRow[data-foe="${id}"]`)!;
}

function deleteShown(id: string): boolean {
  return isShown(row(id).querySelector('.btnDeleteFriend'));
}

/**
 * dx and dy are pixels from the start point (100, 300), positive to the right and downwards. The
 * events start on the motto and bubble, so that a listener further up can receive them.
 */
function swipe(id: string, dx: number, dy = 0): void {
  const target = row(id).querySelector('.friendClaim')!;
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 300 }));
  target.dispatchEvent(
    new PointerEvent('pointerup', { bubbles: true, clientX: 100 + dx, clientY: 300 + dy }),
  );
}

beforeEach(() => {
  playersPage();
  state.user = { id: '12', name: 'Anna' };
  changePage('#friends');
});

describe('foeBuildFriendsList', () => {
  it('makes one row per friend, sorted by character code, capitals first', () => {
    // Neither the ids nor the order given here match the expected order. By character code B (66)
    // and Z (90) come before a (97) and z (122), and ä (228) comes last; a sort by German rules
    // would put ärger next to anna.
    befriend(
      foeRecord({ id: '1', name: 'zora' }),
      foeRecord({ id: '2', name: 'Zoe' }),
      foeRecord({ id: '3', name: 'ärger' }),
      foeRecord({ id: '4', name: 'Bob' }),
      foeRecord({ id: '5', name: 'anna' }),
    );
    foeBuildFriendsList();
    expect(rowNames()).toEqual(['Bob', 'Zoe', 'anna', 'zora', 'ärger']);
    expect(shown('friendsEmpty')).toBe(false);
    const bob = row('4');
    expect(bob.querySelector('.clickFoe[data-foe="4"] [data-avatar-of="4"] img')).not.toBeNull();
    expect(bob.querySelector<HTMLElement>('.btnChallenge')?.dataset).toMatchObject({ foe: '4', mode: '2' });
    expect(deleteShown('4')).toBe(false);
  });

  it('shows names and mottos with markup as text', () => {
    // foeRecord without an id gives player 34, which the row lookup below relies on.
    befriend(foeRecord({ name: '<script>x</script>', claim: '<b>fett</b>' }));
    foeBuildFriendsList();
    expect(rowNames()).toEqual(['<script>x</script>']);
    expect(row('34').querySelector('.friendClaim')?.textContent).toBe('<b>fett</b>');
    expect(byId('friendsList').querySelector('script, b')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', {}],
  ])('friends %s: the note "Du hast noch keine Freunde" and no rows', (_case, friends) => {
    // A list with one row is built first, so the second build has to clear that row as well as
    // show the note.
    befriend(foeRecord());
    foeBuildFriendsList();
    state.user.friends = friends;
    foeBuildFriendsList();
    expect(shown('friendsEmpty')).toBe(true);
    expect(byId('friendsEmpty').textContent).toContain('Du hast noch keine Freunde');
    expect(rowNames()).toEqual([]);
  });
});

describe('swipes', () => {
  beforeEach(() => {
    befriend(foeRecord());
    foeBuildFriendsList();
  });

  it('to the right mark the motto for deletion and show the delete button; to the left undo it', () => {
    // Exactly the threshold already counts as a swipe, while one pixel less, in the table below,
    // doesn't.
    swipe('34', SWIPE_PX);
    expect(row('34').classList.contains('friendRow--marked')).toBe(true);
    expect(deleteShown('34')).toBe(true);
    swipe('34', -SWIPE_PX);
    expect(row('34').classList.contains('friendRow--marked')).toBe(false);
    expect(deleteShown('34')).toBe(false);
  });

  // In the second row dx is past the threshold, but dy is 30 pixels larger still. Distance to the
  // side alone must not decide, or scrolling the list at a slant would mark friends for deletion.
  it.each([
    ['shorter than the threshold', SWIPE_PX - 1, 0],
    ['mostly up or down', SWIPE_PX + 10, SWIPE_PX + 40],
  ])('%s change nothing', (_case, dx, dy) => {
    swipe('34', dx, dy);
    expect(deleteShown('34')).toBe(false);
  });
});

describe('deleting a friend', () => {
  beforeEach(() => {
    befriend(foeRecord(), foeRecord({ id: '56', name: 'Cleo' }));
    foeBuildFriendsList();
    swipe('34', SWIPE_PX);
    // Both cases start with the question about player 34 open and its row marked; Cleo is there to
    // show that other rows survive.
    tap(row('34').querySelector('.btnDeleteFriend')!);
  });

  it('asks first; "Ja" unlikes the friend and removes the row', async () => {
    expect(byId('confirmationText').textContent).toBe('Willst Du Bob von der Freundesliste löschen?');
    replyTo('unlikeFoe', true);
    tap(byId('confirmationYes'));
    await settle();
    // The list holds all recorded requests, so this also proves that neither the swipe nor the
    // question sent one.
    expect(sent.map((s) => [s.url, s.body])).toEqual([['ajax.php?task=unlikeFoe', 'userId=12&foeId=34']]);
    expect(rowNames()).toEqual(['Cleo']);
    expect(Object.keys(state.user.friends ?? {})).toEqual(['56']);
  });

  it('"Nein" hides the delete button and lifts the mark', () => {
    // Saying no has to undo both effects of the swipe, the mark and the button, and the row itself
    // stays.
    tap(byId('confirmationNo'));
    expect(row('34').classList.contains('friendRow--marked')).toBe(false);
    expect(deleteShown('34')).toBe(false);
  });
});

it('removing the last friend leaves the page empty until a rebuild shows the note', async () => {
  befriend(foeRecord());
  foeBuildFriendsList();
  replyTo('unlikeFoe', true);
  swipe('34', SWIPE_PX);
  tap(row('34').querySelector('.btnDeleteFriend')!);
  tap(byId('confirmationYes'));
  await settle();
  expect(rowNames()).toEqual([]);
  // Deleting takes out the single row without building the list again, so the note stays hidden
  // until foeBuildFriendsList finds no friends.
  expect(shown('friendsEmpty')).toBe(false);
  foeBuildFriendsList();
  expect(shown('friendsEmpty')).toBe(true);
});

describe('like and unlike on the player page', () => {
  beforeEach(async () => {
    // An empty map, not undefined: loadFoe sets the like and unlike buttons only when a friends
    // map exists, and these cases need the like button showing at the start.
    state.user.friends = {};
    state.foes['34'] = foeRecord();
    changePage('#foe');
    await loadFoe('34', 2);
  });

  it('a like swaps the buttons at once; on true the friend is added and the list rebuilt', async () => {
    // The answer is held back until answer() is called, which leaves a moment to see the buttons
    // already swapped while the friends map is still empty.
    const answer = heldReply('likeFoe');
    tap(byId('btnLike'));
    expect([shown('btnLike'), shown('btnUnlike')]).toEqual([false, true]);
    expect(state.user.friends).toEqual({});
    await answer(true);
    await settle();
    expect(sent.map((s) => [s.url, s.body])).toEqual([['ajax.php?task=likeFoe', 'userId=12&foeId=34']]);
    expect(state.user.friends).toEqual({ 34: { id: '34' } });
    expect(rowNames()).toEqual(['Bob']);
  });

  it.each([
    ['false', false],
    ['a failed request', status(500)],
  ])('a like answered with %s changes nothing more; the buttons keep their new state', async (_c, reply) => {
    replyTo('likeFoe', reply);
    tap(byId('btnLike'));
    await settle();
    expect(state.user.friends).toEqual({});
    expect([shown('btnLike'), shown('btnUnlike')]).toEqual([false, true]);
  });

  it('an unlike swaps back and drops the friend on true', async () => {
    replyTo('likeFoe', true);
    replyTo('unlikeFoe', true);
    tap(byId('btnLike'));
    // The like has to be answered before the unlike is tapped, or there would be no friend yet to
    // drop.
    await settle();
    tap(byId('btnUnlike'));
    // Checked before settle(), since the swap back doesn't wait for the server either.
    expect([shown('btnLike'), shown('btnUnlike')]).toEqual([true, false]);
    await settle();
    expect(state.user.friends).toEqual({});
    expect(rowNames()).toEqual([]);
  });
});
