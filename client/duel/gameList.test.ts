/*
 * Tests the game list against a faked server and a faked clock: how matches are sorted into the
 * three lists, what an entry shows, what a failed load leaves behind and what the reload control
 * sets off. Each test first sets the replies with `replyTo`, then loads or taps, and then reads
 * the drawn page, `state` or the requests sent. The clock stands still unless a test advances it,
 * so timer limits can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { FADE_MS } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { foeRecord, matchRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { playLoadGames, SPIN_MS } from './gameList.ts';

/**
 * In seconds, the unit of `lastActivity` in the match records; the system clock takes
 * milliseconds, hence the factor 1000 below.
 */
const NOW = 1_800_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  duelPage();
  // Failures caught while loading are reported through this task, so it needs an answer in any
  // test that provokes one.
  replyTo('saveException', { saved: true });
});

/**
 * The match ids in the order drawn, so comparing arrays checks the sorting as well as the
 * membership.
 */
function listed(listId: string): string[] {
  return [...byId(listId).querySelectorAll<HTMLElement>('.gameEntry')].map((e) => e.dataset.match ?? '');
}

function entry(matchId: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`#games .gameEntry[data-match="${matchId}"]`);
  if (!found) throw new Error(`no entry ${matchId}`);
  return found;
}

/**
 * The bodies are form-encoded; parsing them lets a test compare single fields whatever their order
 * or escaping.
 */
function reports(): URLSearchParams[] {
  return sent.filter((s) => s.task === 'saveException').map((s) => new URLSearchParams(s.body));
}

describe('entry placement', () => {
  // The player is user 12. A and B are at the player's turn, C and G at the opponent's. D and E
  // are both pending challenges and differ in who sent them: D comes from the player, E from user
  // 34.
  const games = [
    matchRecord({ id: 'A', round: '1' }),
    matchRecord({ id: 'C', round: '2' }),
    matchRecord({ id: 'B', round: '4' }),
    matchRecord({ id: 'D', accepted: '1' }),
    matchRecord({ id: 'E', user1: '34', user2: '12', accepted: '1' }),
    matchRecord({ id: 'F', closed: '1', round: '13' }),
    matchRecord({ id: 'G', user2: '0', round: '2' }),
  ];

  beforeEach(async () => {
    replyTo('loadGames', { games });
    await playLoadGames();
  });

  it('puts own turns first in reverse order, then the waiting matches in order', () => {
    // Own turns are put in front and the others appended: A gives [A], C gives [A, C], B gives [B,
    // A, C] and G gives [B, A, C, G].
    expect(listed('gamesRunning')).toEqual(['B', 'A', 'C', 'G']);
  });

  it('lists a challenge the player sent, and a challenge to the player nowhere', () => {
    expect(listed('gamesChallenges')).toEqual(['D']);
    expect(document.querySelector('[data-match="E"]')).toBeNull();
  });

  it('lists finished matches apart, and keeps every record in games', () => {
    expect(listed('gamesFinished')).toEqual(['F']);
    // The records are stored as they came, in the server's order, including E, which no list
    // shows.
    expect(state.games.map((m) => m.id)).toEqual(['A', 'C', 'B', 'D', 'E', 'F', 'G']);
  });

  it('shows the placeholder opponent of a match nobody has joined yet', () => {
    // `user2` is '0', the id of the placeholder opponent, which is resolved without asking the
    // server.
    const right = entry('G').querySelectorAll('.gamePlayer')[1];
    expect(right.querySelector('.gameName')?.textContent).toBe('Gegner gesucht');
    expect(right.querySelector('.clickFoe')?.getAttribute('data-foe')).toBe('0');
    expect(right.querySelector('[data-avatar-of="0"] img')?.getAttribute('src')).toMatch(/pngs\/\w+\.png$/);
  });

  it.each([
    ['A', '.btnPlayMatch'],
    ['C', '.waiting'],
    ['F', '.btnView'],
  ])('match %s carries the control %s with its id', (id, control) => {
    // F gets the view control, not a rematch, because list entries call `showGameButtons` without
    // an opponent's record.
    const button = entry(id).querySelector<HTMLElement>('.gameBtn');
    expect(button?.matches(control)).toBe(true);
    expect(button?.dataset.match).toBe(id);
  });

  it('draws no empty-list notes', () => {
    // The note for running games is an element of its own that is shown or hidden, while the other
    // two notes are drawn inside their empty list.
    expect(byId('noRunningGames').classList.contains('hidden')).toBe(true);
    expect(byId('gamesChallenges').querySelector('.gameNote')).toBeNull();
    expect(byId('gamesFinished').querySelector('.gameNote')).toBeNull();
  });
});

