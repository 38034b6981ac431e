/*
 * Drives the player page through loadFoe, clickFoe and taps, then reads the outcome from the DOM,
 * state.foe and the recorded requests. loadFoe takes a record already in state.foes without asking
 * the server, which is why several cases just put one there; clickFoe asks for a full load and so
 * gets a prepared reply. The order of loads within a test matters, because some buttons keep their
 * state from one load to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { chatRecord } from '../test/chats.ts';
import { anyPicture, byId, pictureSrc, shown, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage, tapPlayer } from '../test/players.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { clickFoe, loadFoe } from './foePage.ts';

beforeEach(() => {
  playersPage();
  state.user = { id: '12', name: 'Anna' };
});

/**
 * White space from the template collapses to single blanks, so its line breaks don't affect the
 * comparison.
 */
function text(id: string): string {
  return byId(id).textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

describe('loadFoe', () => {
  it('draws the record, with name and motto as text, and gives it', async () => {
    const record = foeRecord({
      name: '<img src=x>Bob',
      claim: '<b>Hallo</b>',
      strNuvi: 'Bob kocht gern',
      avatar: 'm_torso_1,m_head_1,',
    });
    replyTo('loadFoe', record);
    const foe = await loadFoe('34', 2);
    expect(foe).toEqual(record);
    expect(state.foe).toEqual(record);
    const info = byId('foeInfo');
    expect(info.querySelector('.foeName')?.textContent).toBe('<img src=x>Bob');
    expect(info.querySelector('.foeClaim')?.textContent).toBe('<b>Hallo</b>');
    // Only star pictures may appear in this box: had the name or the motto been parsed as markup,
    // an img or a b element would turn up here.
    expect(info.querySelector('img:not(.star), svg, b')).toBeNull();
    const stars = [...info.querySelectorAll('.star')].map(pictureSrc);
    expect(stars).toEqual([
      './images/sd/StarYellowBlack.svg',
      './images/sd/StarYellowBlack.svg',
      './images/sd/btn22.svg',
      './images/sd/btn22.svg',
      './images/sd/btn22.svg',
    ]);
    expect(text('foeTags')).toBe('1991');
    expect(pictureSrc(byId('foeTags').querySelector(anyPicture))).toBe('images/sd/btn/btnGender_m.svg');
    expect(text('foeNuvi')).toBe('Bob kocht gern');
    // The avatar text lists two parts, torso and head, so a single svg would mean that one is
    // missing.
    expect(byId('foeAvatar').querySelectorAll('svg').length).toBeGreaterThan(1);
    expect(byId('btnPlayFoe').dataset.foe).toBe('34');
    expect(byId('btnPlayMme').dataset.foe).toBe('34');
  });

  it('mode 3 shows the matching buttons, 2 the standard ones, any other keeps them', async () => {
    // With the record stored beforehand, the four loads below need no server reply.
    state.foes['34'] = foeRecord();
    const rows = () => [shown('stdFoeBtns'), shown('mmeBtns')];
    changePage('#foe');
    await loadFoe('34', 3);
    expect(rows()).toEqual([false, true]);
    await loadFoe('34', 1);
    expect(rows()).toEqual([false, true]);
    await loadFoe('34', 2);
    expect(rows()).toEqual([true, false]);
    // Modes 0 and 1 match neither branch of setMode, so the row chosen by the load before stays: 3
    // then 1 keeps the matching buttons, 2 then 0 the standard ones.
    await loadFoe('34', 0);
    expect(rows()).toEqual([true, false]);
  });

  it.each([
    ['a friend', { 34: { id: '34' } }, [false, true]],
    ['no friend', { 56: { id: '56' } }, [true, false]],
    ['without friends the buttons keep their state', undefined, [false, true]],
  ])('%s', async (_case, friends, likeUnlike) => {
    state.foes['34'] = foeRecord();
    changePage('#foe');
    // The first load, with 34 as a friend, brings the unlike button up. Only from this known state
    // can the case with undefined friends show that the second load left the buttons alone.
    state.user.friends = { 34: { id: '34' } };
    await loadFoe('34', 2);
    state.user.friends = friends;
    await loadFoe('34', 2);
    expect([shown('btnLike'), shown('btnUnlike')]).toEqual(likeUnlike);
  });

  it.each([
    [true, true],
    [false, false],
  ])('chatAvailable %s shows the chat button: %s', async (chatAvailable, visible) => {
    state.foes['34'] = foeRecord({ chatAvailable });
    changePage('#foe');
    await loadFoe('34', 2);
    expect(shown('btnOpenChat')).toBe(visible);
  });

  it('a failed load fails with its reason and shows the games page', async () => {
    changePage('#friends');
    // false is a reply that arrives without a record. loadFoeData turns it into an error, and
    // loadFoe puts its own prefix before that message, which gives the two-part text expected
    // below.
    replyTo('loadFoe', false);
    await expect(loadFoe('34', 2)).rejects.toThrow('loadFoe failed: loadFoeData failed');
    expect(visiblePage()).toBe('#games');
  });
});

describe('opening a player from a list', () => {
  it('the placeholder opponent opens nothing', async () => {
    changePage('#games');
    // clickFoe returns as soon as Number('0') is 0, before any request or page change.
    tapPlayer('0');
    await settle();
    expect(tasksSent()).toEqual([]);
    expect(visiblePage()).toBe('#games');
  });

  it('the own picture opens the profile', async () => {
    replyTo('loadFoe', foeRecord({ id: '12', name: 'Anna' }));
    // The tapped id equals state.user.id, so clickFoe switches to the profile and never gets to
    // loadFoe.
    tapPlayer('12');
    await settle();
    expect(visiblePage()).toBe('#profile');
  });

  it('another player is loaded in full and shown with the standard buttons', async () => {
    // The stored record would satisfy a plain load. The old name is there to show that clickFoe
    // asks for a full load and draws the fresh record.
    state.foes['34'] = foeRecord({ name: 'old' });
    replyTo('loadFoe', foeRecord({ name: 'Bob' }));
    tapPlayer('34');
    await settle();
    expect(sent.map((s) => s.body)).toEqual(['foeId=34&userId=12']);
    expect(visiblePage()).toBe('#foe');
    expect(byId('foeInfo').querySelector('.foeName')?.textContent).toBe('Bob');
    expect([shown('stdFoeBtns'), shown('mmeBtns')]).toEqual([true, false]);
  });

  it('a player that cannot be loaded leaves the games page shown', async () => {
    changePage('#friends');
    replyTo('loadFoe', status(500));
    // Awaiting this doesn't reject: clickFoe catches the error after loadFoe has already switched
    // the page.
    await clickFoe('34');
    expect(visiblePage()).toBe('#games');
  });
});

describe('controls of the player page', () => {
  beforeEach(async () => {
    // chatAvailable has to be true here, since drawFoe hides the chat button otherwise and the
    // chat case needs it.
    replyTo('loadFoe', foeRecord({ chatAvailable: true }));
    await clickFoe('34');
  });

  it('the Nuvi button shows and hides the Nuvi box; a tap on the box hides it', () => {
    tap(byId('btnNuvi'));
    expect(shown('boxNuvi')).toBe(true);
    tap(byId('btnNuvi'));
    expect(shown('boxNuvi')).toBe(false);
    // Opens the box once more, so that the next tap tests closing it through the box itself.
    tap(byId('btnNuvi'));
    tap(byId('boxNuvi'));
    expect(shown('boxNuvi')).toBe(false);
  });

  it('the chat button opens the chat with the player shown, not yet knowing its id', async () => {
    replyTo('loadChat', { chat: chatRecord(), update: true, msgs: [] });
    tap(byId('btnOpenChat'));
    await settle();
    // Values that aren't known yet go into the body as the literal text "undefined", and the exact
    // comparison pins that down.
    expect(sent.filter((s) => s.task === 'loadChat').map((s) => s.body)).toEqual([
      'userid=12&foeid=34&chatid=undefined&latest=undefined&freshLoad=true&fullLoad=false',
    ]);
    expect(visiblePage()).toBe('#chats');
    expect(shown('chatView')).toBe(true);
    expect(byId('btnChat').classList.contains('active')).toBe(true);
  });

  it('the block button asks whether to block the player shown', () => {
    tap(byId('btnBlockFoe'));
    expect(shown('popBlockUser')).toBe(true);
    // The question refers to the player in state.foe, so that record has to stay in place while
    // the popup is open.
    expect(state.foe?.id).toBe('34');
  });
});
