/*
 * Renders small templates into a detached element and reads the result from the element's `style`
 * object.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { cssProps } from './cssProps.ts';

// That no style attribute reaches the page is checked in the browser, under the page's policy.
describe('cssProps', () => {
  it('sets custom and plain properties and follows later renders', () => {
    const root = document.createElement('div');
    const draw = (n: string) => render(html`<p ${cssProps({ '--n': n, 'font-size': `${n}px` })}></p>`, root);
    draw('5');
    const p = root.querySelector('p') as HTMLElement;
    expect([p.style.getPropertyValue('--n'), p.style.fontSize]).toEqual(['5', '5px']);
    // Rendering into the same root keeps the same paragraph, so `p` shows the updated values.
    draw('7');
    expect([p.style.getPropertyValue('--n'), p.style.fontSize]).toEqual(['7', '7px']);
  });

  it('belongs on an element', () => {
    const root = document.createElement('div');
    // An attribute binding is not an element part, so the directive's constructor throws.
    expect(() => render(html`<p class=${cssProps({ '--n': '1' })}></p>`, root)).toThrow();
  });
});
