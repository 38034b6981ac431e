import { render } from 'lit-html';
import '../styles/stats.css';
import type { FoeRecord } from '../../protocol/records.ts';
import { saveException } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { hide, show } from '../screens/fx.ts';
import { type ChartKind, chartFigures, mutualTotal } from './figures.ts';
import { catXView, type StatsFigures, statsView } from './stats.view.ts';

type Charts = typeof import('./charts.ts');

let charts: Promise<Charts> | null = null;
let loaded: Charts | null = null;

/** The chart code, fetched when the first statistics are drawn. */
function loadCharts(): Promise<Charts> {
  charts ??= import('./charts.ts').then(async (module) => {
    await module.fontReady;
    loaded = module;
    return module;
  });
  return charts;
}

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

export function helperShowCatX(record: FoeRecord): void {
  const box = document.getElementById(pageOf(record).catX);
  if (box) render(catXView(record), box);
}

function figuresOf(record: FoeRecord, page: StatsPage): StatsFigures {
  return {
    balanceSheet: chartFigures(record, 'balanceSheet'),
    statGames: chartFigures(record, 'statGames'),
    ...(page.mutual
      ? {
          balanceFoeUser: {
            figures: chartFigures(record, 'balanceFoeUser'),
            played: mutualTotal(record) > 0,
          },
        }
      : {}),
  };
}

// The drawing asked for last on each page wins over one still waiting for the chart code.
const drawing = new Map<string, number>();

/** Computes one chart's figures and draws them into its box. */
export function doughnutInit(record: FoeRecord, box: HTMLElement, kind: ChartKind, code: Charts): void {
  const { segments, centre } = chartFigures(record, kind);
  code.doughnut(segments, box, centre);
}

/**
 * Fills the statistics of the profile (own record) or of the player page: the texts and bars at
 * once, the rings when the chart code is there. Never fails; a failure is reported.
 */
export async function helperLoadStats(record: FoeRecord): Promise<void> {
  const page = pageOf(record);
  const section = document.getElementById(page.stats);
  if (!section) return;
  const figures = figuresOf(record, page);
  render(statsView(record, figures), section);
  show(section);
  const turn = (drawing.get(page.stats) ?? 0) + 1;
  drawing.set(page.stats, turn);
  let code: Charts;
  try {
    code = await loadCharts();
  } catch (failure) {
    charts = null;
    saveException('loadCharts', failure);
    return;
  }
  if (drawing.get(page.stats) !== turn) return;
  const kinds: ChartKind[] = ['statGames', 'balanceSheet'];
  if (figures.balanceFoeUser?.played) kinds.push('balanceFoeUser');
  for (const kind of kinds) {
    const box = section.querySelector<HTMLElement>(`.chartBox[data-chart="${kind}"]`);
    if (box) doughnutInit(record, box, kind, code);
  }
}

/** Takes the previous player's statistics off the player page while the next one loads. */
export function clearFoeStats(): void {
  const section = document.getElementById(foePage.stats);
  if (!section) return;
  drawing.set(foePage.stats, (drawing.get(foePage.stats) ?? 0) + 1);
  loaded?.clearCharts(section);
  hide(section);
}
