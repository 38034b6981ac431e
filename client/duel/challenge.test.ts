import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { FADE_MS } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, messageKind, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { matchRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { challenge, checkOpenMatches, loadChallenge, respondChallenge } from './challenge.ts';
import { showCats } from './roundPlayEntry.ts';

vi.mock('./roundPlayEntry.ts', async (original) => {
  const real = await original<typeof import('./roundPlayEntry.ts')>();
  return { ...real, showCats: vi.fn(real.showCats) };
});

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';
const GONE = 'Sorry, die Herausforderung existiert nicht mehr oder Du hast sie schon angenommen';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  duelPage();
  replyTo('saveException', { saved: true });
  replyTo('loadGames', { games: [] });
});

const vsBob = (id: string, round: string, fields = {}) => matchRecord({ id, round, ...fields });

function bodyOf(task: string): string | undefined {
  return sent.find((s) => s.task === task)?.body;
}

describe('checkOpenMatches', () => {
  it.each([
    [
      'no open match against him',
      [vsBob('a', '2', { user2: '56' }), vsBob('b', '4', { closed: '1' })],
      'play',
      null,
    ],
    [
      'one waiting for my move',
      [vsBob('a', '2'), vsBob('b', '4')],
      'b',
      'Du bist bereits dran gegen Bob! Tippe auf SPIELEN!',
    ],
    [
      'three waiting for him',
      [vsBob('a', '2'), vsBob('b', '3'), vsBob('c', '6')],
      'wait',
      'Du spielst bereits mehrere Spiele gegen Bob',
    ],
    ['two waiting for him', [vsBob('a', '2'), vsBob('b', '3')], 'play', null],
  ])('%s', (_label, games, outcome, message) => {
    state.games = games;
    const result = checkOpenMatches('34');
    expect(typeof result === 'string' ? result : result.id).toBe(outcome);
    expect(shownMessage()).toBe(message);
  });
});

describe('challenge', () => {
  beforeEach(() => changePage('#foe'));

  it('starts a match against a player and offers the categories at once', async () => {
    replyTo('newMatch', matchRecord({ id: '9', accepted: '1', round: '0', score1: 'x' }));
    await challenge('34', 2);
    expect(bodyOf('newMatch')).toBe('userid=12&userName=Anna&user2=34&mmeMode=2');
    expect(state.match).toMatchObject({ id: '9', round: '1', score: '' });
    expect(showCats).toHaveBeenCalledExactlyOnceWith(state.match, false);
  });

  it('from the matching mode sends mode 3', async () => {
    replyTo('newMatch', matchRecord({ id: '9' }));
    await challenge('34', 3);
    expect(bodyOf('newMatch')).toBe('userid=12&userName=Anna&user2=34&mmeMode=3');
  });

  it('to a player who already challenged shows that challenge instead', async () => {
    state.challenges = [
      { id: '7', userid: '56', mme: '2' },
      { id: '8', userid: '34', mme: '2' },
    ];
    await challenge('34', 2);
    expect(tasksSent()).not.toContain('newMatch');
    expect(shownMessage()).toBe('Bob hat Dich bereits herausgefordert');
    expect(shown('mainPopup')).toBe(true);
    expect(byId('btnChalAcc').dataset.match).toBe('8');
  });

  it('with three matches waiting for him sends the player to the games page', async () => {
    state.games = [vsBob('a', '2'), vsBob('b', '3'), vsBob('c', '6')];
    await challenge('34', 2);
    expect(tasksSent()).not.toContain('newMatch');
    expect(shown('games')).toBe(true);
  });

  it('with a match waiting for the player opens that match on the result page', async () => {
    state.games = [vsBob('a', '2'), vsBob('b', '4', { score1: '1111', score2: '0110' })];
    await challenge('34', 2);
    expect(tasksSent()).not.toContain('newMatch');
    expect(state.match?.id).toBe('b');
    expect(shown('result')).toBe(true);
    expect(byId('result').querySelector('.gameScore')?.textContent).toBe('4 : 2');
    expect(byId('result').querySelector('.btnPlayMatch')?.getAttribute('data-match')).toBe('b');
  });

  it('refused for too many challenges: says so and shows the page again', async () => {
    replyTo('newMatch', { noChallenge: true, user2Name: 'Bobby' });
    await challenge('34', 2);
    expect(shownMessage()).toBe(
      'Sorry, Bobby hat schon zu viele Herausforderungen. Probier es ein andermal!',
    );
    expect(shown('foe')).toBe(true);
    expect(showCats).not.toHaveBeenCalled();
  });

  it.each([
    ['by the player', '12', 'Du hast Bob gesperrt. Du kannst die Sperrung über die Optionen aufheben'],
    ['by him', '34', 'Bob hat Dich gesperrt. Du kannst nicht gegen ihn spielen'],
  ])('refused for a block %s', async (_label, who, text) => {
    replyTo('newMatch', { blocked: true, who });
    await challenge('34', 2);
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe('levelDown');
    expect(shown('foe')).toBe(true);
  });

  it('a failed request shows the connection message and the games page', async () => {
    replyTo('newMatch', status(500));
    await challenge('34', 2);
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('games')).toBe(true);
    expect(showCats).not.toHaveBeenCalled();
  });

  it('a player who cannot be loaded leaves the player where he was', async () => {
    replyTo('loadFoe', false);
    await challenge('99', 2);
    expect(tasksSent()).not.toContain('newMatch');
    expect(shown('foe')).toBe(true);
    expect(shownMessage()).toBe(CONNECTION);
  });
});