describe('an entry', () => {
  it('shows both players, the visible score and the remaining time', async () => {
    state.foes['34'] = foeRecord({ name: '<b>Bob</b>' });
    // 47 hours 30 minutes ago, which leaves 30 minutes of the 48 hours a move may take.
    const lastActivity = String(NOW - 47 * 3600 - 30 * 60);
    // The score counts the ones: '1101' holds three, hence 3 : 0.
    replyTo('loadGames', { games: [matchRecord({ id: 'A', round: '2', score1: '1101', lastActivity })] });
    await playLoadGames();
    const el = entry('A');
    expect([...el.querySelectorAll('.gameName')].map((n) => n.textContent)).toEqual(['Anna', '<b>Bob</b>']);
    // A name containing markup must appear as plain text and create no element.
    expect(el.querySelector('.gameName b')).toBeNull();
    expect(el.querySelector('.gameScore')?.textContent).toBe('3 : 0');
    expect(el.querySelector('.gameTime')?.textContent).toBe('30 Minuten');
    expect(el.querySelector('[data-avatar-of="34"] img')?.getAttribute('src')).toMatch(/pngs\/bobpng\.png$/);
  });
});

describe('loading the game list', () => {
  it('with every list empty shows the three mascot notes', async () => {
    replyTo('loadGames', { games: [] });
    await playLoadGames();
    expect(byId('noRunningGames').classList.contains('hidden')).toBe(false);
    expect(byId('noRunningGames').textContent).toContain('Du hast keine laufenden Spiele');
    expect(byId('gamesChallenges').textContent).toContain('Du hast niemanden herausgefordert');
    expect(byId('gamesFinished').textContent).toContain('Du hast keine abgeschlossenen Spiele');
  });

  it('leaves out a match whose player cannot be loaded, reports it and draws the others', async () => {
    replyTo('loadFoe', false);
    replyTo('loadGames', { games: [matchRecord({ id: 'A', user2: '77' }), matchRecord({ id: 'B' })] });
    await playLoadGames();
    await settle();
    expect(listed('gamesRunning')).toEqual(['B']);
    // A is missing from the drawn list only; its record still reaches `state.games`.
    expect(state.games.map((m) => m.id)).toEqual(['A', 'B']);
    const [report] = reports();
    expect([report.get('name'), report.get('msg'), report.get('foeid')]).toEqual([
      'playLoadGames',
      'loadFoeData failed: user: 77',
      '77',
    ]);
  });

  it('keeps the lists and games when the request fails', async () => {
    replyTo('loadGames', { games: [matchRecord({ id: 'A' })] });
    await playLoadGames();
    replyTo('loadGames', status(500));
    // The request is awaited before any list or state is touched, so a rejection leaves the first
    // load's result standing.
    await expect(playLoadGames()).rejects.toThrow();
    expect(listed('gamesRunning')).toEqual(['A']);
    expect(state.games.map((m) => m.id)).toEqual(['A']);
  });

  it('redraws from the latest reply, replacing what the last load drew', async () => {
    replyTo('loadGames', { games: [matchRecord({ id: 'A' }), matchRecord({ id: 'B', closed: '1' })] });
    await playLoadGames();
    // This reply has no finished match, so the note must take the place of B, drawn by the first
    // load.
    replyTo('loadGames', { games: [matchRecord({ id: 'C', round: '2' })] });
    await playLoadGames();
    expect(listed('gamesRunning')).toEqual(['C']);
    expect(listed('gamesFinished')).toEqual([]);
    expect(byId('gamesFinished').textContent).toContain('Du hast keine abgeschlossenen Spiele');
  });
});

