import { render } from 'lit-html';
import '../styles/stats.css';
import type { FoeRecord } from '../../protocol/records.ts';
import type { doughnut } from './charts.ts';
import { type ChartKind, chartFigures, mutualTotal } from './figures.ts';
import { catXView, type StatsFigures, statsView } from './stats.view.ts';

// The statistics' markup and figures: fetched with the first statistics, like the chart code.

export function showCatX(record: FoeRecord, box: HTMLElement): void {
  render(catXView(record), box);
}

function figuresOf(record: FoeRecord, withMutual: boolean): StatsFigures {
  return {
    balanceSheet: chartFigures(record, 'balanceSheet'),
    statGames: chartFigures(record, 'statGames'),
    ...(withMutual
      ? {
          balanceFoeUser: {
            figures: chartFigures(record, 'balanceFoeUser'),
            played: mutualTotal(record) > 0,
          },
        }
      : {}),
  };
}

/** Fills the section with the texts and bars; gives the charts to draw, in drawing order. */
export function showStats(record: FoeRecord, section: HTMLElement, withMutual: boolean): ChartKind[] {
  const figures = figuresOf(record, withMutual);
  render(statsView(record, figures), section);
  const kinds: ChartKind[] = ['statGames', 'balanceSheet'];
  if (figures.balanceFoeUser?.played) kinds.push('balanceFoeUser');
  return kinds;
}

/** Computes one chart's figures and draws them into its box. */
export function doughnutInit(
  record: FoeRecord,
  box: HTMLElement,
  kind: ChartKind,
  draw: typeof doughnut,
): void {
  const { segments, centre } = chartFigures(record, kind);
  draw(segments, box, centre);
}
