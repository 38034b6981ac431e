/*
 * Checks the pure parts of the bench: how a measured number turns into a verdict and a table row,
 * when a load run counts as faulty, and how single-use requests are handed out. It starts no
 * server and sends nothing; `shot` is used just to build sample requests. The two halves meet in
 * the word "invalid": a problem text from `runProblem` has the same form as the `invalid` reason
 * in the sample figures, and such a reason outranks a good value.
 */
import { describe, expect, it } from 'vitest';
import { type Figure, formatNumber, median, percentile, renderTable, verdict } from './figures.ts';
import { type LoadResult, once, runProblem } from './load.ts';
import { shot } from './wire.ts';

describe('figures', () => {
  // Both bounds are inclusive, so 0.5 against "at most 0.5" is met. The faulty run has 9 against a
  // floor of 0.6 and would pass on its value alone; it is invalid because that check comes before
  // the goal.
  it.each<[string, Figure, string]>([
    ['a ratio above its floor', { name: 'a', value: 0.61, goal: { at: 'least', value: 0.6 } }, 'met'],
    ['a ratio below its floor', { name: 'a', value: 0.59, goal: { at: 'least', value: 0.6 } }, 'not met'],
    ['a time under its ceiling', { name: 'a', value: 0.5, goal: { at: 'most', value: 0.5 } }, 'met'],
    ['a time over its ceiling', { name: 'a', value: 2.6, goal: { at: 'most', value: 2.5 } }, 'not met'],
    [
      'a good value from a faulty run',
      { name: 'a', value: 9, goal: { at: 'least', value: 0.6 }, invalid: '415×10' },
      'invalid',
    ],
    ['no value', { name: 'a', goal: { at: 'least', value: 1 } }, 'invalid'],
    ['a value that is no number', { name: 'a', value: Number.NaN }, 'invalid'],
    ['a skipped task', { name: 'a', skipped: 'task not available' }, 'skipped'],
    ['a value without goal', { name: 'a', value: 3 }, 'for reading'],
  ])('%s is %s', (_, figure, expected) => {
    expect(verdict(figure)).toBe(expected);
  });

  // An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3)
  // / 2 = 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Nearest rank never interpolates: 99 percent of ten values is 9.9, rounded up to rank 10. The
  // input runs downwards, so a missing sort would show.
  it.each([
    [50, 5],
    [99, 10],
    [10, 1],
    [100, 10],
  ])('percentile %i of 1…10 is %i', (p, expected) => {
    expect(percentile([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], p)).toBe(expected);
  });

  it.each([
    [0.0372, '0.037'],
    [2.434, '2.43'],
    [41.94, '41.9'],
    [1013.4, '1013'],
    [45, '45'],
  ])('%d prints as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it('the table shows the goal, the value, the verdict and the skip reason', () => {
    const lines = renderTable([
      {
        name: '"getSess" ÷ bare',
        value: 0.09,
        goal: { at: 'least', value: 0.6 },
        detail: '900 / 10000 req/s',
      },
      { name: 'first screen', value: 140, unit: 'KB', goal: { at: 'most', value: 45 }, invalid: 'no gzip' },
      { name: '"tavra"', skipped: 'task not available' },
    ]);
    const text = lines.join('\n');
    expect(lines[2]).toMatch(/"getSess" ÷ bare +\| 0\.090 +\| ≥ 0\.60 +\| not met/);
    expect(lines[3]).toContain('900 / 10000 req/s');
    expect(text).toMatch(/\| 140 KB +\| ≤ 45 KB +\| INVALID: no gzip/);
    expect(text).toContain('(skipped: task not available)');
  });
});

describe('load runs', () => {
  // A run without any problem. Each case replaces whole fields of it, so a changed `statuses`
  // drops the 500 good replies instead of adding to them.
  const clean: LoadResult = {
    rps: 100,
    p50: 1,
    p99: 2,
    requests: 500,
    seconds: 5,
    statuses: { '200': 500 },
    wrong: 0,
    errors: 0,
    generatorLoad: 0.3,
  };

  it.each<[string, Partial<LoadResult>, RegExp | null]>([
    ['only 200 replies', {}, null],
    ['a refused body', { statuses: { '200': 10, '415': 490 } }, /non-2xx replies 415×490/],
    ['replies that are not the real ones', { wrong: 3 }, /3 replies not/],
    ['lost connections', { errors: 2 }, /2 connection errors/],
    ['nothing answered', { requests: 0, statuses: {} }, /no replies/],
  ])('%s', (_, change, problem) => {
    const found = runProblem({ ...clean, ...change });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('requests used once', () => {
  const shots = ['1', '2', '3'].map((id) => shot('loadGames', null, { userid: id }));

  // Five taken from three hand out 1, 2, 3, 3, 3: two repeats.
  it.each([
    [2, 0],
    [3, 0],
    [5, 2],
  ])('after %i requests from three, %i were sent again', (taken, overrun) => {
    const supply = once(shots);
    const sent = Array.from({ length: taken }, () => supply.next());
    expect(new Set(sent.slice(0, 3)).size).toBe(Math.min(taken, 3));
    expect(supply.overrun()).toBe(overrun);
  });
});
