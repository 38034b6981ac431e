/*
 * Turns a legal document into a lit-html template: legalView draws the heading and intro, then
 * passes each section with its number to sectionView.
 */
import { html, type TemplateResult } from 'lit-html';
import type { LegalDocument, LegalSection } from './document.ts';

/**
 * Expects n counted from 1, while i counts from 0: the first paragraph of section 2 becomes 2.1.
 */
const sectionView = (section: LegalSection, n: number): TemplateResult =>
  html`<section class="legalSection">
    <h2 class="legalTitle">${n}. ${section.title}</h2>
    ${section.paragraphs.map(
      (text, i) => html`<p class="legalParagraph"><span class="legalNumber">${n}.${i + 1}</span> ${text}</p>`,
    )}
  </section>`;

/** A legal text with its sections and paragraphs numbered from 1. */
export const legalView = (doc: LegalDocument): TemplateResult =>
  html`<article class="legalText">
    <h1 class="legalHeading">${doc.heading}</h1>
    <p class="legalIntro">${doc.boldIntro ? html`<strong>${doc.intro}</strong>` : doc.intro}</p>
    ${doc.sections.map((section, i) => sectionView(section, i + 1))}
  </article>`;
