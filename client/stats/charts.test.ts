/*
 * Checks the configuration object that doughnutConfig returns, without drawing a chart. The widths
 * 599 and 600 sit on either side of the switch between the small and the large legend.
 */
import { describe, expect, it } from 'vitest';
import { doughnutConfig } from './charts.ts';
import { colours } from './figures.ts';

const segments = [
  { label: 'Richtig: 66%', value: 2, colour: colours.green },
  { label: 'Falsch: 34%', value: 1, colour: colours.red },
];

describe('doughnut', () => {
  it.each([
    ['a phone', 360, { size: 22, boxWidth: 22 }, '60%'],
    ['just below a tablet', 599, { size: 22, boxWidth: 22 }, '60%'],
    ['a tablet', 600, { size: 30 }, '66%'],
  ])('on %s the legend and hole fit the screen', (_case, width, legend, cutout) => {
    const { options } = doughnutConfig(segments, '66%', width);
    const labels = options?.plugins?.legend?.labels;
    // The tablet row gives no boxWidth, so undefined stays in the expected object and the row
    // fails if the wide legend sets one. The phone rows override it with 22.
    expect({
      size: (labels?.font as { size: number } | undefined)?.size,
      boxWidth: labels?.boxWidth,
    }).toEqual({
      boxWidth: undefined,
      ...legend,
    });
    expect(labels?.color).toBe('#000');
    expect(options?.cutout).toBe(cutout);
    expect(options?.plugins?.legend?.position).toBe('bottom');
  });

  it('fills its box at once, without animation, with the segments in order', () => {
    const { data, options } = doughnutConfig(segments, '66%', 360);
    expect(options).toMatchObject({ responsive: true, maintainAspectRatio: false, animation: false });
    expect(data.labels).toEqual(['Richtig: 66%', 'Falsch: 34%']);
    // Values and colours are matched by position, so both lists must keep the order of the
    // segments.
    expect(data.datasets[0]).toMatchObject({ data: [2, 1], backgroundColor: [colours.green, colours.red] });
  });
});
