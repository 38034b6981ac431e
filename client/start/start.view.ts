/*
 * Templates for three screens before the game: the logos, the welcome for a new guest and the
 * notice that the app must be updated. They take no arguments and read no state, so each call
 * gives the same content; when a screen is shown is decided by the caller.
 */
import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

const LOGO = 'images/brand/logo.svg';
/**
 * Used by both the start and the welcome screen.
 */
const PUBLISHER = 'images/brand/publisher.svg';

export function startView(): TemplateResult {
  return html`<div class="startLogos">
    ${picture(LOGO, 'startLogo', 'TAVRA')}
    ${picture(PUBLISHER, 'publisherLogo')}
  </div>`;
}

export function welcomeView(): TemplateResult {
  return html`<div class="welcomeBox">
    <p class="welcomeLine">einen Moment noch ...</p>
    <p class="welcomeLine">viel Spaß wünschen Dir</p>
    ${picture(PUBLISHER, 'publisherLogo')}
    <div class="welcomeBadges">
      ${picture('images/brand/badgeQuiz.svg', 'badge')}
      ${picture('images/brand/badgeFlirt.svg', 'badge')}
    </div>
  </div>`;
}

export function appUpdateView(): TemplateResult {
  return html`<div class="appUpdateNotice">
    <p class="appUpdateLine">ACHTUNG</p>
    <p class="appUpdateLine">UPDATE NOTWENDIG</p>
    <p class="appUpdateLine">Bitte aktualisiere die App</p>
  </div>`;
}
