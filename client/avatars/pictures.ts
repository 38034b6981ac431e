import { pngUrl } from '../frame/address';

/** Picture of the placeholder opponent, also shown wherever a player's picture is missing. */
export const placeholderPng = '56203210293315338372413465481552F6D4A3';

/** Address of a rendered avatar picture on the avatar picture server. */
export function getAvatarSrc(png: string | undefined): string {
  return `${pngUrl}pngs/${png || placeholderPng}.png`;
}

/** An avatar picture that failed to load falls back to the placeholder, never a broken image. */
export function avatarFallback(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const fallback = getAvatarSrc(placeholderPng);
  if (!img.src.endsWith(fallback)) img.src = fallback;
}
