import { hide, show } from '../screens/fx.ts';

/** Every page hidden but the play page, which shows none of its subpages (or only the one named). */
export function showPlayPage(subpage?: string): void {
  const play = document.getElementById('play');
  if (!play) return;
  for (const page of document.querySelectorAll<HTMLElement>('#wrapper > .page')) hide(page);
  for (const sub of play.querySelectorAll<HTMLElement>(':scope > .subpage')) {
    if (sub.id === subpage) show(sub);
    else hide(sub);
  }
  show(play);
}
