import { spriteSizes } from 'virtual:pictures';
import { html, nothing, render, type TemplateResult } from 'lit-html';

// Packaged pictures: the page carries most of them as symbols (the sprite at the top of its body),
// so a screen draws them without a request each. The files stay at their package paths.

const sizes = new Map<string, readonly [number, number]>();
for (const [size, paths] of Object.entries(spriteSizes)) {
  const [width, height] = size.split(' ').map(Number);
  for (const path of paths) sizes.set(path, [width, height]);
}

/** "./images/…" and "images/…" name the same picture. */
function packagePath(src: string): string {
  return src.startsWith('./') ? src.slice(2) : src;
}

export function inSprite(src: string): boolean {
  return sizes.has(packagePath(src));
}

/**
 * A packaged picture, as the symbol of the sprite where it has one, else as its file. It has the
 * size an `<img>` of the file has; `alt` names it, without one it is decoration.
 */
export function picture(src: string, cls = '', alt = ''): TemplateResult {
  const path = packagePath(src);
  const size = sizes.get(path);
  if (!size) return html`<img class=${cls || nothing} src=${src} alt=${alt} />`;
  const [width, height] = size;
  return html`<svg
    class="${cls} pic"
    data-pic=${src}
    width=${width}
    height=${height}
    viewBox="0 0 ${width} ${height}"
    role=${alt ? 'img' : nothing}
    aria-label=${alt || nothing}
    aria-hidden=${alt ? nothing : 'true'}
  ><use href="#${path}"></use></svg>`;
}

/** Shows the picture `src` in place of the picture `el`, with its classes: what setting `src` does to an `<img>`. */
export function replacePicture(el: Element, src: string): Element {
  const cls = [...el.classList].filter((c) => c !== 'pic').join(' ');
  const holder = document.createElement('span');
  render(picture(src, cls), holder);
  const fresh = holder.querySelector('img, svg') as Element;
  el.replaceWith(fresh);
  return fresh;
}
