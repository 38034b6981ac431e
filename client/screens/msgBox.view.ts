import { html, type TemplateResult } from 'lit-html';
import { picture as pictureOf } from './picture.ts';

/** A message is plain text, or a template where a caller adds an inline picture (coins). */
export type MsgText = string | TemplateResult;

export function msgView(picture: string, text: MsgText): TemplateResult {
  return html`${pictureOf(picture, 'msgPic')}
    <p class="msgText">${text}</p>
    <button type="button" class="msgOk">OK</button>`;
}
