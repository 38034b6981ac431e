/*
 * Drives the ranking page through real taps and page changes against canned server replies, then
 * compares the requests sent with the headings and rows on screen. The requests pin down the
 * protocol of each tab, the table what the player sees. Since loading is asynchronous, the helpers
 * that tap also wait with `settle`, and a test that taps or changes page directly has to do so
 * itself before it checks anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RankingRow } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { foeRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  // The clock is faked before the page is built, so timers started while building it are fake as
  // well.
  vi.useFakeTimers();
  duelPage();
});

/**
 * The two rows differ in each field, so a value read from the wrong row or column shows up.
 * `quota` is a fraction sent as text: '0.4567' has to appear as '45.67%'.
 */
const rows: RankingRow[] = [
  { position: '1', userid: '34', name: 'Bob', wins: '9', quota: '0.4567', pm: '3' },
  { position: '2', userid: '12', name: 'Anna', wins: '7', quota: '0.5', pm: '1' },
];

function rankingBodies(): string[] {
  return sent.filter((s) => s.task === 'getRanking').map((s) => s.body);
}

function table(): string[][] {
  // Reads `td` cells only, so an empty list gives [] rather than a row of blanks.
  return [...byId('rankRows').querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''),
  );
}

function headings(): string[] {
  return [...byId('ranking').querySelectorAll('th')].map((th) => th.textContent ?? '');
}

/**
 * `index` is the position among the tabs, which the tests expect to equal the tab's `data-tab`.
 */
async function tapTab(index: number): Promise<void> {
  tap(byId('ranking').querySelectorAll('.rankTab')[index]);
  await settle();
}

async function rankingButton(): Promise<void> {
  const button = document.querySelector('.btnRanking');
  if (!button) throw new Error('no ranking button');
  tap(button);
  await settle();
}

describe('the ranking page', () => {
  it('opens from the header with the 7-day list, the own row highlighted', async () => {
    replyTo('getRanking', rows);
    await rankingButton();
    expect(shown('ranking')).toBe(true);
    expect(byId('ranking').querySelector('h1')?.textContent).toBe('Ranking');
    // A set compares the distinct requests, so the same one sent twice on opening still passes.
    expect(new Set(rankingBodies())).toEqual(new Set(['userid=12&days=7&ranking=won']));
    expect(headings()).toEqual(['#', 'Beste Spieler der letzten 7 Tage', 'gewonnene Spiele']);
    expect(table()).toEqual([
      ['1', 'Bob', '9'],
      ['2', 'Anna', '7'],
    ]);
    // Row 1, counted from 0, is Anna with id 12, the id the requests carry. The highlight sits on
    // the cells, not on the row.
    const own = [...byId('rankRows').querySelectorAll('tr')][1];
    expect([...own.querySelectorAll('td')].every((td) => td.classList.contains('rankOwn'))).toBe(true);
    expect(byId('rankRows').querySelector('tr td')?.classList.contains('rankOwn')).toBe(false);
    expect(byId('ranking').querySelector('.rankTab.active')?.getAttribute('data-tab')).toBe('0');
  });

  // The third column changes its source with the tab: Bob's `wins` give 9, his `quota` 45.67% and
  // his `pm` 3.
  it.each([
    [1, 'userid=12&days=30&ranking=won', 'Beste Spieler der letzten 30 Tage', 'gewonnene Spiele', '9'],
    [2, 'userid=12&days=f&ranking=friends', 'Deine Freunde', 'gewonnene Spiele', '9'],
    [3, 'userid=12&days=p&ranking=percent', 'Deine Freunde', '% richtiger Antworten', '45.67%'],
    [4, 'userid=12&days=30&ranking=pm', 'Beste Spieler der letzten 30 Tage', 'Perfekte Spiele', '3'],
  ])('button %i sends %s and shows its list', async (index, body, title, column, value) => {
    replyTo('getRanking', rows);
    await tapTab(index);
    expect(rankingBodies()).toEqual([body]);
    expect(headings()).toEqual(['#', title, column]);
    expect(table()[0]).toEqual(['1', 'Bob', value]);
    const active = [...byId('ranking').querySelectorAll('.rankTab.active')];
    expect(active.map((tab) => tab.getAttribute('data-tab'))).toEqual([String(index)]);
  });

  // Null stands for a hidden note, which keeps it apart from a visible one without text.
  const emptyText = () =>
    byId('rankEmpty').classList.contains('hidden') ? null : byId('rankEmpty').textContent?.trim();

  it.each([
    [
      0,
      'Beste Spieler der letzten 7 Tage',
      'gewonnene Spiele',
      'In den letzten 7 Tagen hat noch niemand gewonnen',
    ],
    [2, 'Deine Freunde', 'gewonnene Spiele', 'Nuvi findet hier noch niemanden'],
    [4, 'Beste Spieler der letzten 30 Tage', 'Perfekte Spiele', 'noch kein perfektes Spiel'],
  ])(
    'an empty list %i keeps its headings and Nuvi says nobody is listed',
    async (index, title, column, words) => {
      // Starts from a filled list so that the empty reply has rows to clear, and returns to it at
      // the end to show that the note disappears again.
      replyTo('getRanking', rows);
      await tapTab(1);
      expect(emptyText()).toBeNull();
      replyTo('getRanking', []);
      await tapTab(index);
      expect(table()).toEqual([]);
      expect(headings()).toEqual(['#', title, column]);
      expect(emptyText()).toContain(words);
      replyTo('getRanking', rows);
      await tapTab(1);
      expect(emptyText()).toBeNull();
    },
  );

  it('a failed request shows the connection message and keeps the table', async () => {
    replyTo('getRanking', rows);
    await tapTab(0);
    // The tab for 30 days fails after the one for 7 days has loaded. Rows and heading must both
    // still be those of 7 days, so the heading may not change before a reply has arrived.
    replyTo('getRanking', status(500));
    await tapTab(1);
    expect(shownMessage()).toBe(CONNECTION);
    expect(table()).toHaveLength(2);
    expect(headings()[1]).toBe('Beste Spieler der letzten 7 Tage');
  });

  it('loads the 7-day list on opening only while the table is empty; the header button always', async () => {
    replyTo('getRanking', rows);
    changePage('#ranking');
    await settle();
    expect(rankingBodies()).toEqual(['userid=12&days=7&ranking=won']);
    // Leaving and coming back finds the table filled, so the count stays at 1; the header button
    // then raises it to 2.
    changePage('#games');
    changePage('#ranking');
    await settle();
    expect(rankingBodies()).toHaveLength(1);
    await rankingButton();
    expect(rankingBodies()).toHaveLength(2);
  });

  it("a tap on another player's row opens that player; the own row does nothing", async () => {
    replyTo('getRanking', rows);
    await rankingButton();
    // This is the name cell of the own row. Waiting before the check matters, since a request sent
    // late would otherwise go unnoticed.
    tap(byId('rankRows').querySelectorAll('tr')[1].querySelectorAll('td')[1]);
    await settle();
    expect(tasksSent()).not.toContain('loadFoe');
    expect(shown('ranking')).toBe(true);
    replyTo('loadFoe', foeRecord());
    // Index 2 counts through the cells of the whole table and lands on the last cell of the first
    // row, Bob's, so the tap works away from the name too.
    tap(byId('rankRows').querySelectorAll('td')[2]);
    await settle();
    expect(sent.filter((s) => s.task === 'loadFoe').map((s) => s.body)).toEqual(['foeId=34&userId=12']);
    expect(shown('foe')).toBe(true);
    expect(state.foe?.id).toBe('34');
  });
});
