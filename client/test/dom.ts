import { isShown } from '../screens/fx.ts';
import { renderShell } from '../screens/shell.ts';

/** A fresh page: the shell with every page and box, all hidden. */
export function freshPage(): void {
  document.body.innerHTML = '';
  renderShell();
}

export function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el;
}

export function shown(id: string): boolean {
  return isShown(document.getElementById(id));
}

/** The text of the message box while it is on screen, else null. */
export function shownMessage(): string | null {
  const box = document.querySelector('#messages .msgBox');
  return isShown(box) ? (box?.querySelector('.msgText')?.textContent?.trim() ?? '') : null;
}

export function messageKind(): string | undefined {
  return document.querySelector<HTMLElement>('#messages .msgBox')?.dataset.kind;
}

export function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** The address of a shown picture, drawn from the sprite or loaded as a file. */
export function pictureSrc(el: Element | null | undefined): string | null {
  return el?.getAttribute('data-pic') ?? el?.getAttribute('src') ?? null;
}

/** A selector for the pictures of that address, either way they are shown. */
export function pictureOf(src: string): string {
  return `[data-pic="${src}"], img[src="${src}"]`;
}

/** Every picture inside `root`, sprite or file. */
export const anyPicture = 'img, svg.pic';
