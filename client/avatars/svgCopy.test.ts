/*
 * Checks that picture texts become independent SVG elements: ids are renamed together with the
 * references to them, unusable texts are refused, and skin colours can be painted or read. One
 * sample picture with many kinds of reference serves most of the tests.
 */
import { describe, expect, it } from 'vitest';
import { paintSkin, prefixIds, svgCopy, swatchColour } from './svgCopy.ts';

/**
 * References appear in attributes, an inline style, a style sheet and both href forms. One has
 * spaces inside the brackets, and one names an id the picture does not contain.
 */
const withRefs = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 200 200">
  <defs><clipPath id="c"><rect width="10" height="10"/></clipPath><linearGradient id="g"/></defs>
  <style>.x { fill: url(#g); }</style>
  <path class="skin" fill="#DDC1B6" clip-path="url(#c)" d="M0 0"/>
  <rect style="fill: url( #g )" mask="url(#elsewhere)"/>
  <use href="#c"/><use xlink:href="#g"/>
</svg>`;

function ids(root: ParentNode): string[] {
  return [...root.querySelectorAll('[id]')].map((el) => el.id);
}

describe('picture copies', () => {
  it('prefixes ids and every reference to them, leaving foreign references alone', () => {
    const root = new DOMParser().parseFromString(withRefs, 'image/svg+xml').documentElement;
    prefixIds(root, 'p1-');
    expect(ids(root)).toEqual(['p1-c', 'p1-g']);
    expect(root.querySelector('path')?.getAttribute('clip-path')).toBe('url(#p1-c)');
    // The rewritten reference also loses the spaces around the id.
    expect(root.querySelector('rect[style]')?.getAttribute('style')).toBe('fill: url(#p1-g)');
    expect(root.querySelector('rect[style]')?.getAttribute('mask')).toBe('url(#elsewhere)');
    const [use1, use2] = root.querySelectorAll('use');
    expect(use1.getAttribute('href')).toBe('#p1-c');
    expect(use2.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#p1-g');
    expect(root.querySelector('style')?.textContent).toBe('.x { fill: url(#p1-g); }');
  });

  it('two copies of one picture on one page share no id', () => {
    const page = document.createElement('div');
    page.append(svgCopy(withRefs), svgCopy(withRefs));
    document.body.append(page);
    const all = ids(page);
    // Two ids in each of two copies. If any were shared, the set below would be smaller than four.
    expect(all).toHaveLength(4);
    expect(new Set(all).size).toBe(4);
    // Unique ids are not enough: each path must point at the clip path of its own copy.
    for (const svg of page.querySelectorAll('svg')) {
      const clipId = svg.querySelector('clipPath')?.id;
      expect(svg.querySelector('path')?.getAttribute('clip-path')).toBe(`url(#${clipId})`);
    }
    page.remove();
  });

  // In turn: a mismatched tag, a root element that is not an SVG, and an empty text.
  it.each(['<svg xmlns="http://www.w3.org/2000/svg"><path></svg>', '<html></html>', ''])(
    'refuses %j',
    (text) => {
      expect(() => svgCopy(text)).toThrow();
    },
  );

  it('paints the skin shapes only', () => {
    const box = document.createElement('div');
    box.append(svgCopy(withRefs));
    paintSkin(box, '#8D5524');
    expect(box.querySelector('.skin')?.getAttribute('fill')).toBe('#8D5524');
    // Exactly one match means that the rectangles kept their own fill.
    expect(box.querySelectorAll('[fill="#8D5524"]')).toHaveLength(1);
  });

  it('reads the colour of a skin swatch', () => {
    // The first circle has a fill but not the class, so taking the first fill found would give the
    // wrong colour.
    const swatch = `<svg xmlns="http://www.w3.org/2000/svg"><circle fill="#fff"/><circle class="skinColor" fill="#F6DCCB"/></svg>`;
    expect(swatchColour(swatch)).toBe('#F6DCCB');
    expect(() => swatchColour('<svg xmlns="http://www.w3.org/2000/svg"/>')).toThrow();
  });
});
