// Element pictures become live SVG copies. One picture can be on screen several times at once
// (a thumbnail and the preview), so each copy gets ids of its own.

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** The default skin colour every picture is drawn in. */
export const DEFAULT_SKIN = '#DDC1B6';

let copies = 0;

function parse(text: string): Element {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || doc.querySelector('parsererror')) {
    throw new Error('not an SVG picture');
  }
  return root;
}

function rewriteReferences(value: string, renamed: Map<string, string>): string {
  return value.replace(/url\(\s*#([^)\s]+)\s*\)/g, (whole, id: string) => {
    const to = renamed.get(id);
    return to ? `url(#${to})` : whole;
  });
}

/** Gives every id inside root the prefix and points `url(#…)` and `href="#…"` at the renamed ids. */
export function prefixIds(root: Element, prefix: string): void {
  const all = [root, ...root.querySelectorAll('*')];
  const renamed = new Map<string, string>();
  for (const el of all) {
    if (!el.id) continue;
    renamed.set(el.id, prefix + el.id);
    el.id = prefix + el.id;
  }
  if (renamed.size === 0) return;
  for (const el of all) {
    for (const attr of [...el.attributes]) {
      const isLink = attr.localName === 'href' && attr.value.startsWith('#');
      const to = isLink ? renamed.get(attr.value.slice(1)) : undefined;
      if (to) el.setAttributeNS(attr.namespaceURI === XLINK_NS ? XLINK_NS : null, attr.name, `#${to}`);
      else if (attr.value.includes('url(')) attr.value = rewriteReferences(attr.value, renamed);
    }
    if (el.localName === 'style' && el.textContent) {
      el.textContent = rewriteReferences(el.textContent, renamed);
    }
  }
}

/** A live copy of a picture text, for this document, with ids no other copy shares. */
export function svgCopy(text: string): Element {
  const root = document.importNode(parse(text), true);
  copies += 1;
  prefixIds(root, `c${copies}-`);
  return root;
}

/** Every skin shape under root takes the colour. */
export function paintSkin(root: ParentNode, colour: string): void {
  for (const shape of root.querySelectorAll('svg .skin')) shape.setAttribute('fill', colour);
}

/** The colour a skin swatch stands for. */
export function swatchColour(text: string): string {
  const fill = parse(text).querySelector('.skinColor')?.getAttribute('fill');
  if (!fill) throw new Error('a skin swatch without its colour');
  return fill;
}
