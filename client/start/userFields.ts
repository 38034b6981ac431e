/*
 * Copies the user record from the shared state into the elements of the document that show it.
 * updateUserFields is the entry point: it reads state.user once per call and hands each value to
 * helpers that look elements up by selector or id. An element that isn't in the document is
 * skipped. Nothing here watches the state, so a changed record shows only after another call.
 */
import { render } from 'lit-html';
import { starsView } from '../coins/stars.view.ts';
import { state } from '../frame/state.ts';
import { genderPicture } from '../players/badges.view.ts';
import { picture } from '../screens/picture.ts';

function each(selector: string, fn: (el: HTMLElement) => void): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) fn(el);
}

function setAll(selector: string, text: string): void {
  each(selector, (el) => {
    // Form controls show their value; a textarea's text content is only its default and no longer
    // shows once the user has edited it.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = text;
    else el.textContent = text;
  });
}

/** Marks the square of `value` chosen and unmarks the others. */
function choose(selector: string, value: string | undefined): void {
  each(selector, (el) => el.classList.toggle('chosen', el.dataset.gender === value));
}

function drawProfileTags(): void {
  const { user } = state;
  const stars = document.getElementById('profileStars');
  if (stars) render(starsView(user.level), stars);
  setAll('#profileAge', user.date_birth ?? '');
  const gender = document.getElementById('profileGender');
  if (gender) render(picture(genderPicture(user.gender)), gender);
}

function drawMatchingOptions(): void {
  const { gender, age1, age2 } = state.user.matchingOptions ?? {};
  choose('.wantedGender', gender);
  setAll('#mmeGender', gender ?? '');
  // A missing age becomes NaN and fails the comparison just as 0 does, so the field then keeps
  // what it already shows.
  if (Number(age1) > 0) setAll('#ageMin', String(age1));
  if (Number(age2) > 0) setAll('#ageMax', String(age2));
}

/** Draws the user record into every page that shows a part of it. */
export function updateUserFields(): void {
  const { user } = state;
  setAll('.userName', user.name ?? '');
  setAll('input[name="userid"]', user.id ?? '');
  setAll('input[name="email"]', user.email ?? '');
  drawProfileTags();
  choose('.genderSquare', user.gender);
  setAll('input[name="date_birth"]', user.date_birth ?? '');
  setAll('.userClaim', user.claim ?? '');
  setAll('.userNuvi', user.strNuvi ?? '');
  setAll('#coins', user.coins ?? '');
  drawMatchingOptions();
}
