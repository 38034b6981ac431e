/*
 * Builds the static lit-html markup of the shell from the catalogue's pages, boxes and menu
 * entries. shellView puts the background, both headers, the page wrapper, the menu, the boxes and
 * the message box side by side, and small helpers make the repeated buttons and pictures. Pages,
 * subpages and boxes come out empty and hidden; other code fills and shows them by id.
 */
import { html, type TemplateResult } from 'lit-html';
import { type BoxEntry, boxes, type MenuEntry, menuEntries, type PageEntry, pages } from './catalogue.ts';
import { picture } from './picture.ts';

// Menu and header buttons share one picture set: a plain and an active drawing each.
function pictures(name: string): TemplateResult {
  // The name 'back' gives images/menu/back.svg and images/menu/backActive.svg, so a new icon needs
  // both files.
  return html`${picture(`images/menu/${name}.svg`, 'menuIcon')}
  ${picture(`images/menu/${name}Active.svg`, 'menuIcon menuIconActive')}`;
}

function headerButton(id: string, icon: string, label: string): TemplateResult {
  // The id is repeated as a class: btnOptions gets class "hdrBtn btnOptions".
  return html`<button type="button" id=${id} class="hdrBtn ${id}" aria-label=${label}>
    ${pictures(icon)}
  </button>`;
}

function backButton(): TemplateResult {
  // Has a class but no id, so it must be found by .btnBack.
  return html`<button type="button" class="hdrBtn btnBack" aria-label="Zurück">${pictures('back')}</button>`;
}

function logo(): TemplateResult {
  return html`<button type="button" id="btnLogo" class="btnLogo" aria-label="TAVRA">
    ${picture('images/brand/logo.svg', '', 'TAVRA')}
  </button>`;
}

function coinDisplay(): TemplateResult {
  return html`<div id="coinsWrap" class="coinsWrap">
    <div class="coinFace coinFront">
      ${picture('images/shop/coin.svg', 'coinPic')}
      <span id="coins" class="coins"></span>
    </div>
    <div class="coinFace coinBack"><span id="coinAdd" class="coinAdd"></span></div>
  </div>`;
}

const options = () => headerButton('btnOptions', 'options', 'Optionen');
const ranking = () => headerButton('btnRanking', 'ranking', 'Rangliste');

// Both variants carry the same ids until the start procedure removes one.
export function headersView(): TemplateResult {
  // While both headers exist, getElementById('btnOptions') finds the Android button, as it comes
  // first in the document.
  return html`
    <header id="headerAndroid" class="header hidden">
      ${options()} ${ranking()} ${logo()} ${coinDisplay()}
    </header>
    <header id="headerIOS" class="header hidden">
      ${backButton()} ${options()} ${logo()} ${ranking()} ${coinDisplay()}
    </header>
  `;
}

function menuButton(entry: MenuEntry): TemplateResult {
  // The target keeps its leading hash, as in data-target="#profile" for btnProfile.
  return html`<button type="button" id=${entry.id} class="menuBtn" data-target=${entry.target}
    aria-label=${entry.label}>
    ${pictures(entry.picture)}
  </button>`;
}

export function menuView(): TemplateResult {
  return html`<nav id="mainMenu" class="hidden">${menuEntries.map(menuButton)}</nav>`;
}

function pageView(page: PageEntry): TemplateResult {
  // A page without subpages falls back to an empty list and renders as an empty div.
  return html`<div id=${page.id} class="page hidden">
    ${(page.subpages ?? []).map((id) => html`<div id=${id} class="subpage hidden"></div>`)}
  </div>`;
}

function boxView(box: BoxEntry): TemplateResult {
  // The kind becomes a class next to box, and the popup functions select boxes by it, so a changed
  // kind changes which calls hide the box.
  return html`<div id=${box.id} class="box ${box.kind} hidden"></div>`;
}

export function shellView(): TemplateResult {
  return html`
    <div id="bgWrap" class="hidden"></div>
    ${headersView()}
    <main id="wrapper">${pages.map(pageView)}</main>
    ${menuView()}
    <div id="boxes">${boxes.map(boxView)}</div>
    <div id="messages"><div class="msgBox hidden" role="alertdialog"></div></div>
  `;
}
