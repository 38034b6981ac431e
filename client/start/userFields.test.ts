import { beforeEach, expect, it } from 'vitest';
import { byId } from '../test/dom';
import { loadedPage } from '../test/page';
import { resetState } from '../test/state';
import { state } from './state';
import { updateUserFields } from './userFields';

beforeEach(() => {
  resetState();
  loadedPage();
});

function input(formId: string, name: string): HTMLInputElement {
  return byId(formId).querySelector<HTMLInputElement>(`[name="${name}"]`)!;
}

it('draws name, id, address and coins; a name holding markup stays text', () => {
  state.user = { id: '12', name: '<b>Anna</b>', email: 'anna@example.org', coins: '250' };
  updateUserFields();
  const nameLine = byId('boxTavraRegister').querySelector('.userName')!;
  expect(nameLine.textContent).toBe('<b>Anna</b>');
  expect(nameLine.querySelector('b')).toBeNull();
  expect(input('formRegister', 'userid').value).toBe('12');
  expect(input('formRegister', 'email').value).toBe('anna@example.org');
  expect(input('formReset', 'email').value).toBe('anna@example.org');
  expect(byId('coins').textContent).toBe('250');
});
