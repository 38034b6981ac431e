import { html, nothing, type TemplateResult } from 'lit-html';

/** One layer of a composed avatar: an element picture, or the empty box of the skin colour. */
export interface Layer {
  name: string;
  category: string;
  picture?: Element;
  level: number;
}

export const layerBox = (layer: Layer): TemplateResult =>
  html`<div class="avtLayer ${layer.category}" data-name=${layer.name} data-category=${layer.category}
    data-level=${layer.level}>${layer.picture ?? nothing}</div>`;
