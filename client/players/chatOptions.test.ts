/*
 * Checks that a stored chat option ends up as the marked radio button, and that picking one
 * changes the user record and sends it. The first table runs setChatOption on a small page built
 * by hand, while the describe block works on the page from playersPage with its rendered labels
 * and change listener. All cases go through the shared state.user, which has to be set before
 * setChatOption reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { byId } from '../test/dom.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { setChatOption } from './chatOptions.ts';

it.each([
  ['2', '2'],
  ['3', '3'],
  ['9', '1'],
  [undefined, '1'],
])('stored chat option %j marks %s', (stored, marked) => {
  // Choice 3 starts out checked, so the cases that expect 1 pass only if setChatOption moves the
  // mark itself.
  document.body.innerHTML = `<div id="chatOptions">${['1', '2', '3']
    .map((v) => `<input type="radio" name="chatOption" value="${v}" ${v === '3' ? 'checked' : ''}>`)
    .join('')}</div>`;
  state.user = { chatOption: stored };
  setChatOption();
  const checked = [...document.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value);
  expect(checked).toEqual([marked]);
});

describe('the page chatOptions', () => {
  function labelOfChecked(): string {
    const checked = document.querySelector<HTMLInputElement>('#chatOptions input[name="chatOption"]:checked');
    return checked?.closest('label')?.textContent?.trim() ?? '';
  }

  beforeEach(() => {
    playersPage();
    state.user = { id: '12', name: 'Anna', chatOption: '1' };
  });

  it.each([
    ['3', 'Niemand'],
    ['', 'Alle Spieler*innen'],
    ['2', 'Nur Spieler*innen von meiner Freundesliste'],
  ])('a stored value of %j marks "%s"', (stored, label) => {
    state.user.chatOption = stored;
    setChatOption();
    expect(labelOfChecked()).toBe(label);
  });

  it('says what the choice is for', () => {
    expect(byId('chatOptions').textContent).toContain(
      'Lege fest, wer einen neuen Chat mit Dir starten kann. Dies gilt nicht für bereits bestehende Chats.',
    );
  });

  it('choosing stores the option and saves the user record', async () => {
    replyTo('saveUser', { saved: true, refused: {} });
    const friendsOnly = byId('chatOptions').querySelector<HTMLInputElement>('input[value="2"]')!;
    friendsOnly.checked = true;
    // Setting checked from code fires no change event, so the test sends one; it has to bubble to
    // reach the listener on document.
    friendsOnly.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(state.user.chatOption).toBe('2');
    const saved = sent
      .filter((s) => s.task === 'saveUser')
      .map((s) => new URLSearchParams(s.body).get('json'));
    // Comparing the whole list also proves that exactly one saveUser request went out.
    expect(saved.map((json) => JSON.parse(json ?? '{}').chatOption)).toEqual(['2']);
  });
});
