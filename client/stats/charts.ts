import '@fontsource/caveat/latin-400.css';
import {
  ArcElement,
  Chart,
  type ChartConfiguration,
  DoughnutController,
  Legend,
  type Plugin,
} from 'chart.js';
import { centreFontSize, MEASURE_PX, type Segment } from './figures.ts';

// Loaded with the first statistics, never with the first screen: Chart.js is most of its weight.
Chart.register(DoughnutController, ArcElement, Legend);

const CENTRE_FONT = 'Caveat';
const EMPTY_RING = '#e3e7ea';
/** Screens from this width on get the large legend. */
const WIDE_PX = 600;

/** The centre text's font is there before the first ring measures it. */
export const fontReady: Promise<unknown> =
  typeof document !== 'undefined' && document.fonts
    ? document.fonts.load(`${MEASURE_PX}px ${CENTRE_FONT}`).catch(() => undefined)
    : Promise.resolve();

function ringOf(chart: Chart<'doughnut'>): DoughnutController | undefined {
  const controller = chart.getDatasetMeta(0).controller;
  return controller instanceof DoughnutController ? controller : undefined;
}

function centreOf(chart: Chart<'doughnut'>): [number, number] {
  const { left, right, top, bottom } = chart.chartArea;
  return [(left + right) / 2, (top + bottom) / 2];
}

/** A ring without figures is drawn as an empty grey track, so that it never looks missing. */
const emptyRing: Plugin<'doughnut'> = {
  id: 'emptyRing',
  beforeDatasetsDraw(chart) {
    const ring = ringOf(chart);
    const data = chart.data.datasets[0]?.data ?? [];
    if (!ring || data.some((v) => Number(v) > 0)) return;
    const [x, y] = centreOf(chart);
    const { ctx } = chart;
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, ring.outerRadius, 0, 2 * Math.PI);
    ctx.arc(x, y, ring.innerRadius, 0, 2 * Math.PI, true);
    ctx.fillStyle = EMPTY_RING;
    ctx.fill();
    ctx.restore();
  },
};

function centreText(text: string): Plugin<'doughnut'> {
  return {
    id: 'centreText',
    afterDatasetsDraw(chart) {
      const ring = ringOf(chart);
      if (!ring) return;
      const { ctx } = chart;
      const [x, y] = centreOf(chart);
      ctx.save();
      ctx.font = `${MEASURE_PX}px ${CENTRE_FONT}`;
      const size = centreFontSize(ctx.measureText(text).width, ring.innerRadius * 2);
      ctx.font = `${size}px ${CENTRE_FONT}`;
      ctx.fillStyle = '#000';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, x, y);
      ctx.restore();
      chart.canvas.dataset.drawn = text;
    },
  };
}

/** The ring and legend of one chart, for a screen of the given width. */
export function doughnutConfig(
  segments: readonly Segment[],
  centre: string,
  screenWidth: number,
): ChartConfiguration<'doughnut'> {
  const wide = screenWidth >= WIDE_PX;
  return {
    type: 'doughnut',
    data: {
      labels: segments.map((s) => s.label),
      datasets: [
        {
          data: segments.map((s) => s.value),
          backgroundColor: segments.map((s) => s.colour),
          borderWidth: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      cutout: wide ? '66%' : '60%',
      plugins: {
        legend: {
          position: 'bottom',
          fullSize: true,
          labels: wide
            ? { color: '#000', font: { size: 30 } }
            : { color: '#000', font: { size: 22 }, boxWidth: 22 },
        },
      },
    },
    plugins: [emptyRing, centreText(centre)],
  };
}

/** Draws one ring into the box's canvas, over whatever was drawn there before. */
export function doughnut(segments: readonly Segment[], box: HTMLElement, centre: string): void {
  const canvas = box.querySelector('canvas');
  if (!canvas) return;
  Chart.getChart(canvas)?.destroy();
  delete canvas.dataset.drawn;
  // Without a drawing surface there is nothing to draw on; the box's description still tells.
  if (!canvas.getContext('2d')) return;
  new Chart(canvas, doughnutConfig(segments, centre, window.innerWidth));
}

/** Removes the rings of the boxes. */
export function clearCharts(root: ParentNode): void {
  for (const canvas of root.querySelectorAll('canvas')) {
    Chart.getChart(canvas)?.destroy();
    delete canvas.dataset.drawn;
  }
}
