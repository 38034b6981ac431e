import { html, type TemplateResult } from 'lit-html';

/** A message is plain text, or a template where a caller adds an inline picture (coins). */
export type MsgText = string | TemplateResult;

export function msgView(picture: string, text: MsgText): TemplateResult {
  return html`<img class="msgPic" src=${picture} alt="" />
    <p class="msgText">${text}</p>
    <button type="button" class="msgOk">OK</button>`;
}
