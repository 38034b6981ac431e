import { type ArtKind, artKind, type ElementRecord } from '../catalogue.ts';
import type { Gender } from '../geometry.ts';

export interface Slot {
  record: ElementRecord;
  kind: ArtKind;
  /** gender used for drawing; the special letters draw on the female shapes */
  gender: Gender;
  /** position among the records of the same category, gender letter and kind */
  index: number;
}

export function slotsOf(records: readonly ElementRecord[]): Slot[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const kind = artKind(record);
    const key = `${record.category}/${record.gender}/${kind}`;
    const index = seen.get(key) ?? 0;
    seen.set(key, index + 1);
    return { record, kind, gender: record.gender === 'm' ? 'm' : 'f', index };
  });
}

/** Pick design i of a list, failing loudly when the list is shorter than the catalogue needs. */
export function nth<T>(list: readonly T[], i: number, what: string): T {
  if (i >= list.length) throw new Error(`${what}: only ${list.length} designs, need #${i + 1}`);
  return list[i];
}

/**
 * n distinct (style, variant) pairs, styles round robin so neighbours differ in shape,
 * variants stepping through their own list so equal shapes differ in colour.
 */
export function spread(n: number, styles: number, variants: number, step = 1): [number, number][] {
  if (n > styles * variants) throw new Error(`spread: ${n} > ${styles}×${variants}`);
  const out: [number, number][] = [];
  const used = new Set<string>();
  for (let i = 0; out.length < n; i++) {
    const s = i % styles;
    let v = (Math.floor(i / styles) * step + s) % variants;
    while (used.has(`${s}/${v}`)) v = (v + 1) % variants;
    used.add(`${s}/${v}`);
    out.push([s, v]);
  }
  return out;
}
