/*
 * Pins the arithmetic behind the statistics: chart segments and centre texts, category percentages
 * and the size of the centre text. The cases gather around rounding, because the balance is
 * rounded to the nearest percent while right answers and category shares are cut down. Records
 * come from foeRecord with only the fields a case needs, and no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryStat, FoeRecord } from '../../protocol/records.ts';
import { foeRecord } from '../test/matches.ts';
import { categoryRows, centreFontSize, chartFigures, colours, floorPercent } from './figures.ts';

/**
 * Here percent is a fraction from 0 to 1, as categoryRows expects. Without answers it is set to 0,
 * since 0 / 0 would give NaN.
 */
const stat = (cat: string, answers: number, r: number): CategoryStat => ({
  cat,
  answers,
  r,
  percent: answers === 0 ? 0 : r / answers,
});

/**
 * Leaves the colours out so that the tables can compare plain labels and numbers; colours have
 * their own tests.
 */
const view = (record: FoeRecord, kind: Parameters<typeof chartFigures>[1]) => {
  const { segments, centre, empty } = chartFigures(record, kind);
  return { labels: segments.map((s) => s.label), values: segments.map((s) => s.value), centre, empty };
};

describe('balance of played matches', () => {
  // Draws count towards the total, so one win and one draw make 50%. Two of three is 66.67 and
  // rounds up to 67%.
  it.each([
    ['two won of three', { won: '2', lost: '1', draw: '0' }, [2, 1, 0], '67%'],
    ['one of three each', { won: '1', lost: '1', draw: '1' }, [1, 1, 1], '33%'],
    ['won half', { won: '1', lost: '0', draw: '1' }, [1, 0, 1], '50%'],
    ['none', {}, [0, 0, 0], '0%'],
  ])('%s', (_case, fields, values, centre) => {
    const figures = view(foeRecord(fields), 'balanceSheet');
    expect(figures).toEqual({
      labels: [`Gewonnen: ${values[0]}`, `Verloren: ${values[1]}`, `Unentschieden: ${values[2]}`],
      values,
      centre,
      empty: values.every((v) => v === 0),
    });
  });

  it('won green, lost red, draws yellow, all at 80 % opacity', () => {
    const { segments } = chartFigures(foeRecord({ won: '1', lost: '1', draw: '1' }), 'balanceSheet');
    expect(segments.map((s) => s.colour)).toEqual([
      'rgba(58, 169, 53, 0.8)',
      'rgba(181, 26, 46, 0.8)',
      'rgba(255, 237, 0, 0.8)',
    ]);
  });

  it('against the signed-in player reads the mutual figures', () => {
    // The overall figures of 9 are there to differ from the mutual ones: the labels must show 2, 1
    // and 1, and 2 of 4 gives 50%.
    const record = foeRecord({ won: '9', lost: '9', userWon: '2', userLost: '1', userDraw: '1' });
    expect(view(record, 'balanceFoeUser')).toMatchObject({
      labels: ['Gewonnen: 2', 'Verloren: 1', 'Unentschieden: 1'],
      centre: '50%',
    });
  });
});

describe('right answers', () => {
  // The share comes from the sums over all categories, not from their percent fields: 2 of 3 is
  // 200 / 3, cut to 66. The wrong share is the rest up to 100, so the two labels add up even after
  // cutting.
  it.each([
    ['two of three cut off, not rounded', [stat('11', 2, 2), stat('12', 1, 0)], [2, 1], 66],
    ['none given', [stat('11', 0, 0)], [0, 0], 0],
    ['all right', [stat('11', 4, 4), stat('29', 8, 8)], [12, 0], 100],
    ['29 of 100, where the fraction falls a hair short', [stat('11', 100, 29)], [29, 71], 29],
  ])('%s', (_case, sumCats, values, percent) => {
    const figures = view(foeRecord({ sumCats }), 'statGames');
    expect(figures).toEqual({
      labels: [`Richtig: ${percent}%`, `Falsch: ${100 - percent}%`],
      values,
      centre: `${percent}%`,
      empty: values.every((v) => v === 0),
    });
  });

  it('a record without category figures counts as no answers', () => {
    // With no answers the wrong share still reads 100%, being 100 less 0, although both values are
    // 0.
    expect(view(foeRecord(), 'statGames').labels).toEqual(['Richtig: 0%', 'Falsch: 100%']);
  });

  it('right is green and wrong red', () => {
    expect(chartFigures(foeRecord(), 'statGames').segments.map((s) => s.colour)).toEqual([
      colours.green,
      colours.red,
    ]);
  });
});

describe('category bars', () => {
  // 0.57 and 0.29 times 100 fall just under 57 and 29 in binary, so a plain floor would lose a
  // percent. 0.999 must still be cut to 99, not rounded to 100.
  it.each([
    [0.004, 0],
    [0.999, 99],
    [0, 0],
    [1, 100],
    [0.57, 57],
    [0.29, 29],
    [0.5, 50],
  ])('a share of %s is %s percent', (fraction, percent) => {
    expect(floorPercent(fraction)).toBe(percent);
  });

  it('keep the server’s order', () => {
    // 29 comes before 11 on purpose: sorting by id would swap the rows.
    const rows = categoryRows([
      { cat: '29', answers: 4, r: 1, percent: 0.25 },
      { cat: '11', answers: 3, r: 2, percent: 2 / 3 },
    ]);
    expect(rows).toEqual([
      { cat: '29', percent: 25 },
      { cat: '11', percent: 66 },
    ]);
  });
});

describe('centre text size', () => {
  // The margin leaves 65 of a hole of 100. A text 60 wide at size 30 gives 30 × 65 / 60 = 32.5,
  // cut to 32; one 10 wide would give 195 and is capped at 100.
  it.each([
    ['fits the hole less its margin', 60, 100, 32],
    ['a wide text gets smaller', 130, 100, 15],
    ['a narrow text never grows beyond the hole', 10, 100, 100],
    ['no hole, no text', 60, 0, 0],
  ])('%s', (_case, widthAt30, hole, size) => {
    expect(centreFontSize(widthAt30, hole)).toBe(size);
  });
});
