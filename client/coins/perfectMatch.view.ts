import { html, type TemplateResult } from 'lit-html';

export function perfectMatchView(onGift: (event: Event) => void): TemplateResult {
  return html`<img class="pmPicture" src="images/anim/perfectMatch.svg" alt="Perfektes Spiel" />
    <button type="button" class="pmGift" aria-label="Geschenk öffnen" @click=${onGift}>
      <img src="images/ui/giftBox.svg" alt="" />
    </button>
    <img class="pmAnim hidden" src="images/anim/perfectMatch.svg" alt="" />`;
}
