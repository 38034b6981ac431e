import { expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { setChatOption } from './chatOptions.ts';

it.each([
  ['2', '2'],
  ['3', '3'],
  ['9', '1'],
  [undefined, '1'],
])('stored chat option %j marks %s', (stored, marked) => {
  document.body.innerHTML = `<div id="chatOptions">${['1', '2', '3']
    .map((v) => `<input type="radio" name="chatOption" value="${v}" ${v === '3' ? 'checked' : ''}>`)
    .join('')}</div>`;
  state.user = { chatOption: stored };
  setChatOption();
  const checked = [...document.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value);
  expect(checked).toEqual([marked]);
});
