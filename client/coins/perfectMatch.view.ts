/*
 * Draws a picture, a gift button whose clicks go to the caller's handler, and a second copy of the
 * picture that starts out hidden.
 */
import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

export function perfectMatchView(onGift: (event: Event) => void): TemplateResult {
  return html`<img class="pmPicture" src="images/anim/perfectMatch.svg" alt="Perfektes Spiel" />
    <button type="button" class="pmGift" aria-label="Geschenk öffnen" @click=${onGift}>
      ${picture('images/ui/giftBox.svg')}
    </button>
    <img class="pmAnim hidden" src="images/anim/perfectMatch.svg" alt="" />`;
}
