import { html, type TemplateResult } from 'lit-html';

/** Balloons carry a star up; a parachute brings a grey one down. */
export function levelAnimView(up: boolean): TemplateResult {
  return up
    ? html`<img class="levelPic levelRise" src="images/ui/levelUp.svg" alt="Neues Level" />`
    : html`<img class="levelPic levelFall" src="images/ui/levelDown.svg" alt="Level verloren" />`;
}
