/*
 * Opens and closes popups by box kind, where the kind is also the CSS class. Taps on .pop links
 * reach openPop, which hides the plain popup kind; showPopup clears all of POPUP_KINDS first. Both
 * check the target before hiding, so a refused id leaves the open popups alone.
 */
import { type BoxKind, POPUP_KINDS } from './catalogue.ts';
import { fadeIn, fadeOut, hide } from './fx.ts';
import { onTap } from './taps.ts';

const selectorOf = (kinds: readonly BoxKind[]) => kinds.map((k) => `.${k}`).join(', ');

export function hidePopups(kinds: readonly BoxKind[] = ['popup']): void {
  for (const el of document.querySelectorAll<HTMLElement>(selectorOf(kinds))) hide(el);
}

export function isPopup(el: Element): boolean {
  return POPUP_KINDS.some((kind) => el.classList.contains(kind));
}

/** Hides every popup and shows the named one; refuses anything that is not a popup. */
export function showPopup(id: string): boolean {
  const el = document.getElementById(id.replace(/^#/, ''));
  if (!el || !isPopup(el)) return false;
  hidePopups(POPUP_KINDS);
  fadeIn(el);
  return true;
}

function openPop(link: HTMLElement): void {
  const el = document.getElementById((link.dataset.popup ?? '').replace(/^#/, ''));
  if (!el || !isPopup(el)) return;
  hidePopups(['popup']);
  fadeIn(el);
}

function closeAll(): void {
  // mainPopup is faded separately because its kind is not among POPUP_KINDS; showPopup refuses it
  // for the same reason.
  hidePopups(POPUP_KINDS);
  const events = document.getElementById('mainPopup');
  if (events) fadeOut(events);
}

export function installPopupHandlers(): void {
  onTap('.pop', (link, event) => {
    event.preventDefault();
    openPop(link);
  });
  onTap('.btnClose', closeAll);
}
