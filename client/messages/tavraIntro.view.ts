import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

export const TAVRA_FACTOR_PICTURE = 'images/ui/tavraFactor.svg';

/** The announcement of the Tavra factor: one picture and the question what it is. */
export function tavraFactorView(): TemplateResult {
  return html`<div class="tavraAnnounce">
    ${picture(TAVRA_FACTOR_PICTURE, 'tavraAnnouncePic', 'Der Tavra-Faktor')}
    <button type="button" id="btnTavraFactorOk" class="btn btnYes">OK, was ist das?</button>
  </div>`;
}

/** What the ring on the player page means, in two steps: the long and the short of it. */
export function tavraExplainView(step: 1 | 2, name: string): TemplateResult {
  const text =
    step === 1
      ? `Der Tavra-Faktor sagt Dir, wie gut ${name} zu Dir passt. Nuvi vergleicht dafür Eure Spielprofile. Z.B. welche Kategorien Ihr häufig wählt, worin Ihr gut seid oder auch nicht`
      : 'Kurz gesagt: Der Tavra-Faktor zeigt Dir, wie gut Ihr zueinander passt';
  return html`<p class="tavraExplainText">${text}</p>
    <button type="button" id="tavraGoOn" class="btn btnYes" data-step=${step}>Ok</button>`;
}
