/*
 * Checks how a picture path is turned into an element: an svg that refers to a sprite symbol, or
 * an img that loads the file. Each case renders into a new detached element, so nothing drawn by
 * lit-html in one test carries over to the next. The cases cover sizes, accessible names and
 * replacing one kind by the other.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { inSprite, picture, replacePicture } from './picture.ts';

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
});

const drawn = (src: string, cls?: string, alt?: string) => {
  render(picture(src, cls, alt), root);
  return root.firstElementChild as Element;
};

describe('picture', () => {
  // The first two get the usual square size, while the logo has its own entry in the sprite's
  // sizes. The second path begins with "./", which is stripped for the symbol's name.
  it.each([
    ['images/menu/games.svg', '100 100'],
    ['./images/sd/StarYellowBlack.svg', '100 100'],
    ['images/brand/logo.svg', '308 90'],
  ])('draws %s from the sprite in its drawing area %s', (src, area) => {
    const el = drawn(src, 'menuIcon');
    const path = src.replace('./', '');
    expect(el.tagName.toLowerCase()).toBe('svg');
    expect(el.getAttribute('viewBox')).toBe(`0 0 ${area}`);
    expect(`${el.getAttribute('width')} ${el.getAttribute('height')}`).toBe(area);
    expect(el.getAttribute('class')).toBe('menuIcon pic');
    // data-pic keeps the path as it was given, "./" included; only the symbol reference uses the
    // shortened one.
    expect(el.getAttribute('data-pic')).toBe(src);
    expect(el.querySelector('use')?.getAttribute('href')).toBe(`#${path}`);
  });

  // The PNG fails on its ending, although its folder is in the sprite; the other two fail on their
  // folder.
  it.each(['images/anim/victory.svg', 'images/avtMenu/btn_fasnet.png', 'images/avatars2/hair/m_hair_3.svg'])(
    'shows %s, which the sprite does not carry, as a file',
    (src) => {
      const el = drawn(src, 'pmPicture', 'Sieg');
      expect(el.tagName.toLowerCase()).toBe('img');
      expect(el.getAttribute('src')).toBe(src);
      expect(el.getAttribute('alt')).toBe('Sieg');
      expect(el.getAttribute('class')).toBe('pmPicture');
    },
  );

  it('names a picture for screen readers, or hides it as decoration', () => {
    const named = drawn('images/brand/logo.svg', '', 'TAVRA');
    expect([
      named.getAttribute('role'),
      named.getAttribute('aria-label'),
      named.getAttribute('aria-hidden'),
    ]).toEqual(['img', 'TAVRA', null]);
    // lit-html reuses the svg of the same template, so this draw changes the element above. That
    // works because its attributes were already read into an array.
    const plain = drawn('images/ui/play.svg');
    expect([
      plain.getAttribute('role'),
      plain.getAttribute('aria-label'),
      plain.getAttribute('aria-hidden'),
    ]).toEqual([null, null, 'true']);
  });
});

describe('inSprite', () => {
  it.each([
    ['images/ui/play.svg', true],
    ['./images/avtMenu/btn_hair.svg', true],
    ['images/anim/thanks.svg', false],
    ['images/avatars2/hair/m_hair_3.svg', false],
  ])('%s: %s', (src, expected) => {
    expect(inSprite(src)).toBe(expected);
  });
});

describe('replacePicture', () => {
  // Covers changes within the sprite and in both directions between sprite and file, where the tag
  // has to change too.
  it.each([
    ['a sprite picture by another', 'images/mascot/nuvi.svg', 'images/mascot/nuviSad.svg', 'svg'],
    ['a sprite picture by a file', 'images/mascot/nuvi.svg', 'images/anim/victory.svg', 'img'],
    ['a file by a sprite picture', 'images/anim/victory.svg', 'images/ui/play.svg', 'svg'],
  ])('puts %s in the same place with the same classes', (_what, from, to, tag) => {
    render(picture(from, 'searchMascot big'), root);
    const before = root.querySelector('.searchMascot') as Element;
    const after = replacePicture(before, to);
    expect(root.querySelectorAll('img, svg.pic')).toHaveLength(1);
    // The returned element has to be the one now in the document, since the old reference is
    // detached.
    expect(root.querySelector('.searchMascot')).toBe(after);
    expect(after.tagName.toLowerCase()).toBe(tag);
    // Only the svg has data-pic; for an img the path is read from src.
    expect(after.getAttribute('data-pic') ?? after.getAttribute('src')).toBe(to);
    // "pic" is left out of the comparison because only sprite pictures carry it.
    expect([...after.classList].filter((c) => c !== 'pic')).toEqual(['searchMascot', 'big']);
  });
});
