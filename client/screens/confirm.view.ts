/*
 * Draws the dialog's question and two buttons, whose ids are the ones the tap handlers listen for.
 */
import { html, type TemplateResult } from 'lit-html';

export function confirmationView(text: string): TemplateResult {
  return html`<p id="confirmationText">${text}</p>
    <div class="btnRow">
      <button type="button" class="btn btnYes" id="confirmationYes">Ja</button>
      <button type="button" class="btn btnNo" id="confirmationNo">Nein</button>
    </div>`;
}
