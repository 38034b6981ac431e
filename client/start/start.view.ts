import { html, type TemplateResult } from 'lit-html';

const LOGO = 'images/brand/logo.svg';
const PUBLISHER = 'images/brand/publisher.svg';

export function startView(): TemplateResult {
  return html`<div class="startLogos">
    <img class="startLogo" src=${LOGO} alt="TAVRA" />
    <img class="publisherLogo" src=${PUBLISHER} alt="" />
  </div>`;
}

export function welcomeView(): TemplateResult {
  return html`<div class="welcomeBox">
    <p class="welcomeLine">einen Moment noch ...</p>
    <p class="welcomeLine">viel Spaß wünschen Dir</p>
    <img class="publisherLogo" src=${PUBLISHER} alt="" />
    <div class="welcomeBadges">
      <img class="badge" src="images/brand/badgeQuiz.svg" alt="" />
      <img class="badge" src="images/brand/badgeFlirt.svg" alt="" />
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
