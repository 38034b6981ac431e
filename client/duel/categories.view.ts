/*
 * Draws the category choice as a heading over a grid with one button per offered category. Each
 * button stacks a front and a back picture, and a pick is shown through class names alone: only
 * the chosen card is turned.
 */
import { html } from 'lit-html';
import type { QuizCategory } from '../frame/state.ts';
import { picture } from '../screens/picture.ts';

/**
 * The id goes in unpadded: "3" gives o_icon_3blue.svg.
 */
export const catFront = (id: string) => `images/categories/o_icon_${id}blue.svg`;
export const catBack = (id: string) => `images/categories/o_icon_${id}Green.svg`;

/** The categories offered and, once one is picked, which (all places are then blocked). */
export interface CatChoice {
  cats: readonly QuizCategory[];
  picked: string | null;
}

const placeView = (cat: QuizCategory, picked: string | null) =>
  html`<button type="button" class="catPlace ${picked === null ? '' : 'block'}" data-cat=${cat.id}>
    <span class="catCard ${cat.id === picked ? 'turned' : ''}">
      ${picture(catFront(cat.id), 'catFace catFront')}
      ${picture(catBack(cat.id), 'catFace catBack')}
    </span>
    <span class="catName">${cat.name}</span>
  </button>`;

export const catChoiceView = ({ cats, picked }: CatChoice) =>
  html`<h2 class="playHeading">Kategorie wählen</h2>
    <div class="catGrid">${cats.map((cat) => placeView(cat, picked))}</div>`;
