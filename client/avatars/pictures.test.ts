import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { getAvatarSrc, placeholderPng } from './pictures';
import { avatarPicture } from './pictures.view';

describe('avatar pictures', () => {
  it.each([
    ['abc123', 'pngs/abc123.png'],
    ['', `pngs/${placeholderPng}.png`],
    [undefined, `pngs/${placeholderPng}.png`],
  ])('picture of %j is at %s', (png, address) => {
    expect(getAvatarSrc(png)).toBe(address);
  });

  it('falls back to the placeholder when the picture is missing', () => {
    const root = document.createElement('div');
    render(avatarPicture('7', 'gone'), root);
    const img = root.querySelector('img')!;
    expect(root.querySelector('[data-avatar-of="7"]')).not.toBeNull();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(`pngs/${placeholderPng}.png`);
  });
});