describe('the challenge popup', () => {
  beforeEach(() => changePage('#games'));

  it.each([
    ['an ordinary challenge', '2', 'Herausforderung', 'chalNormal'],
    ['a matching-mode challenge', '3', 'TAVRA', 'chalTavra'],
  ])('%s', async (_label, mme, heading, kind) => {
    state.challenges = [{ id: '5', userid: '34', mme }];
    await loadChallenge();
    const popup = byId('mainPopup');
    expect(shown('mainPopup')).toBe(true);
    expect(popup.querySelector('.chalHeading')?.textContent).toBe(heading);
    expect(popup.querySelector('.challengePopup')?.classList.contains(kind)).toBe(true);
    expect(popup.querySelector('.chalProfile .foeName')?.textContent).toBe('Bob');
    expect(popup.querySelector('.chalProfile [id]')).toBeNull();
    expect(
      [...popup.querySelectorAll('.chalBtn')].map((b) => [
        b.textContent?.trim(),
        b.getAttribute('data-match'),
      ]),
    ).toEqual([
      ['ablehnen', '5'],
      ['annehmen', '5'],
    ]);
    expect(shown('mainMenu')).toBe(false);
  });

  it.each([
    ['a matching-mode challenge when both have the factor', '3', '1', '1', true],
    ['not an ordinary challenge', '2', '1', '1', false],
    ['not without the own factor', '3', '0', '1', false],
    ['not without the challenger’s factor', '3', '1', '0', false],
  ])('draws the Tavra factor ring into the popup: %s', async (_case, mode, own, theirs, ring) => {
    state.user.mme = own;
    state.foes['34'] = { ...state.foes['34'], mme: theirs, factor: '0.853' };
    state.challenges = [{ id: '5', userid: '34', mme: mode }];
    await loadChallenge();
    const drawn = byId('mainPopup').querySelector('.chalProfile .profileAvatar .tavraFactor');
    expect(drawn !== null).toBe(ring);
    expect(byId('foe').querySelector('.tavraFactor')).toBeNull();
  });

  it('shows the challenge of the player named', async () => {
    state.challenges = [
      { id: '5', userid: '12', mme: '2' },
      { id: '6', userid: '34', mme: '2' },
    ];
    await loadChallenge('34');
    expect(byId('btnChalAcc').dataset.match).toBe('6');
  });

  it('with a challenger who cannot be loaded opens the games page', async () => {
    replyTo('loadFoe', false);
    changePage('#profile');
    state.challenges = [{ id: '5', userid: '99', mme: '2' }];
    await loadChallenge();
    expect(shown('games')).toBe(true);
    expect(shown('mainPopup')).toBe(false);
  });

  it('accepting answers the challenge, reloads the list and shows the games page', async () => {
    state.challenges = [{ id: '5', userid: '34', mme: '2' }];
    replyTo('respondChallenge', 'ok');
    await loadChallenge();
    tap(byId('btnChalAcc'));
    await settle();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(bodyOf('respondChallenge')).toBe('matchid=5&result=1');
    expect(state.challenges).toEqual([]);
    expect(tasksSent()).toContain('loadGames');
    expect(shown('games')).toBe(true);
    expect(shown('mainPopup')).toBe(false);
    expect(shown('mainMenu')).toBe(true);
  });

  it('a failed answer ends with the connection message and keeps the popup', async () => {
    state.challenges = [{ id: '5', userid: '34', mme: '2' }];
    replyTo('respondChallenge', status(500));
    await loadChallenge();
    tap(byId('btnChalDeny'));
    await settle();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(bodyOf('respondChallenge')).toBe('matchid=5&result=0');
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('mainPopup')).toBe(true);
    expect(byId('btnChalDeny').dataset.match).toBe('5');
  });

  it('a challenge that is gone says so and the popup goes on to what is left', async () => {
    state.challenges = [{ id: '5', userid: '34', mme: '2' }];
    replyTo('respondChallenge', 'error');
    await loadChallenge();
    tap(byId('btnChalDeny'));
    await settle();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shownMessage()).toBe(GONE);
    expect(shown('mainPopup')).toBe(false);
    expect(shown('games')).toBe(true);
    expect(shown('mainMenu')).toBe(true);
  });

  it('ignores a tap beside the buttons of an ordinary challenge', async () => {
    state.challenges = [{ id: '5', userid: '34', mme: '2' }];
    await loadChallenge();
    tap(byId('mainPopup').querySelector('.chalHeading') as Element);
    await settle();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('mainPopup')).toBe(true);
    expect(tasksSent()).toEqual([]);
  });
});

describe('respondChallenge', () => {
  beforeEach(() => {
    state.challenges = [
      { id: '5', userid: '34', mme: '2' },
      { id: '6', userid: '56', mme: '2' },
    ];
  });

  it('completes with true and forgets the challenge', async () => {
    replyTo('respondChallenge', 'ok');
    await expect(respondChallenge(1, '5')).resolves.toBe(true);
    expect(state.challenges.map((c) => c.id)).toEqual(['6']);
    expect(shownMessage()).toBeNull();
  });

  it('"error": says the challenge is gone, forgets it and fails', async () => {
    replyTo('respondChallenge', 'error');
    await expect(respondChallenge(1, '5')).rejects.toThrow();
    expect(shownMessage()).toBe(GONE);
    expect(messageKind()).toBe('levelDown');
    expect(state.challenges.map((c) => c.id)).toEqual(['6']);
  });

  it('a failed request says so too, and keeps the challenge', async () => {
    replyTo('respondChallenge', status(500));
    await expect(respondChallenge(0, '5')).rejects.toThrow();
    expect(shownMessage()).toBe(GONE);
    expect(state.challenges.map((c) => c.id)).toEqual(['5', '6']);
  });
});
