/*
 * Checks that `updateUserFields` draws `state.user` into the page elements. Each test gets a
 * players page, sets a partial user, runs the function once and reads the resulting texts, input
 * values and pictures back from the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { anyPicture, byId, pictureSrc } from '../test/dom.ts';
import { playersPage } from '../test/players.ts';
import { updateUserFields } from './userFields.ts';

beforeEach(() => {
  playersPage();
});

/**
 * Looks inside one form, since formRegister and formReset both have an email input. A missing
 * input gives null despite the assertion, and the test fails on reading its value.
 */
function input(formId: string, name: string): HTMLInputElement {
  return byId(formId).querySelector<HTMLInputElement>(`[name="${name}"]`)!;
}

it('draws name, id, address and coins; a name holding markup stays text', () => {
  state.user = { id: '12', name: '<b>Anna</b>', email: 'anna@example.org', coins: '250' };
  updateUserFields();
  const nameLine = byId('boxTavraRegister').querySelector('.userName')!;
  // The whole markup appears as text and no b element exists, so the name was not parsed as HTML.
  expect(nameLine.textContent).toBe('<b>Anna</b>');
  expect(nameLine.querySelector('b')).toBeNull();
  expect((byId('profileName') as HTMLInputElement).value).toBe('<b>Anna</b>');
  expect(input('formRegister', 'userid').value).toBe('12');
  expect(input('formRegister', 'email').value).toBe('anna@example.org');
  expect(input('formReset', 'email').value).toBe('anna@example.org');
  expect(byId('coins').textContent).toBe('250');
});

/**
 * A picture without a source becomes an empty text, so it stays in the list and fails the
 * comparison.
 */
function stars(): string[] {
  return [...byId('profileStars').querySelectorAll(anyPicture)].map((pic) => pictureSrc(pic) ?? '');
}

const FULL = './images/sd/StarYellowBlack.svg';
const EMPTY = './images/sd/btn22.svg';

describe('star row', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['5', 5],
    [undefined, 0],
  ])('level %j draws %i full stars of five', (level, full) => {
    state.user = { level };
    updateUserFields();
    // Compares number and order: level 3 expects three full stars followed by two empty ones.
    expect(stars()).toEqual([...Array(5)].map((_, i) => (i < full ? FULL : EMPTY)));
  });
});

it('draws age and gender tags, the chosen gender square, the birth year, motto and Nuvi', () => {
  state.user = { date_birth: '1990', gender: 'm', claim: '<i>Hallo</i>', strNuvi: 'Nuvi sagt' };
  updateUserFields();
  expect(byId('profileAge').textContent).toBe('1990');
  expect(pictureSrc(byId('profileGender').querySelector(anyPicture))).toBe('images/sd/btn/btnGender_m.svg');
  // Collects every chosen square, so a second one left marked would fail the test.
  const chosen = [...document.querySelectorAll<HTMLElement>('.genderSquare.chosen')].map(
    (s) => s.dataset.gender,
  );
  expect(chosen).toEqual(['m']);
  expect((byId('userBirth') as HTMLInputElement).value).toBe('1990');
  expect((byId('userClaim') as HTMLTextAreaElement).value).toBe('<i>Hallo</i>');
  expect(byId('profileNuvi').textContent?.trim()).toBe('Nuvi sagt');
});

describe('matching settings', () => {
  beforeEach(() => {
    // Displays the player has stepped already.
    for (const id of ['ageMin', 'ageMax']) byId(id).textContent = '18';
  });

  it('marks the wanted gender, fills the hidden field and shows ages above 0', () => {
    state.user = { matchingOptions: { gender: 'f', age1: '25', age2: 40 } };
    updateUserFields();
    expect(document.querySelector<HTMLElement>('.wantedGender.chosen')?.dataset.gender).toBe('f');
    expect((byId('mmeGender') as HTMLInputElement).value).toBe('f');
    expect([byId('ageMin').textContent, byId('ageMax').textContent]).toEqual(['25', '40']);
  });

  // The text "0" is truthy in JavaScript, so a plain truthiness check would overwrite the second
  // display; both must keep 18.
  it('an age of 0 leaves its display as it was', () => {
    state.user = { matchingOptions: { gender: 'n', age1: 0, age2: '0' } };
    updateUserFields();
    expect([byId('ageMin').textContent, byId('ageMax').textContent]).toEqual(['18', '18']);
  });
});
