/*
 * Holds the lit-html templates of the options pages, along with the lists they are built from. The
 * templates keep no state and attach no listeners: they put classes, ids and data attributes on
 * the elements, and the tap handlers elsewhere select by these and read their values from them.
 * Renaming one here therefore means changing the matching selector too. The FAQ is split into a
 * frame and its entries, so that the entries can be rendered again on their own.
 */
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { cssProps } from './cssProps.ts';
import { picture } from './picture.ts';

export interface OptionEntry {
  caption: string;
  /**
   * File name without folder and ending: "faq" becomes images/options/faq.svg.
   */
  picture: string;
  /** The page it opens; the two account entries have none and ask their question instead. */
  page?: string;
  id?: string;
}

/**
 * The array order is the order on the page. "#facebook" is the exception among the targets:
 * tapPager hands it to the native connector instead of changing the page.
 */
export const optionEntries: readonly OptionEntry[] = [
  { caption: 'Kategorien blockieren', picture: 'catBlock', page: '#catBlock' },
  { caption: 'Schriftgröße ändern', picture: 'fontSize', page: '#fontSize' },
  { caption: 'Chat Optionen', picture: 'chatOptions', page: '#chatOptions' },
  { caption: 'Tavra Community', picture: 'community', page: '#facebook' },
  { caption: 'Hintergrund ändern', picture: 'background', page: '#background' },
  { caption: 'eigene Fragen einreichen', picture: 'handInQuestion', page: '#handInQuestion' },
  { caption: 'Registrieren & Passwort', picture: 'register', page: '#boxTavraRegister' },
  { caption: 'Gesperrte Spieler', picture: 'blockedFoes', page: '#blockedFoes' },
  { caption: 'FAQ', picture: 'faq', page: '#faq' },
  { caption: 'Entwickler', picture: 'developer', page: '#developer' },
  { caption: 'AGB', picture: 'agb', page: '#agb' },
  { caption: 'Datenschutz', picture: 'datenschutz', page: '#datenschutz' },
  { caption: 'Abmelden', picture: 'logout', id: 'optLogout' },
  { caption: 'Account löschen', picture: 'deleteAccount', id: 'optDeleteAccount' },
];

/**
 * ifDefined leaves the attribute out when the value is undefined, so an account entry has no
 * data-page and tapPager ignores it.
 */
const entryView = (entry: OptionEntry): TemplateResult =>
  html`<button type="button" class="pager optEntry" id=${ifDefined(entry.id)} data-page=${ifDefined(entry.page)}>
    ${picture(`images/options/${entry.picture}.svg`, 'optIcon')}
    <span class="optCaption">${entry.caption}</span>
  </button>`;

export const optionsPageView = (): TemplateResult =>
  html`<h1 class="pageTitle">Optionen</h1>
    <div class="optList">${optionEntries.map(entryView)}</div>`;

/** Text sizes with the size of their letter on the page; the middle one is marked at first. */
const fontChoices = [
  { size: 24, letter: 32 },
  { size: 22, letter: 24 },
  { size: 20, letter: 16 },
];

/**
 * The letter size only affects the preview; data-fontsize is what gets stored. The first button
 * shows its A at 32px but stores "24".
 */
export const fontSizePageView = (): TemplateResult =>
  html`<h1 class="pageTitle">Schriftgröße ändern</h1>
    <div class="fontChoices">
      ${fontChoices.map(
        (c) =>
          html`<button type="button" class="fontChoice ${c.size === 22 ? 'active' : ''}" data-fontsize=${c.size}
            ${cssProps({ 'font-size': `${c.letter}px` })}>A</button>`,
      )}
    </div>
    <p class="fontCaption">Schriftgröße in den Fragen</p>`;

/**
 * The index runs from 0 to 11, giving bgImg1 to bgImg12. currentBackground recognises only names
 * of this form.
 */
export const BACKGROUNDS = Array.from({ length: 12 }, (_, i) => `bgImg${i + 1}`);

/**
 * The same name serves as the cell's own class and as data-bg, which becomes the class of the
 * background layer when tapped. The buttons have no text, so aria-label names them.
 */
export const backgroundPageView = (): TemplateResult =>
  html`<h1 class="pageTitle">Hintergründe</h1>
    <h2 class="pageSubtitle">Wähle Deinen Hintergrund</h2>
    <div class="bgGrid">
      ${BACKGROUNDS.map((cls) => html`<button type="button" class="bgCell ${cls}" data-bg=${cls} aria-label=${cls}></button>`)}
    </div>`;

export interface FaqEntryView {
  id: string;
  question: string;
  /** Operator markup, already sanitised. */
  answer: unknown;
}

/**
 * The inner element stays empty until faqList fills it; the heading sits outside so that it
 * survives each new rendering.
 */
export const faqPageView = (): TemplateResult =>
  html`<h1 class="pageTitle">Häufige Fragen</h1>
    <div id="faqList" class="faqList"></div>`;

/**
 * The answer starts hidden and has to remain the next sibling of its button, because toggleAnswer
 * finds it by position.
 */
export const faqEntriesView = (entries: readonly FaqEntryView[]): TemplateResult =>
  html`${entries.map(
    (e) => html`<div class="faqEntry" data-faq=${e.id}>
      <button type="button" class="faqQuestion" data-faq=${e.id}>${e.question}</button>
      <div class="faqAnswer hidden">${e.answer}</div>
    </div>`,
  )}`;

export interface Partner {
  heading: string;
  logo: string;
  url: string;
}

/**
 * The heading is also passed as the logo's alternative text, since the link contains nothing else
 * that could name it.
 */
export const developerPageView = (partners: readonly Partner[]): TemplateResult =>
  html`<h1 class="pageTitle">Entwickler</h1>
    ${partners.map(
      (p) => html`<section class="devBlock">
        <h2 class="devHeading">${p.heading}</h2>
        <a class="devLogo" href=${p.url} target="_blank" rel="noopener noreferrer">${picture(p.logo, '', p.heading)}</a>
      </section>`,
    )}`;