describe('the reload control', () => {
  const reloadButton = () => byId('reload');

  beforeEach(() => {
    replyTo('loadGames', { games: [] });
    replyTo('checkChallenges', []);
    replyTo('checkPushes', { noPushes: true });
    replyTo('loadAllFoes3', {});
  });

  async function reload(): Promise<void> {
    tap(reloadButton());
    await settle();
  }

  it('turns the picture for 3 seconds', async () => {
    // Starts on another page, so that the check below proves the reload itself sets '#games'.
    state.showId = '#profile';
    await reload();
    expect(state.showId).toBe('#games');
    expect(reloadButton().classList.contains('turning')).toBe(true);
    // One millisecond before the end the picture still turns; the next one stops it.
    await vi.advanceTimersByTimeAsync(SPIN_MS - 1);
    expect(reloadButton().classList.contains('turning')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloadButton().classList.contains('turning')).toBe(false);
  });

  it('stops turning when the games page is shown', async () => {
    await reload();
    // Showing the games page ends the turning at once, long before SPIN_MS has passed.
    changePage('#games');
    expect(reloadButton().classList.contains('turning')).toBe(false);
  });

  it.each([
    ['no notice yet: the first one', null, '0', true],
    ['one notice: the second', '0', '1', true],
    ['two notices: the third', '1', '2', true],
    ['three notices: none more', '2', '2', false],
  ])('%s', async (_label, before, after, notice) => {
    // The stored value is the index of the last notice, not their number: nothing stored gives 0,
    // '0' gives 1, '1' gives 2. From '2' the next index would be 3, which is no longer below the
    // limit, so nothing is written or shown.
    if (before !== null) localStorage.setItem('msgSpieleliste', before);
    await reload();
    expect(localStorage.getItem('msgSpieleliste')).toBe(after);
    expect(shownMessage()).toBe(notice ? 'Spieleliste wird aktualisiert' : null);
  });

  it.each([
    ['no time stored', null, []],
    ['a load 4 minutes ago', 4, ['checkChallenges', 'checkPushes', 'loadGames']],
    ['a load 6 minutes ago', 6, ['loadAllFoes3', 'checkChallenges', 'checkPushes', 'loadGames']],
  ])('with %s: the refresh', async (_label, minutesAgo, tasks) => {
    // The two ages lie on either side of the limit for reloading the players. With no time stored
    // the refresh stops before it announces the reload, so no request goes out at all.
    if (minutesAgo !== null) localStorage.setItem('loadAllFoes', String(Date.now() - minutesAgo * 60_000));
    await reload();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    await settle();
    // The order matters: the players are awaited before the reload is announced, so `loadAllFoes3`
    // comes first.
    expect(tasksSent()).toEqual(tasks);
    if (tasks.length > 0) expect(shown('games')).toBe(true);
  });

  it('a failed challenge check is reported; the messages still count and the list is reloaded', async () => {
    // A load time of just now keeps the players from being fetched, yet lets the refresh run on to
    // the checks.
    localStorage.setItem('loadAllFoes', String(Date.now()));
    replyTo('checkChallenges', status(500));
    await reload();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    await settle();
    expect(reports().map((r) => r.get('name'))).toEqual(['checkChallenges']);
    expect(tasksSent()).toContain('checkPushes');
    expect(tasksSent()).toContain('loadGames');
    expect(shown('games')).toBe(true);
  });

  it('shows a waiting challenge in the event popup and stops turning', async () => {
    localStorage.setItem('loadAllFoes', String(Date.now()));
    replyTo('checkChallenges', [{ id: '5', userid: '34', mme: '2' }]);
    await reload();
    expect(shown('mainPopup')).toBe(true);
    // The accept button must carry the id from the reply, since that is what ties the popup to its
    // match.
    expect(byId('mainPopup').querySelector('#btnChalAcc')?.getAttribute('data-match')).toBe('5');
    expect(reloadButton().classList.contains('turning')).toBe(false);
  });
});
