import { spriteFolders, spriteSizes, usualSize } from 'virtual:pictures';
import { html, nothing, render, type TemplateResult } from 'lit-html';

// Packaged pictures: the page carries those of the sprite's folders as symbols (the sprite at the
// top of its body), so a screen draws them without a request each. The files stay at their paths.

/** "./images/…" and "images/…" name the same picture. */
function packagePath(src: string): string {
  return src.startsWith('./') ? src.slice(2) : src;
}

export function inSprite(src: string): boolean {
  const path = packagePath(src);
  const [top, folder] = path.split('/');
  return top === 'images' && spriteFolders.includes(folder) && path.endsWith('.svg');
}

/**
 * A packaged picture, as the symbol of the sprite where it has one, else as its file. It has the
 * size an `<img>` of the file has; `alt` names it, without one it is decoration.
 */
export function picture(src: string, cls = '', alt = ''): TemplateResult {
  if (!inSprite(src)) return html`<img class=${cls || nothing} src=${src} alt=${alt} />`;
  const path = packagePath(src);
  const [width, height] = spriteSizes[path] ?? [usualSize, usualSize];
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
