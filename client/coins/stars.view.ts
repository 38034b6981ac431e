/*
 * Builds a row of five star pictures from a level: 3 fills the first three, a missing or
 * non-numeric level fills none.
 */
import { html, type TemplateResult } from 'lit-html';

export const STAR_FULL = './images/sd/StarYellowBlack.svg';
export const STAR_EMPTY = './images/sd/btn22.svg';

/** Five stars, the first `level` of them full. */
export function starsView(level: string | number | undefined): TemplateResult {
  const full = Number(level) || 0;
  return html`${[1, 2, 3, 4, 5].map(
    (n) => html`<img class="star" data-star=${n} src=${n <= full ? STAR_FULL : STAR_EMPTY} alt="" />`,
  )}`;
}
