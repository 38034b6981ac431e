import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchRecord } from '../../protocol/records';
import { changePage } from '../screens/nav';
import { state } from '../start/state';
import { byId, shown, shownMessage, tap } from '../test/dom';
import { replyTo, sent, settle, status, tasksSent } from '../test/server';
import { playLoadGames } from './gameList';
import { loadGivenQuestions, showCats } from './roundPlay';
import { matchRecord } from './testMatches';
import { duelPage } from './testPage';

// Round play takes the screen over from here; what opening a match does before is under test.
vi.mock('./roundPlay', async (original) => {
  const real = await original<typeof import('./roundPlay')>();
  return { ...real, showCats: vi.fn(), loadGivenQuestions: vi.fn() };
});

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  duelPage();
  replyTo('saveException', { saved: true });
});

function bodyOf(task: string): string | undefined {
  return sent.find((s) => s.task === task)?.body;
}

/** The game list with one match, shown, and the server's record of that match. */
async function listed(fields: Partial<MatchRecord>): Promise<void> {
  const match = matchRecord({ id: '5', ...fields });
  replyTo('loadGames', { games: [match] });
  replyTo('loadMatch', match);
  await playLoadGames();
  changePage('#games');
}

async function tapIn(pageId: string, selector: string): Promise<void> {
  const control = byId(pageId).querySelector(selector);
  if (!control) throw new Error(`no ${selector} on ${pageId}`);
  tap(control);
  await settle();
}

describe('opening a match', () => {
  it('from the game list shows it on the result page', async () => {
    localStorage.setItem('match', '{"id":"3","turn":1}');
    await listed({ round: '1', score1: '1101' });
    await tapIn('games', '.btnPlayMatch');
    expect(bodyOf('loadMatch')).toBe('matchid=5');
    expect(state.match).toMatchObject({ id: '5', cat: '', score: '' });
    expect(localStorage.getItem('match')).toBeNull();
    expect(shown('result')).toBe(true);
    const page = byId('result');
    expect([...page.querySelectorAll('.gameName')].map((n) => n.textContent)).toEqual(['Anna', 'Bob']);
    expect(page.querySelector('.gameScore')?.textContent).toBe('3 : 0');
    expect(page.querySelector('#btnCancelMatch')?.textContent).toBe('Spiel abbrechen');
    expect(showCats).not.toHaveBeenCalled();
  });

  it.each([
    ['an odd round offers the categories', '1', showCats],
    ['an even round answers the given questions', '4', loadGivenQuestions],
  ])('the play control on the result page starts the turn: %s', async (_label, round, next) => {
    await listed({ round });
    await tapIn('games', '.btnPlayMatch');
    await tapIn('result', '.btnPlayMatch');
    expect(tasksSent().filter((t) => t === 'loadMatch')).toHaveLength(2);
    expect(next).toHaveBeenCalledTimes(1);
    expect(vi.mocked(next).mock.calls[0][0]).toBe(state.match);
    expect(shown('result')).toBe(false);
    expect(shown('mainMenu')).toBe(false);
  });

  it('the waiting control on the result page does nothing visible', async () => {
    await listed({ round: '2' });
    await tapIn('games', '.waiting');
    await tapIn('result', '.waiting');
    expect(tasksSent().filter((t) => t === 'loadMatch')).toHaveLength(2);
    expect(shown('result')).toBe(true);
    expect(shown('mainMenu')).toBe(true);
    expect(showCats).not.toHaveBeenCalled();
    expect(loadGivenQuestions).not.toHaveBeenCalled();
  });

  it('a finished match is only shown, with a rematch and without giving up', async () => {
    await listed({ round: '13', closed: '1', score1: '1111', score2: '1111' });
    await tapIn('games', '.btnView');
    const page = byId('result');
    expect(page.querySelector('.btnRematch')?.getAttribute('data-foe')).toBe('34');
    expect(page.querySelector('.btnRematch')?.textContent?.trim()).toBe('Revanche!');
    expect(page.querySelector('#btnCancelMatch')).toBeNull();
    replyTo('newMatch', matchRecord({ id: '6' }));
    await tapIn('result', '.btnRematch');
    expect(bodyOf('newMatch')).toBe('userid=12&userName=Anna&user2=34&mmeMode=2');
    expect(showCats).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the connection message', async () => {
    await listed({ round: '1' });
    replyTo('loadMatch', status(500));
    await tapIn('games', '.btnPlayMatch');
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('games')).toBe(true);
  });

  it('a failed load before playing leads back to the result page', async () => {
    await listed({ round: '1' });
    await tapIn('games', '.btnPlayMatch');
    replyTo('loadMatch', status(500));
    await tapIn('result', '.btnPlayMatch');
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('result')).toBe(true);
    expect(shown('mainMenu')).toBe(true);
    expect(showCats).not.toHaveBeenCalled();
  });
});

describe('giving up', () => {
  it.each([
    [
      'a challenge not yet taken up is withdrawn',
      '1',
      'Willst Du Deine Herausforderung zurückziehen? Das Spiel wird nicht gewertet',
      'Du hast Deine Herausforderung an Bob zurückgezogen',
    ],
    [
      'a running match is given up',
      '0',
      'Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren',
      'Du hast das Spiel gegen Bob aufgegeben',
    ],
  ])('%s', async (_label, accepted, question, told) => {
    await listed({ round: '2', accepted: accepted as '0' | '1' });
    await tapIn('games', '.gameBtn');
    await tapIn('result', '#btnCancelMatch');
    expect(byId('confirmationText').textContent).toBe(question);
    replyTo('cancelMatch', true);
    replyTo('loadGames', { games: [] });
    tap(byId('confirmationYes'));
    await settle();
    expect(bodyOf('cancelMatch')).toBe('matchid=5&userid=12&name=Anna');
    expect(shownMessage()).toBe(told);
    expect(tasksSent().filter((t) => t === 'loadGames')).toHaveLength(2);
    expect(shown('games')).toBe(true);
    expect(shown('result')).toBe(false);
    expect(byId('gamesChallenges').textContent).toContain('Du hast niemanden herausgefordert');
  });

  it('a refusal changes nothing', async () => {
    await listed({ round: '2' });
    await tapIn('games', '.gameBtn');
    await tapIn('result', '#btnCancelMatch');
    replyTo('cancelMatch', false);
    tap(byId('confirmationYes'));
    await settle();
    expect(shownMessage()).toBeNull();
    expect(shown('result')).toBe(true);
    expect(tasksSent().filter((t) => t === 'loadGames')).toHaveLength(1);
  });

  it('"Nein" sends nothing', async () => {
    await listed({ round: '2' });
    await tapIn('games', '.gameBtn');
    await tapIn('result', '#btnCancelMatch');
    tap(byId('confirmationNo'));
    await settle();
    expect(tasksSent()).not.toContain('cancelMatch');
    expect(shown('result')).toBe(true);
  });

  it('a failed request shows the connection message', async () => {
    await listed({ round: '2' });
    await tapIn('games', '.gameBtn');
    await tapIn('result', '#btnCancelMatch');
    replyTo('cancelMatch', status(500));
    tap(byId('confirmationYes'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('result')).toBe(true);
  });
});
