/*
 * Builds the content of the rating popup: question, thanks picture and three buttons.
 */
import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

/**
 * The id serves twice, as the name of the picture file and as the selector for the tap handlers,
 * so renaming one means renaming all three.
 */
function rateButton(id: string, label: string): TemplateResult {
  return html`<button type="button" id=${id} class="rateBtn" aria-label=${label}>
    ${picture(`images/ui/${id}.svg`)}
  </button>`;
}

export function ratingView(): TemplateResult {
  return html`<p class="ratingQuestion">
      Dir gefällt ${picture('images/brand/logo.svg', 'ratingLogo', 'TAVRA')}?
    </p>
    <img class="ratingThanks" src="images/anim/thanks.svg" alt="" />
    <p>Dann bewerte uns im AppStore!</p>
    <div class="rateButtons">
      ${rateButton('rateYes', 'Ja')} ${rateButton('rateNo', 'Nein')} ${rateButton('rateLater', 'Später')}
    </div>`;
}
