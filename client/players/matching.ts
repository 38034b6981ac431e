import { render } from 'lit-html';
import '../styles/matching.css';
import { matchingAgeRange } from '../../protocol/ages.ts';
import type { FoeRecord } from '../../protocol/records.ts';
import { arrShuffle } from '../frame/helpers.ts';
import { publish } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { checkAge, me, saveUser } from '../frame/user.ts';
import { fadeIn, hide, isShown, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { showPopup } from '../screens/popups.ts';
import { onTap } from '../screens/taps.ts';
import { loadFoe } from './foePage.ts';
import { GENDERS, matchingPageView, nuviSearchView } from './matching.view.ts';
import { bothHaveFactor, keyframeTavra, removeTavraRings } from './tavraRing.ts';

export const SEARCH_DELAY_MS = 1000;
export const RING_DELAY_MS = 500;
export const BACK_FADE_MS = 300;
const AGE_STEP = 5;
/** Where plus starts on an empty display: the first step up from the youngest age. */
const FIRST_AGE_UP = 20;

/** No suggestion can be shown; the message is what Nuvi tells the player. */
export class NoSuggestion extends Error {}

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The next value of an age display: steps of 5 between 16 and 95, 16 → 20 and back to 16. */
export function ageStep(shown: string, step: 1 | -1): number {
  const value = Number(shown) || 0;
  if (step < 0) return Math.max(value - AGE_STEP, matchingAgeRange.min);
  if (value <= 0) return FIRST_AGE_UP;
  const up = value + AGE_STEP;
  if (up === matchingAgeRange.min + AGE_STEP) return FIRST_AGE_UP;
  return up > 99 ? matchingAgeRange.max : up;
}

function stepAge(button: HTMLElement): void {
  const display = el(button.dataset.age ?? '');
  if (!display) return;
  display.textContent = String(ageStep(display.textContent ?? '', button.dataset.step === '-1' ? -1 : 1));
}

function chooseWantedGender(square: HTMLElement): void {
  const gender = square.dataset.gender;
  if (!gender) return;
  for (const other of document.querySelectorAll('.matchingGenderSelect'))
    other.classList.toggle('chosen', other === square);
  state.user.matchingOptions = { ...state.user.matchingOptions, gender };
}

/**
 * Fetches the suggestions, shuffles them and shows the first on the player page in matching mode.
 * Fails with NoSuggestion when there is none or the first cannot be loaded.
 */
export async function tavra(): Promise<FoeRecord> {
  const reply = await post('tavra', { userid: me() });
  for (const foe of reply) state.foes[foe.id] = foe;
  const ids = arrShuffle(reply.map((foe) => foe.id));
  state.user.tavraFoes = ids;
  state.user.tavraIndex = 0;
  if (ids.length === 0) {
    throw new NoSuggestion(
      'Ich habe gerade niemanden gefunden, der zu Deinen Wünschen passt. Probier es doch mit einem anderen Alter!',
    );
  }
  let foe: FoeRecord;
  try {
    foe = await loadFoe(ids[0], 3, true);
  } catch {
    throw new NoSuggestion('Ich konnte Deinen Vorschlag leider nicht laden. Probier es gleich noch einmal!');
  }
  removeTavraRings();
  return foe;
}

/** 500 ms on, the ring for the player then shown in matching mode, when both have earned the factor. */
export function ringLater(): void {
  setTimeout(() => {
    const foe = state.foe;
    const page = el('foe');
    if (!foe || !page || foe.factor === undefined || !bothHaveFactor(foe)) return;
    if (!isShown(el('mmeBtns'))) return;
    keyframeTavra(foe.factor, page);
  }, RING_DELAY_MS);
}

function closeSearchBox(): void {
  const box = el('msgNuviSearch');
  if (box) hide(box);
}

function showFirstSuggestion(): void {
  closeSearchBox();
  changePage('#foe');
  publish('tipOccasion', '#foe');
  ringLater();
}

function searchFailed(failure: unknown): void {
  closeSearchBox();
  if (failure instanceof NoSuggestion) msg(failure.message, 'Nuvi');
  else promiseError();
}

/** The search button: the wishes go to the server first, then Nuvi searches. */
export function matchMe(): void {
  const saved = saveUser();
  const { date_birth, gender } = state.user;
  if (!checkAge(date_birth) || !GENDERS.some((g) => g === gender)) {
    msg(
      'Du kannst die TAVRA-Funktion noch nicht nutzen. Du musst zuerst Dein Geburtsjahr und Dein Geschlecht angeben.',
      'Nuvi',
    );
    showPopup('popUserData');
    return;
  }
  const box = el('msgNuviSearch');
  if (box) void fadeIn(box);
  setTimeout(() => {
    saved.then(tavra).then(showFirstSuggestion, searchFailed);
  }, SEARCH_DELAY_MS);
}

/** Back (-1) or next (1) through the suggestions; never past either end. */
export async function walkSuggestions(step: -1 | 1): Promise<void> {
  const ids = state.user.tavraFoes ?? [];
  const at = state.user.tavraIndex ?? 0;
  if (step < 0 && at === 0) {
    msg('Du bist schon am Anfang der Liste', 'Nuvi');
    return;
  }
  if (step > 0 && at + 1 >= ids.length) {
    msg('Ich habe leider keine weiteren Vorschläge für Dich', 'Nuvi');
    return;
  }
  const index = at + step;
  state.user.tavraIndex = index;
  const page = el('foe');
  if (page) hide(page);
  try {
    await loadFoe(ids[index], 3, step > 0);
  } catch {
    return;
  }
  removeTavraRings();
  if (page) {
    if (step < 0) void fadeIn(page, BACK_FADE_MS);
    else show(page);
  }
  ringLater();
}

/** The matching page and Nuvi's search box, once at page load. */
export function renderMatching(): void {
  const page = el('mme');
  if (page) render(matchingPageView(), page);
  const box = el('msgNuviSearch');
  if (box) render(nuviSearchView(), box);
}

export function installMatchingHandlers(): void {
  onTap('.matchingGenderSelect', chooseWantedGender);
  onTap('.ageStep[data-age]', stepAge);
  onTap('#btnMatchMe', matchMe);
  onTap('#btnMmeBack', () => void walkSuggestions(-1));
  onTap('#btnMmeNext', () => void walkSuggestions(1));
}
