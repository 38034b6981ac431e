import { SKIN, shade } from './palette.ts';
import { type Attrs, path } from './svg.ts';

export const LINE = 2;

/** Outline in a darker tone of the fill: keeps the flat look and separates equal colours. */
export const filled = (fill: string, extra: Attrs = {}): Attrs => ({
  fill,
  stroke: shade(fill, 0.45),
  'stroke-width': LINE,
  'stroke-linejoin': 'round',
  ...extra,
});

/** A skin shape: composition recolours it by its class and by the exact fill text. */
export const skin = (d: string, extra: Attrs = {}): string =>
  path(d, {
    class: 'skin',
    fill: SKIN,
    stroke: '#5b3a2e',
    'stroke-opacity': 0.55,
    'stroke-width': LINE,
    'stroke-linejoin': 'round',
    ...extra,
  });

/** Shadow or shine that works on every skin tone and colour. */
export const shadow = (d: string, opacity = 0.12): string => path(d, { fill: '#000', opacity });
export const shine = (d: string, opacity = 0.35): string => path(d, { fill: '#fff', opacity });

export const stroke = (colour: string, width = LINE, extra: Attrs = {}): Attrs => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});
