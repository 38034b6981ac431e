import { html, type TemplateResult } from 'lit-html';

function rateButton(id: string, label: string): TemplateResult {
  return html`<button type="button" id=${id} class="rateBtn" aria-label=${label}>
    <img src=${`images/ui/${id}.svg`} alt="" />
  </button>`;
}

export function ratingView(): TemplateResult {
  return html`<p class="ratingQuestion">
      Dir gefällt <img class="ratingLogo" src="images/brand/logo.svg" alt="TAVRA" />?
    </p>
    <img class="ratingThanks" src="images/anim/thanks.svg" alt="" />
    <p>Dann bewerte uns im AppStore!</p>
    <div class="rateButtons">
      ${rateButton('rateYes', 'Ja')} ${rateButton('rateNo', 'Nein')} ${rateButton('rateLater', 'Später')}
    </div>`;
}
