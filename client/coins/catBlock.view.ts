/*
 * Builds the lit-html templates of the blocking page in two separately rendered parts: a fixed
 * frame, and the entries that go into the frame's `#catList`. No state is kept here; the count in
 * the frame starts at 0 and is overwritten from outside by its id.
 */
import { html, type TemplateResult } from 'lit-html';
import type { QuizCategory } from '../frame/state.ts';
import { picture } from '../screens/picture.ts';
import { coinSign } from './coinDisplay.view.ts';

const BLOCK_MARK = 'images/ui/catBlock.svg';

/** The page around the list; the coins fill in the price and the refund. */
export function catBlockPageView(): TemplateResult {
  // `generateCatList` finds `catList` and `numCatsBlocked` by id and skips one that is absent, so
  // this frame has to be rendered before the list.
  return html`<div class="catBlockCount" aria-label="Geblockte Kategorien">
      ${picture(BLOCK_MARK)}<span id="numCatsBlocked">0</span>
    </div>
    <h1 class="pageTitle">Kategorien blocken</h1>
    <p class="catBlockText">
      Geblockte Kategorien können im Spiel nicht gewählt werden.<br />
      Du kannst bis zu 4 Kategorien zu je <span class="priceCategory"></span>${coinSign} blocken.
      Wenn Du eine Blockierung aufhebst, bekommst Du <span class="refundCategory"></span>${coinSign}
      zurück.
    </p>
    <div id="catList" class="catList"></div>`;
}

function entryView(cat: QuizCategory, blocked: boolean): TemplateResult {
  // The tap handler is bound to `#catList .catEntry` and reads the id from `data-cat`; without
  // either, a tap does nothing.
  return html`<button type="button" class="catEntry ${blocked ? 'blocked' : ''}" data-cat=${cat.id}
    aria-pressed=${blocked ? 'true' : 'false'}>
    ${picture(BLOCK_MARK, 'catBlockMark')}
    ${picture(`images/categories/o_icon_${cat.id}blue.svg`, 'catEntryIcon')}
    <span class="catEntryName">${cat.name}</span>
  </button>`;
}

export function catListView(cats: readonly QuizCategory[], blocked: readonly string[]): TemplateResult {
  // `includes` compares strictly, so `blocked` must hold strings: a numeric 7 would not mark
  // category "7".
  return html`${cats.map((cat) => entryView(cat, blocked.includes(cat.id)))}`;
}
