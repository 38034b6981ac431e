import type { FoeRecord } from '../../protocol/records.ts';
import { saveException } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { hide, show } from '../screens/fx.ts';
import { lazyCode } from '../screens/lazyPage.ts';

// The statistics are drawn by code fetched when a profile or player page first needs it: the chart
// library is most of it, and the first screen has no use for any of it.

type Page = typeof import('./statsPage.ts');
type Charts = typeof import('./charts.ts');

const loadPage = lazyCode<Page>(() => import('./statsPage.ts'));

const loadCharts = lazyCode<Charts>(async () => {
  const module = await import('./charts.ts');
  await module.fontReady;
  return module;
});

interface StatsPage {
  catX: string;
  stats: string;
  mutual: boolean;
}

const profilePage: StatsPage = { catX: 'profileCatX', stats: 'profileStats', mutual: false };
const foePage: StatsPage = { catX: 'foeCatX', stats: 'foeStats', mutual: true };

/** The signed-in player's own record belongs to the profile, every other to the player page. */
function pageOf(record: FoeRecord): StatsPage {
  return record.id === String(state.user.id) ? profilePage : foePage;
}

// The drawing asked for last on each page wins over one still waiting for the code.
const drawing = new Map<string, number>();

function nextTurn(section: string): number {
  const turn = (drawing.get(section) ?? 0) + 1;
  drawing.set(section, turn);
  return turn;
}

/** Fills the telling categories of the record's page. Never fails; a failure is reported. */
export async function helperShowCatX(record: FoeRecord): Promise<void> {
  const box = document.getElementById(pageOf(record).catX);
  if (!box) return;
  try {
    (await loadPage()).showCatX(record, box);
  } catch (failure) {
    saveException('helperShowCatX', failure);
  }
}

/**
 * Fills the statistics of the profile (own record) or of the player page: the texts and bars, then
 * the rings once the chart code is there. Never fails; a failure is reported.
 */
export async function helperLoadStats(record: FoeRecord): Promise<void> {
  const target = pageOf(record);
  const section = document.getElementById(target.stats);
  if (!section) return;
  const turn = nextTurn(target.stats);
  const chartCode = loadCharts();
  // Reported below, once.
  chartCode.catch(() => {});
  try {
    const code = await loadPage();
    if (drawing.get(target.stats) !== turn) return;
    const kinds = code.showStats(record, section, target.mutual);
    show(section);
    const { doughnut } = await chartCode;
    if (drawing.get(target.stats) !== turn) return;
    for (const kind of kinds) {
      const box = section.querySelector<HTMLElement>(`.chartBox[data-chart="${kind}"]`);
      if (box) code.doughnutInit(record, box, kind, doughnut);
    }
  } catch (failure) {
    saveException('helperLoadStats', failure);
  }
}

/** Takes the previous player's statistics off the player page while the next one loads. */
export function clearFoeStats(): void {
  const section = document.getElementById(foePage.stats);
  if (!section) return;
  nextTurn(foePage.stats);
  loadCharts.loaded?.clearCharts(section);
  hide(section);
}
