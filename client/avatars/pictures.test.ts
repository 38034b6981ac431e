/*
 * Checks which address an avatar picture gets, from a picture name, from a player id and after a
 * failed load. The player records set up before each test cover a stored name, an empty one and
 * the signed-in player, and cases without a usable name end at the placeholder.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { resetState } from '../test/state.ts';
import { getAvatarSrc, placeholderPng, pngSrc } from './pictures.ts';
import { avatarPicture } from './pictures.view.ts';

beforeEach(() => {
  resetState();
  state.user = { id: '12', png: 'own12' };
  // Player 12 is left out here, so that picture can only come from the user record. Player 99 is
  // in neither place.
  state.foes = { 7: { id: '7', png: 'abc123' } as FoeRecord, 8: { id: '8', png: '' } as FoeRecord };
});

describe('avatar pictures', () => {
  it.each([
    ['abc123', 'pngs/abc123.png'],
    ['', `pngs/${placeholderPng}.png`],
    [undefined, `pngs/${placeholderPng}.png`],
  ])('picture %j is at %s', (png, address) => {
    expect(pngSrc(png)).toBe(address);
  });

  it.each([
    ['7', 'pngs/abc123.png'],
    ['12', 'pngs/own12.png'],
    ['8', `pngs/${placeholderPng}.png`],
    ['99', `pngs/${placeholderPng}.png`],
  ])('the picture of player %s is at %s, with nothing after ".png"', (id, address) => {
    expect(getAvatarSrc(id)).toBe(address);
  });

  it('falls back to the placeholder when the picture is missing', () => {
    const root = document.createElement('div');
    render(avatarPicture('7', 'gone'), root);
    const img = root.querySelector('img')!;
    expect(root.querySelector('[data-avatar-of="7"]')).not.toBeNull();
    // The load error is dispatched by hand, which runs the handler bound in the template.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(`pngs/${placeholderPng}.png`);
  });
});
