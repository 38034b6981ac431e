import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

/** A button of the menu bar: the random button, the specials button or a category. */
export interface MenuButton {
  key: string;
  picture: string;
}

/** A pickable element in a row. */
export interface Thumbnail {
  name: string;
  category: string;
  gender: string;
  picture: Element;
}

const menuButton = (button: MenuButton): TemplateResult =>
  html`<button type="button" id=${`aMenu_${button.key}`} class="aMenuBtn" data-category=${button.key}>
    ${picture(button.picture)}
  </button>`;

const row = (key: string): TemplateResult =>
  html`<div id=${`aSelect_${key}`} class="aRow hidden" data-category=${key}></div>`;

/** The editor page: the preview, the menu bar and one hidden, empty row per button but the random one. */
export const editorView = (buttons: readonly MenuButton[], rows: readonly string[]): TemplateResult =>
  html`<div class="avtEditor">
    <div id="aPreview" class="avatarBox"></div>
    <div id="aMenu" class="aMenu">${buttons.map(menuButton)}</div>
    <div id="aSelect" class="aSelect">${rows.map(row)}</div>
  </div>`;

export const thumbnailView = (thumb: Thumbnail): TemplateResult =>
  html`<button type="button" class="aThumb" data-name=${thumb.name} data-category=${thumb.category}
    data-gender=${thumb.gender}>${thumb.picture}</button>`;
