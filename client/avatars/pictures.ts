import { pngUrl } from '../frame/address.ts';
import { knownPlayer } from './owner.ts';

/** Picture of the placeholder opponent, also shown wherever a player's picture is missing. */
export const placeholderPng = '56203210293315338372413465481552F6D4A3';

/** Address of a rendered avatar picture on the avatar picture server. */
export function pngSrc(png: string | undefined): string {
  return `${pngUrl}pngs/${png || placeholderPng}.png`;
}

/** Address of a player's avatar picture, from the player's known record. */
export function getAvatarSrc(playerId: string): string {
  return pngSrc(knownPlayer(playerId)?.png);
}

/** An avatar picture that failed to load falls back to the placeholder, never a broken image. */
export function avatarFallback(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const fallback = pngSrc(placeholderPng);
  if (!img.src.endsWith(fallback)) img.src = fallback;
}

/** Every picture on screen in a box marked with the player's id shows the player's current picture. */
export function showAvatarPictures(playerId: string): void {
  const src = getAvatarSrc(playerId);
  for (const box of document.querySelectorAll<HTMLElement>('[data-avatar-of]')) {
    if (box.dataset.avatarOf !== playerId) continue;
    for (const img of box.querySelectorAll('img')) img.src = src;
  }
}
