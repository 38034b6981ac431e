// The table that a run prints: each figure with what was measured, its value, its goal and whether it is met.

export interface Goal {
  /** "at least" for rates and ratios, "at most" for times and sizes. */
  at: 'least' | 'most';
  value: number;
}

export interface Figure {
  name: string;
  /** The figure's number: a ratio, or a time or size in `unit`. */
  value?: number;
  unit?: string;
  goal?: Goal;
  /** The numbers behind the value, for reading. */
  detail?: string;
  /** Why the value cannot be trusted; such a figure never counts as met. */
  invalid?: string;
  /** Why there is no value. */
  skipped?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` percent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export type Verdict = 'met' | 'not met' | 'invalid' | 'skipped' | 'for reading';

export function verdict(f: Figure): Verdict {
  if (f.skipped !== undefined) return 'skipped';
  if (f.invalid !== undefined || f.value === undefined || !Number.isFinite(f.value)) return 'invalid';
  if (!f.goal) return 'for reading';
  const ok = f.goal.at === 'least' ? f.value >= f.goal.value : f.value <= f.goal.value;
  return ok ? 'met' : 'not met';
}

/** Whole numbers as they are; otherwise two decimals below 10, fewer above: 0.037, 2.43, 41.9, 1013. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  if (Number.isInteger(n)) return String(n);
  if (abs < 0.1) return n.toPrecision(2);
  if (abs < 10) return n.toFixed(2);
  if (abs < 100) return n.toFixed(1);
  return n.toFixed(0);
}

function withUnit(n: number, unit: string | undefined): string {
  return unit ? `${formatNumber(n)} ${unit}` : formatNumber(n);
}

function goalText(f: Figure): string {
  if (!f.goal) return '—';
  return `${f.goal.at === 'least' ? '≥' : '≤'} ${withUnit(f.goal.value, f.unit)}`;
}

function valueText(f: Figure): string {
  if (f.skipped !== undefined) return `(skipped: ${f.skipped})`;
  if (f.value === undefined) return '—';
  return withUnit(f.value, f.unit);
}

function statusText(f: Figure): string {
  const v = verdict(f);
  if (v === 'invalid') return `INVALID: ${f.invalid ?? 'no value'}`;
  if (v === 'skipped') return '';
  return v;
}

/** The figures as a plain-text table, one line each, with the measured numbers below the name. */
export function renderTable(figures: readonly Figure[]): string[] {
  const rows = figures.map((f) => [f.name, valueText(f), goalText(f), statusText(f)]);
  const head = ['figure', 'value', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('-|-')];
  figures.forEach((f, i) => {
    out.push(line(rows[i]));
    if (f.detail) out.push(`    ${f.detail}`);
  });
  return out;
}
