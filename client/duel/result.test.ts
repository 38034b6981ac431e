import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchRecord } from '../../protocol/records.ts';
import { showBalance } from '../coins/coinDisplay.ts';
import { state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { coinDisplay } from '../test/coins.ts';
import { anyPicture, byId, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { matchRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { slideEventPopupAway, slideEventPopupIn } from './eventPopup.ts';
import { playLoadGames } from './gameList.ts';
import { showResult } from './result.ts';
import { loadGivenQuestions, showCats } from './roundPlay.ts';

// Round play takes the screen over from here; what opening a match does before is under test.
vi.mock('./roundPlay.ts', async (original) => {
  const real = await original<typeof import('./roundPlay.ts')>();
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

  it('the play control starts the turn while the event popup is still sliding away', async () => {
    await listed({ round: '1' });
    await tapIn('games', '.btnPlayMatch');
    slideEventPopupIn();
    slideEventPopupAway();
    await tapIn('result', '.btnPlayMatch');
    expect(showCats).toHaveBeenCalledTimes(1);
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
      { balance: '250', amount: '' },
    ],
    [
      'a running match is given up',
      '0',
      'Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren',
      'Du hast das Spiel gegen Bob aufgegeben',
      { balance: '240', amount: '-10' },
    ],
  ])('%s', async (_label, accepted, question, told, coins) => {
    state.user.coins = '250';
    showBalance();
    replyTo('getSess', { ...state.user, coins: '240' });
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
    expect(coinDisplay()).toMatchObject(coins);
    expect(state.user.coins).toBe(coins.balance);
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

/** The round table as text: v tick, x cross, - stroke, c coin, . empty; the category id between. */
function roundTable(): string[] {
  const code: Record<string, string> = { tick: 'v', cross: 'x', stroke: '-', coin: 'c' };
  return [...byId('result').querySelectorAll('.roundTable tr')].map((row) => {
    const cells = [...row.querySelectorAll('.roundCell')].map((cell) => {
      const kind = cell.querySelector('.cell')?.classList[1];
      return kind ? code[kind] : '.';
    });
    const icon = pictureSrc(row.querySelector(`.roundCat :is(${anyPicture})`)) ?? '';
    const cat = icon.match(/c_icon_(\d+)\.svg$/)?.[1] ?? '';
    return `${cells.slice(0, 4).join('')}|${cat}|${cells.slice(4).join('')}`;
  });
}

/** The match drawn on the result page, which is then opened. */
async function drawn(match: MatchRecord, showCoins = false): Promise<void> {
  await showResult(match, showCoins);
  changePage('#result');
}

function resultAnim(): HTMLImageElement {
  return byId('resultAnim') as HTMLImageElement;
}

const finished = (fields: Partial<MatchRecord> = {}) =>
  matchRecord({
    id: '5',
    round: '13',
    closed: '1',
    cats: ',11,12,13,14,15,16',
    score1: '111101101111000011110111',
    score2: '101000001111111100000001',
    winner: '12',
    ...fields,
  });

describe('the result page', () => {
  it('shows a finished match round by round with its categories', async () => {
    await drawn(finished());
    expect(roundTable()).toEqual([
      'vvvv|11|vxvx',
      'xvvx|12|xxxx',
      'vvvv|13|vvvv',
      'xxxx|14|vvvv',
      'vvvv|15|xxxx',
      'xvvv|16|xxxv',
    ]);
    expect(byId('result').querySelector('.gameScore')?.textContent).toBe('17 : 11');
    expect(byId('result').querySelector('#btnCancelMatch')).toBeNull();
    expect(byId('result').querySelector('.btnRematch')?.getAttribute('data-foe')).toBe('34');
  });

  it.each([
    ['a victory', '12', 'won', 'images/anim/victory.svg'],
    ['a defeat', '34', 'lost', 'images/anim/defeat.svg'],
    ['a draw', '0', 'draw', 'images/anim/draw.svg'],
  ])('plays the animation of %s, and a tap hides it', async (_label, winner, kind, picture) => {
    await drawn(finished({ winner }));
    expect(shown('resultAnim')).toBe(true);
    expect(resultAnim().dataset.kind).toBe(kind);
    expect(resultAnim().getAttribute('src')).toBe(picture);
    tap(resultAnim());
    expect(shown('resultAnim')).toBe(false);
  });

  it('hides the opponent answers of a round the player has not answered yet', async () => {
    const match = matchRecord({ id: '5', round: '4', cats: ',11,12', score1: '1111', score2: '10100110' });
    await drawn(match);
    expect(roundTable()).toEqual([
      'vvvv|11|vxvx',
      '....|12|----',
      '....||....',
      '....||....',
      '....||....',
      '....||....',
    ]);
    expect(byId('result').querySelector('.gameScore')?.textContent).toBe('4 : 2');
    expect(byId('result').querySelector('#btnCancelMatch')).not.toBeNull();
    expect(shown('resultAnim')).toBe(false);
  });

  it("shows the player's right answers as coins after the last turn", async () => {
    await drawn(finished({ user1: '34', user2: '12', winner: '34' }), true);
    expect(roundTable()[0]).toBe('vvvv|11|cxcx');
    expect(roundTable()[5]).toBe('xvvv|16|xxxc');
  });

  it('the next drawing clears the animation of a finished match', async () => {
    await drawn(finished());
    await drawn(matchRecord({ id: '6', round: '2', cats: ',11', score1: '1111' }));
    expect(shown('resultAnim')).toBe(false);
    expect(resultAnim().dataset.kind).toBeUndefined();
  });

  it.each([
    ['waits while it is the opponent’s move', '2', false],
    ['plays the turn on the player’s move', '4', true],
  ])('a tap on a category icon of an open match %s', async (_label, round, plays) => {
    await listed({ round, cats: ',11', score1: '1111', score2: round === '4' ? '1111' : '' });
    await tapIn('games', '.gameBtn');
    await tapIn('result', '.roundCat');
    expect(tasksSent().filter((t) => t === 'loadMatch')).toHaveLength(2);
    expect(vi.mocked(showCats).mock.calls.length + vi.mocked(loadGivenQuestions).mock.calls.length).toBe(
      plays ? 1 : 0,
    );
    expect(shown('result')).toBe(!plays);
  });
});
