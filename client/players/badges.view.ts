import { html, type TemplateResult } from 'lit-html';

// Pictures that a player's page and the own profile share.

const STAR_FULL = './images/sd/StarYellowBlack.svg';
const STAR_EMPTY = './images/sd/btn22.svg';
export const NUVI_BUTTON = 'images/mascot/nuvi.svg';

/** Five stars, the first `level` of them full. */
export function starsView(level: string | number | undefined): TemplateResult {
  const full = Number(level) || 0;
  return html`${[1, 2, 3, 4, 5].map(
    (n) => html`<img class="star" src=${n <= full ? STAR_FULL : STAR_EMPTY} alt="" />`,
  )}`;
}

export function genderPicture(gender: string | undefined): string {
  return `images/sd/btn/btnGender_${gender ?? ''}.svg`;
}
