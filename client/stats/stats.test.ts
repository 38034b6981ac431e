import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryStat, FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { anyPicture, byId, pictureSrc, shown } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { openPlayer, playersPage } from '../test/players.ts';
import { replyTo, settle } from '../test/server.ts';
import { doughnut } from './charts.ts';
import { helperLoadStats } from './stats.ts';

// The rings themselves are drawn by Chart.js in the browser tests; here the figures they get count.
vi.mock('./charts.ts', async (original) => ({
  ...(await original<typeof import('./charts.ts')>()),
  doughnut: vi.fn(),
}));

const drawn = () =>
  vi.mocked(doughnut).mock.calls.map(([segments, box, centre]) => ({
    chart: box.dataset.chart,
    page: box.closest('.page')?.id,
    labels: segments.map((s) => s.label),
    centre,
  }));

const sumCats: CategoryStat[] = [
  { cat: '11', answers: 2, r: 2, percent: 1 },
  { cat: '12', answers: 1, r: 0, percent: 0 },
];

beforeEach(() => {
  vi.mocked(doughnut).mockClear();
  playersPage();
  state.user = { id: '12', name: 'Anna' };
});

function text(el: Element | null): string {
  return el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

const headings = (section: string) => [...byId(section).querySelectorAll('.statsHeading')].map(text);

async function openProfile(record: Partial<FoeRecord>): Promise<void> {
  replyTo('loadFoe', foeRecord({ id: '12', name: 'Anna', ...record }));
  replyTo('saveUser', { saved: true, refused: {} });
  changePage('#profile');
  await settle();
}

describe('the profile page', () => {
  it('shows the telling categories, the perfect games and the own charts, never the mutual one', async () => {
    await openProfile({
      catFav: '17',
      catBest: '11',
      catWorst: '24',
      won: '2',
      lost: '1',
      draw: '0',
      sumCats,
      userWon: '5',
    });
    expect([...byId('profileCatX').children].map(text)).toEqual([
      'mag ich',
      'weiß ich',
      'mag ich nicht',
      '',
      '',
      '',
      'Musik',
      'Rund um die Welt',
      'Kopfrechnen',
    ]);
    expect([...byId('profileCatX').querySelectorAll(anyPicture)].map(pictureSrc)).toEqual([
      './images/categories/c_icon_17Black.svg',
      './images/categories/c_icon_11Black.svg',
      './images/categories/c_icon_24Black.svg',
    ]);
    expect(shown('profileStats')).toBe(true);
    expect(text(byId('profileStats').querySelector('.statsPm'))).toBe('Perfekte Spiele: 0');
    expect(headings('profileStats')).toEqual([
      'Gespielte Spiele',
      'Richtige Antworten',
      'Richtige Antworten nach Kategorie',
    ]);
    expect(drawn()).toEqual([
      { chart: 'statGames', page: 'profile', labels: ['Richtig: 66%', 'Falsch: 34%'], centre: '66%' },
      {
        chart: 'balanceSheet',
        page: 'profile',
        labels: ['Gewonnen: 2', 'Verloren: 1', 'Unentschieden: 0'],
        centre: '67%',
      },
    ]);
    expect(
      byId('profileStats').querySelector('[data-chart="balanceSheet"] canvas')?.getAttribute('aria-label'),
    ).toBe('67%: Gewonnen: 2, Verloren: 1, Unentschieden: 0');
  });

  it('a new player gets empty rings at 0 % and says which categories are still open', async () => {
    await openProfile({ sumCats: [] });
    expect([...byId('profileCatX').querySelectorAll('.catXName')].map(text)).toEqual([
      'noch offen',
      'noch offen',
      'noch offen',
    ]);
    expect(drawn().map((d) => [d.chart, d.centre, d.labels])).toEqual([
      ['statGames', '0%', ['Richtig: 0%', 'Falsch: 100%']],
      ['balanceSheet', '0%', ['Gewonnen: 0', 'Verloren: 0', 'Unentschieden: 0']],
    ]);
    expect(text(byId('profileStats').querySelector('.catStats'))).toBe('Noch keine Fragen beantwortet');
  });

  it('a category the table does not have shows no name', async () => {
    await openProfile({ catFav: '99', catBest: '11', catWorst: '12' });
    expect([...byId('profileCatX').querySelectorAll('.catXName')].map(text)).toEqual([
      '',
      'Rund um die Welt',
      'Querbeet',
    ]);
    expect(byId('profileCatX').querySelectorAll(anyPicture)).toHaveLength(2);
  });
});

describe('perfect games', () => {
  it.each([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['3', '3', '3'],
  ])('%s shows the count in bold', async (_case, pm, shownCount) => {
    await helperLoadStats(foeRecord({ pm: pm as string | undefined }));
    const line = byId('foeStats').querySelector('.statsPm');
    expect(text(line)).toBe(`Perfekte Spiele: ${shownCount}`);
    expect(text(line?.querySelector('b') ?? null)).toBe(shownCount);
  });
});

describe('category rows', () => {
  it('carry the share cut to whole percent; 0 % is a bare label', async () => {
    await helperLoadStats(
      foeRecord({
        sumCats: [
          { cat: '13', answers: 1000, r: 4, percent: 0.004 },
          { cat: '11', answers: 1000, r: 999, percent: 0.999 },
          { cat: '29', answers: 100, r: 57, percent: 0.57 },
        ],
      }),
    );
    const rows = [...byId('foeStats').querySelectorAll<HTMLElement>('.catStatRow')].map((row) => {
      const bar = row.querySelector<HTMLElement>('.catBar');
      return {
        icon: pictureSrc(row.querySelector(anyPicture)),
        label: text(bar),
        n: bar?.style.getPropertyValue('--n'),
        zero: bar?.classList.contains('catBarZero'),
      };
    });
    expect(rows).toEqual([
      { icon: './images/categories/c_icon_13Black.svg', label: '0%', n: '0', zero: true },
      { icon: './images/categories/c_icon_11Black.svg', label: '99%', n: '99', zero: false },
      { icon: './images/categories/c_icon_29Black.svg', label: '57%', n: '57', zero: false },
    ]);
  });
});

describe('the player page', () => {
  it('tells that the two never played, with the name as text, and draws no mutual ring', async () => {
    await openPlayer({ name: '<i>Bob</i>', won: '1', sumCats });
    const heading = byId('foeStats').querySelector('.balanceFoeUser');
    expect(text(heading)).toBe('Du hast noch nicht gegen <i>Bob</i> gespielt');
    expect(text(heading?.querySelector('b') ?? null)).toBe('<i>Bob</i>');
    expect(heading?.querySelector('i')).toBeNull();
    expect(shown('foeStats')).toBe(true);
    expect(byId('foeStats').querySelector<HTMLElement>('[data-chart="balanceFoeUser"]')?.classList).toContain(
      'hidden',
    );
    expect(drawn().map((d) => [d.page, d.chart])).toEqual([
      ['foe', 'statGames'],
      ['foe', 'balanceSheet'],
    ]);
  });

  it('shows the balance against the player between the two own charts', async () => {
    await openPlayer({ name: 'Bob', userWon: '1', userLost: '2', userDraw: '1' });
    expect(headings('foeStats')).toEqual([
      'Gespielte Spiele',
      'Deine Bilanz gegen Bob',
      'Richtige Antworten',
      'Richtige Antworten nach Kategorie',
    ]);
    expect(shown('foeStats')).toBe(true);
    expect(drawn().find((d) => d.chart === 'balanceFoeUser')).toEqual({
      chart: 'balanceFoeUser',
      page: 'foe',
      labels: ['Gewonnen: 1', 'Verloren: 2', 'Unentschieden: 1'],
      centre: '25%',
    });
    expect(text(byId('foeCatX'))).toContain('mag ich nicht');
  });

  it('the player asked for last wins when two are drawn close together', async () => {
    const first = helperLoadStats(foeRecord({ id: '34', won: '1' }));
    const second = helperLoadStats(foeRecord({ id: '56', won: '3', lost: '1' }));
    await Promise.all([first, second]);
    expect(drawn().map((d) => [d.chart, d.centre])).toEqual([
      ['statGames', '0%'],
      ['balanceSheet', '75%'],
    ]);
  });
});
