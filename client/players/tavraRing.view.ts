import { html, svg, type TemplateResult } from 'lit-html';

// The drawing area is 141.73 units square; the arc's radius of 60 makes it 377 units long.
const SIZE = 141.73;
const CENTRE = SIZE / 2;
export const ARC_RADIUS = 60;
export const ARC_DASH = 380;

/** The ring badge with its label; `percent` is the Tavra factor times 100. */
export function tavraRingView(percent: number): TemplateResult {
  return html`<svg class="tavraRing" width="60" height="60" viewBox="0 0 ${SIZE} ${SIZE}" aria-hidden="true">
      ${svg`<circle class="tavraRingFace" cx=${CENTRE} cy=${CENTRE} r="66" />
        <circle class="tavraRingOutline" cx=${CENTRE} cy=${CENTRE} r="66" />
        <circle class="tavraRingOutline" cx=${CENTRE} cy=${CENTRE} r="54" />
        <circle class="tavraArc" cx=${CENTRE} cy=${CENTRE} r=${ARC_RADIUS} stroke-dasharray=${ARC_DASH}
          stroke-dashoffset=${ARC_DASH} transform="rotate(-90 ${CENTRE} ${CENTRE})" />`}
    </svg>
    <span class="tavraPercent" data-value=${percent}>${Math.ceil(percent)}%</span>`;
}
