import { html, nothing, type TemplateResult } from 'lit-html';
import type { MatchMessage } from '../../protocol/records.ts';
import { operatorMarkup } from '../screens/markup.ts';
import { picture } from '../screens/picture.ts';

export const resultPicture = (typus: MatchMessage['typus']) => `images/sd/bg/result_${typus}.svg`;

/** A match that ended while the player was away: its heading, the result line and the outcome. */
export function matchMessageView(
  message: MatchMessage,
  resultLine: TemplateResult | typeof nothing,
): TemplateResult {
  return html`<div class="eventNote eventMatch">
    <h2 class="eventHeading">${operatorMarkup(message.message)}</h2>
    ${resultLine}
    ${picture(resultPicture(message.typus), 'eventResult')}
  </div>`;
}

/** Operator news; the rating request has a small picture and its text as a heading. */
export function newsView(message: { message: string; imageurl: string }, rating: boolean): TemplateResult {
  const picture = message.imageurl
    ? html`<img class=${rating ? 'newsIcon' : 'newsPicture'} src=${message.imageurl} alt="" />`
    : nothing;
  const text = operatorMarkup(message.message);
  return html`<div class="eventNote eventNews">
    <h2 class="eventHeading">NEWS</h2>
    ${picture}
    ${rating ? html`<h3 class="newsText">${text}</h3>` : html`<div class="newsText">${text}</div>`}
  </div>`;
}
