import { slideIn, slideOut } from '../screens/fx.ts';

function popup(): HTMLElement | null {
  return document.getElementById('mainPopup');
}

/** Slides the event popup away; it counts as slid away from then on until it slides in again. */
export function slideEventPopupAway(): void {
  const el = popup();
  if (!el) return;
  el.dataset.slid = 'away';
  void slideOut(el);
}

export function slideEventPopupIn(): void {
  const el = popup();
  if (!el) return;
  delete el.dataset.slid;
  void slideIn(el);
}

/** Showing, or not slid away since the start; a popup on its way out counts as slid away already. */
export function eventPopupResting(): boolean {
  return popup()?.dataset.slid !== 'away';
}
