import { html } from 'lit-html';
import { avatarFallback, pngSrc } from './pictures.ts';

/** A player's avatar picture inside a box marked with the player id (pictures are replaced by id). */
export const avatarPicture = (playerId: string, png: string | undefined, extraClass = '') =>
  html`<span class="avatarPic ${extraClass}" data-avatar-of=${playerId}
    ><img src=${pngSrc(png)} alt="" loading="lazy" @error=${avatarFallback}
  /></span>`;
