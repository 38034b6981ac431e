import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { doughnut } from '../stats/charts.ts';
import { byId, shown } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { openPlayer, playersPage } from '../test/players.ts';
import { replyTo, settle } from '../test/server.ts';
import { loadFoe } from './foePage.ts';

// The figures the rings get count here; Chart.js draws them in the browser tests.
vi.mock('../stats/charts.ts', async (original) => ({
  ...(await original<typeof import('../stats/charts.ts')>()),
  doughnut: vi.fn(),
}));

const drawn = () =>
  vi.mocked(doughnut).mock.calls.map(([, box, centre]) => ({ chart: box.dataset.chart, centre }));

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

beforeEach(() => {
  vi.mocked(doughnut).mockClear();
  playersPage();
  state.user = { id: '12', name: 'Anna' };
});

describe('statistics of the player page', () => {
  it('stepping to the next player on the page draws the next statistics', async () => {
    await openPlayer({ id: '34', won: '1' });
    replyTo('loadFoe', foeRecord({ id: '56', won: '3', lost: '1', pm: '2' }));
    await loadFoe('56', 3, true);
    await settle();
    expect(text(byId('foeStats').querySelector('.statsPm'))).toBe('Perfekte Spiele: 2');
    expect(drawn().at(-1)).toMatchObject({ chart: 'balanceSheet', centre: '75%' });
  });

  it('a player loaded while another page is shown leaves no statistics of the one before', async () => {
    await openPlayer({ id: '34', won: '1' });
    changePage('#games');
    vi.mocked(doughnut).mockClear();
    replyTo('loadFoe', foeRecord({ id: '56' }));
    await loadFoe('56', 2, true);
    await settle();
    expect(shown('foeStats')).toBe(false);
    expect(drawn()).toEqual([]);
  });
});
