/*
 * Checks legal documents from template to opened page. legalView is first drawn alone into a
 * detached element with a small sample, then the installed handlers are driven through changePage
 * with the real texts. Because the page code and the texts are loaded by dynamic import, the page
 * tests wait with settle before they look at the result.
 */
import { render } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changePage } from '../screens/nav.ts';
import { el, freshShell } from '../screens/testShell.ts';
import { settle } from '../test/server.ts';
import { agb } from './agb.ts';
import { datenschutz } from './datenschutz.ts';
import type { LegalDocument } from './document.ts';
import { installLegalHandlers } from './legal.ts';
import { legalView } from './legal.view.ts';
import { showLegal } from './legalPage.ts';

/**
 * Two sections, so that paragraph numbering has to start again, and one paragraph with markup that
 * must come out as plain characters.
 */
const sample: LegalDocument = {
  heading: 'Regeln',
  intro: 'Bitte lesen.',
  sections: [
    { title: 'Erstens', paragraphs: ['Eins.', 'Zwei.'] },
    { title: 'Zweitens', paragraphs: ['Drei <b>fett</b>?'] },
  ],
};

function drawn(doc: LegalDocument): HTMLElement {
  const box = document.createElement('div');
  render(legalView(doc), box);
  return box;
}

/**
 * Collapses the line breaks and indentation that the templates put around their values, so
 * expectations can be written on one line.
 */
const texts = (root: Element, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('legalView', () => {
  it('numbers the sections and, within each, the paragraphs', () => {
    const box = drawn(sample);
    expect(texts(box, 'h1')).toEqual(['Regeln']);
    expect(texts(box, 'h2')).toEqual(['1. Erstens', '2. Zweitens']);
    expect(texts(box, '.legalParagraph')).toEqual(['1.1 Eins.', '1.2 Zwei.', '2.1 Drei <b>fett</b>?']);
  });

  it('shows markup in a text as text', () => {
    expect(drawn(sample).querySelector('.legalParagraph b')).toBeNull();
  });

  it.each([
    [false, null],
    [true, 'Bitte lesen.'],
  ])('with boldIntro %s the intro is bold: %j', (boldIntro, bold) => {
    const intro = drawn({ ...sample, boldIntro }).querySelector('.legalIntro');
    expect(intro?.textContent).toBe('Bitte lesen.');
    expect(intro?.querySelector('strong')?.textContent ?? null).toBe(bold);
  });
});

describe('the legal pages', () => {
  // Once for the whole block: installLegalHandlers has no guard against a second call, so running
  // it before each test would register its handlers again.
  beforeAll(() => installLegalHandlers());
  beforeEach(() => freshShell());

  it.each([
    ['agb', agb],
    ['datenschutz', datenschutz],
  ] as const)(
    'opening #%s replaces its content by the filled document, once per opening',
    async (id, doc) => {
      // Plays the part of markup already in the page, which the document has to replace.
      el(id).append(document.createElement('aside'));
      changePage(`#${id}`);
      await settle();
      // Leaving and coming back makes a second opening. Exactly one article afterwards shows that
      // the content was replaced and not appended.
      changePage('#options');
      changePage(`#${id}`);
      await settle();
      const page = el(id);
      expect(page.querySelector('aside')).toBeNull();
      expect(page.querySelectorAll('article')).toHaveLength(1);
      // Compares with the unfilled heading, which works as long as the headings carry no support
      // mark.
      expect(texts(page, 'h1')).toEqual([doc.heading]);
      expect(page.querySelectorAll('h2')).toHaveLength(doc.sections.length);
      expect(page.textContent).not.toContain('{{SUPPORT_EMAIL}}');
      expect(page.textContent).toContain(__SUPPORT_EMAIL__);
    },
  );

  it('draws into any element it is given', async () => {
    const page = document.createElement('div');
    await showLegal('agb', page);
    // Index 10 is the eleventh section, and the view adds 1 to the index, giving the number 11.
    expect(texts(page, 'h2')[10]).toBe(`11. ${agb.sections[10].title}`);
  });
});
