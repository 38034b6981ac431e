import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeConnector } from '../frame/connector.ts';
import { state } from '../frame/state.ts';
import { FADE_MS } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { anyPicture, byId, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { foeRecord, matchRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { SEARCH_NOTE_MS } from './choosePlay.ts';
import { SEARCH_MASCOT, SEARCH_MASCOT_SAD } from './choosePlay.view.ts';
import { playLoadGames } from './gameList.ts';
import { loadGivenQuestions, showCats } from './roundPlay.ts';

vi.mock('./roundPlay.ts', async (original) => {
  const real = await original<typeof import('./roundPlay.ts')>();
  return { ...real, showCats: vi.fn(real.showCats), loadGivenQuestions: vi.fn(real.loadGivenQuestions) };
});

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  duelPage();
  changePage('#play');
});

describe('the choice page', () => {
  it('offers four ways to play', () => {
    expect(byId('choosePlay').querySelector('.pageTitle')?.textContent).toBe('Wie willst Du spielen?');
    expect([...byId('choosePlay').querySelectorAll('.choiceCaption')].map((c) => c.textContent)).toEqual([
      'TAVRA-Gegner!',
      'zufälliger Gegner',
      'Spieler suchen',
      'Freunde einladen',
    ]);
  });

  it.each([
    ['btnChooseTavra', 'mme'],
    ['btnSearchPlayer', 'search'],
  ])('%s opens the page %s', (button, page) => {
    tap(byId(button));
    expect(shown(page)).toBe(true);
  });

  it('invites friends through the messenger under the player name, staying on the page', () => {
    const whatsapp = vi.spyOn(nativeConnector(), 'whatsapp').mockImplementation(() => {});
    tap(byId('btnInvite'));
    expect(whatsapp).toHaveBeenCalledExactlyOnceWith('Anna');
    expect(shown('choosePlay')).toBe(true);
  });
});

describe('a random opponent', () => {
  const myMove = (id: string) => matchRecord({ id, round: '4' });

  async function showGames(count: number): Promise<void> {
    const games = Array.from({ length: count }, (_, i) => myMove(String(i + 1)));
    replyTo('loadGames', { games: [...games, matchRecord({ id: 'x', round: '4', closed: '1' })] });
    await playLoadGames();
  }

  it('with four matches waiting for the player sends nothing and points at them', async () => {
    await showGames(4);
    tap(byId('btnRandomMatch'));
    await settle();
    expect(tasksSent()).toEqual(['loadGames']);
    expect(shown('games')).toBe(true);
    expect(shownMessage()).toBe(
      'Es warten mehrere Spieler auf Dich. Bitte spiele zuerst diese Spiele, bevor Du neue Spiele beginnst',
    );
    const highlighted = [...document.querySelectorAll<HTMLElement>('.tthl')].map((el) => el.dataset.match);
    expect(highlighted).toEqual([
      byId('gamesRunning').querySelector<HTMLElement>('.btnPlayMatch')?.dataset.match,
    ]);
    tap(document.querySelector('#messages .msgBox') as Element);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(document.querySelector('.tthl')).toBeNull();
  });

  it.each([
    ['a new match offers the categories', '1', showCats],
    ['joining a match answers its first turn', '2', loadGivenQuestions],
  ])('with three waiting it sends the request: %s', async (_label, round, next) => {
    await showGames(3);
    replyTo('fastMatch', matchRecord({ id: '9', round }));
    tap(byId('btnRandomMatch'));
    await settle();
    expect(sent.find((s) => s.task === 'fastMatch')?.body).toBe('userid=12');
    expect(state.match).toMatchObject({ id: '9', cat: '0', score: '' });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows the connection message', async () => {
    replyTo('fastMatch', status(500));
    tap(byId('btnRandomMatch'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    expect(showCats).not.toHaveBeenCalled();
  });
});

describe('the player search', () => {
  beforeEach(() => changePage('#search'));

  async function search(name: string): Promise<void> {
    const field = byId('searchName') as HTMLInputElement;
    field.value = name;
    tap(byId('btnSearch'));
    await settle();
  }

  it('shows its heading and hint', () => {
    expect(byId('search').querySelector('.pageTitle')?.textContent).toBe('Wen soll Nuvi für dich suchen');
    expect(byId('searchName').getAttribute('placeholder')).toBe('na dann ...viel Glück!');
  });

  it.each([
    ['nobody found', { notFound: true }, 'Ich habe leider niemanden mit diesem Namen gefunden.'],
    ['blocked', { blocked: true }, 'Sorry, der Nutzer hat Dich blockiert.'],
  ])('%s: the sad mascot and a note for 5 seconds', async (_label, reply, text) => {
    replyTo('searchUser', reply);
    await search('Zoe');
    expect(sent.find((s) => s.task === 'searchUser')?.body).toBe('userid=12&search=Zoe');
    expect(pictureSrc(byId('searchMascot').querySelector(anyPicture))).toBe(SEARCH_MASCOT_SAD);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(byId('searchMsg').textContent).toBe(text);
    expect(shown('searchMsg')).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_NOTE_MS - 1);
    expect(shown('searchMsg')).toBe(true);
    await vi.advanceTimersByTimeAsync(1 + FADE_MS);
    expect(shown('searchMsg')).toBe(false);
    expect((byId('searchName') as HTMLInputElement).value).toBe('Zoe');
  });

  it('finding oneself opens the own profile', async () => {
    replyTo('searchUser', foeRecord({ id: '12', name: 'Anna' }));
    replyTo('loadFoe', foeRecord({ id: '12', name: 'Anna' }));
    await search('Anna');
    expect(shown('profile')).toBe(true);
  });

  it('a found player is cached and shown on the player page', async () => {
    replyTo('searchUser', foeRecord({ id: '77', name: '<i>Zoe</i>' }));
    await search('Zoe');
    expect(state.foes['77']?.name).toBe('<i>Zoe</i>');
    expect(tasksSent()).toEqual(['searchUser']);
    expect(shown('foe')).toBe(true);
    expect(byId('foe').querySelector('.foeName')?.textContent).toBe('<i>Zoe</i>');
    expect(shown('stdFoeBtns')).toBe(true);
    expect(pictureSrc(byId('searchMascot').querySelector(anyPicture))).toBe(SEARCH_MASCOT);
  });

  it('a failed request shows the connection message', async () => {
    replyTo('searchUser', status(500));
    await search('Zoe');
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('search')).toBe(true);
  });

  it('hides the menu while the name field has the focus', () => {
    byId('searchName').focus();
    expect(shown('mainMenu')).toBe(false);
    byId('searchName').blur();
    expect(shown('mainMenu')).toBe(true);
  });
});
