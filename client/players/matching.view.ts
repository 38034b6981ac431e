/*
 * Templates for the matching page and the search box, drawn once by renderMatching. The controls
 * carry their meaning in data attributes, which the tap handlers in matching.ts read, and the age
 * spans hold the chosen values as their text.
 */
import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';
import { genderPicture } from './badges.view.ts';

/**
 * Serves two purposes: the squares to choose from, and the list that matchMe checks the player's
 * own gender against before a search.
 */
export const GENDERS = ['f', 'm', 'n'] as const;
const NUVI_SEARCHING = 'images/sd/NuviSucht.svg';

function wantedSquare(gender: string): TemplateResult {
  return html`<button type="button" class="wantedGender matchingGenderSelect" data-gender=${gender}>
    ${picture(genderPicture(gender), '', gender)}
  </button>`;
}

/**
 * The buttons name their span through data-age, so its id must match. The span starts empty, which
 * ageStep reads as 0: the first plus shows 20, the first minus 16.
 */
function ageDisplay(id: 'ageMin' | 'ageMax', label: string): TemplateResult {
  return html`<div class="ageBox">
    <button type="button" class="ageStep" data-age=${id} data-step="-1" aria-label="${label} kleiner">−</button>
    <span id=${id} class="ageValue" aria-label=${label}></span>
    <button type="button" class="ageStep" data-age=${id} data-step="1" aria-label="${label} größer">+</button>
  </div>`;
}

export function matchingPageView(): TemplateResult {
  return html`<h1 class="pageTitle mmeTitle">TAVRA</h1>
    <p class="mmeStep">1) Wähle, gegen wen Du spielen möchtest</p>
    <div class="genderSquares mmeGenders">${GENDERS.map(wantedSquare)}</div>
    <input type="hidden" id="mmeGender" name="mmeGender" />
    <p class="mmeStep">2)... und in welchem Alter</p>
    <div class="ageRange">
      ${ageDisplay('ageMin', 'Mindestalter')}
      <span class="ageTo">bis</span>
      ${ageDisplay('ageMax', 'Höchstalter')}
    </div>
    <button type="button" id="btnMatchMe" class="btn btnMatchMe">Los geht's!</button>`;
}

/** Nuvi at work while the suggestions load. */
export function nuviSearchView(): TemplateResult {
  return html`${picture(NUVI_SEARCHING, 'nuviSearching')}
    <p class="nuviSearchText">Nuvi sucht passende Spieler*innen für Dich …</p>`;
}
