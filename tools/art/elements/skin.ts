/*
 * Builds the SVG markup for a skin swatch: a ring, a disc in the tone named by the record, a
 * highlight and, for VIP slots, gold sparkles. The pieces are joined back to front, because later
 * SVG elements paint over earlier ones.
 */
import { GOLD, GOLD_DARK, GOLD_LIGHT, shade } from '../palette.ts';
import { shine } from '../style.ts';
import { circle, path, polygon, starPoints } from '../svg.ts';
import type { Slot } from './assign.ts';

/** Swatch colours by element number: natural tones from light to deep; the first is the default. */
export const SKIN_TONES: Record<string, string> = {
  '0': '#DDC1B6',
  '01': '#F6DCCB',
  '02': '#EFC9AE',
  '03': '#E8B996',
  '04': '#D9A27E',
  '1': '#C68B63',
  '2': '#B57A52',
  '3': '#9E6643',
  '4': '#85533A',
  '5': '#6E4330',
  '10': '#583427',
  '6': '#F3CFC0',
  '7': '#A66A3C',
};

export function skinBody(slot: Slot): string {
  // The tone key is the third piece between underscores, so a_b_04 gives '04'. It stays a string
  // because '01' and '1' are different tones that a number would merge.
  const number = slot.record.name.split('_')[2];
  const colour = SKIN_TONES[number];
  if (!colour) throw new Error(`no skin tone for ${slot.record.name}`);
  const vip = slot.kind === 'vip';
  const ring = vip
    ? circle(100, 100, 84, { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 4 })
    : circle(100, 100, 84, { fill: '#ffffff', stroke: '#d8dee3', 'stroke-width': 4 });
  const sparkles = vip
    ? [
        [160, 40, 14],
        [42, 150, 10],
        [168, 150, 8],
      ]
        .map(([x, y, r]) => path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill: GOLD_LIGHT }))
        .join('')
    : '';
  return (
    ring +
    circle(100, 100, 70, {
      class: 'skinColor',
      fill: colour,
      stroke: shade(colour, 0.25),
      'stroke-width': 3,
    }) +
    shine('M62 78A44 44 0 0 1 118 46A52 52 0 0 0 62 78Z', 0.45) +
    sparkles
  );
}
