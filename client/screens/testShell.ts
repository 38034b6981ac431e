/*
 * Gives the screen tests a new shell with known navigation state, plus helpers to find, tap and
 * inspect its elements. Call freshShell before the others, since el throws when an id is absent.
 */
import { app, state } from '../frame/state.ts';
import { setNameCheckPending } from './nav.ts';
import { renderShell } from './shell.ts';

/** A freshly rendered shell with the navigation values as at page load. */
export function freshShell(): void {
  // Removing the old #app makes renderShell create a new root, so lit-html renders from scratch
  // rather than updating changed nodes.
  document.body.replaceChildren();
  renderShell();
  app.lastPage = '#start';
  state.user = {};
  state.tutorialMode = false;
  state.ttp = 1;
  state.showId = '#games';
  state.chat = null;
  setNameCheckPending(false);
}

export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element #${id}`);
  return found;
}

export function shown(id: string): boolean {
  return !el(id).classList.contains('hidden') && !el(id).classList.contains('faded');
}

export function visiblePages(): string[] {
  return [...el('wrapper').querySelectorAll(':scope > .page:not(.hidden)')].map((p) => p.id);
}

export function tap(target: Element): void {
  // Must bubble to reach the delegated listeners on document, and be cancelable for preventDefault
  // to have an effect.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
