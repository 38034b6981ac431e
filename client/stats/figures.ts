import type { CategoryStat, FoeRecord } from '../../protocol/records.ts';

// The figures of the statistics, worked out from a player record; drawing is elsewhere.

export type ChartKind = 'balanceSheet' | 'statGames' | 'balanceFoeUser';

export interface Segment {
  label: string;
  value: number;
  colour: string;
}

export interface ChartFigures {
  segments: Segment[];
  centre: string;
  /** Every segment is 0: the ring is drawn empty. */
  empty: boolean;
}

export const colours = {
  green: 'rgba(58, 169, 53, 0.8)',
  red: 'rgba(181, 26, 46, 0.8)',
  yellow: 'rgba(255, 237, 0, 0.8)',
} as const;

/** A count of the record; missing, empty or not a number counts as 0. */
export function count(value: string | number | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The whole percent below a fraction. Fractions such as 0.57 are a hair below their value in binary
 * (0.57 × 100 is 56.99999999999999), so the product is rounded to nine places before it is cut.
 */
export function floorPercent(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.min(100, Math.floor(Math.round(fraction * 100 * 1e9) / 1e9));
}

function figures(segments: Segment[], centre: string): ChartFigures {
  return { segments, centre, empty: segments.every((s) => s.value === 0) };
}

function balance(won: number, lost: number, draw: number): ChartFigures {
  const total = won + lost + draw;
  return figures(
    [
      { label: `Gewonnen: ${won}`, value: won, colour: colours.green },
      { label: `Verloren: ${lost}`, value: lost, colour: colours.red },
      { label: `Unentschieden: ${draw}`, value: draw, colour: colours.yellow },
    ],
    total === 0 ? '0%' : `${Math.round((won / total) * 100)}%`,
  );
}

function answers(sumCats: readonly CategoryStat[]): ChartFigures {
  const given = sumCats.reduce((sum, c) => sum + count(c.answers), 0);
  const right = Math.min(
    given,
    sumCats.reduce((sum, c) => sum + count(c.r), 0),
  );
  // Whole numbers first, so that 2 of 3 is 66 and never a hair less.
  const rightPercent = given === 0 ? 0 : Math.floor((right * 100) / given);
  return figures(
    [
      { label: `Richtig: ${rightPercent}%`, value: right, colour: colours.green },
      { label: `Falsch: ${100 - rightPercent}%`, value: given - right, colour: colours.red },
    ],
    `${rightPercent}%`,
  );
}

/** Matches of the signed-in player against the player. */
export function mutualTotal(record: FoeRecord): number {
  return count(record.userWon) + count(record.userLost) + count(record.userDraw);
}

export function chartFigures(record: FoeRecord, kind: ChartKind): ChartFigures {
  switch (kind) {
    case 'balanceSheet':
      return balance(count(record.won), count(record.lost), count(record.draw));
    case 'balanceFoeUser':
      return balance(count(record.userWon), count(record.userLost), count(record.userDraw));
    case 'statGames':
      return answers(record.sumCats ?? []);
  }
}

export interface CategoryRow {
  cat: string;
  percent: number;
}

export function categoryRows(sumCats: readonly CategoryStat[]): CategoryRow[] {
  return sumCats.map((c) => ({ cat: String(c.cat), percent: floorPercent(Number(c.percent)) }));
}

/** Share of the hole's diameter that stays free around the centre text, both sides together. */
const CENTRE_MARGIN = 0.35;
const MEASURE_PX = 30;

/** The centre text's size: as wide as the hole allows after its margin, never above the hole. */
export function centreFontSize(widthAt30: number, holeDiameter: number): number {
  if (widthAt30 <= 0 || holeDiameter <= 0) return 0;
  const usable = holeDiameter * (1 - CENTRE_MARGIN);
  return Math.min(Math.floor((MEASURE_PX * usable) / widthAt30), holeDiameter);
}

export { MEASURE_PX };
