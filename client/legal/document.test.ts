/*
 * Checks the two packaged legal texts as data, and the mark filling that prepares them for
 * display. The first block reads the real documents, raw and filled; the second runs the filling
 * on small hand-made input. Expected values use the support address the build defines, so they
 * follow whichever build runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { agb } from './agb.ts';
import { datenschutz } from './datenschutz.ts';
import { fillDocument, fillPlaceholders, type LegalDocument } from './document.ts';

const support = __SUPPORT_EMAIL__;
const documents: [string, LegalDocument][] = [
  ['agb', agb],
  ['datenschutz', datenschutz],
];

/**
 * Flattens the heading, intro, titles and paragraphs into one list. A new text field in
 * LegalDocument has to be added here too, or the blank and mark checks pass over it.
 */
const allTexts = (doc: LegalDocument): string[] => [
  doc.heading,
  doc.intro,
  ...doc.sections.flatMap((s) => [s.title, ...s.paragraphs]),
];

describe('the legal documents', () => {
  it('the terms of use have eleven sections under their heading', () => {
    expect(agb.heading).toBe('Allgemeine Geschäftsbedingungen');
    expect(agb.sections).toHaveLength(11);
  });

  it('the privacy policy opens with a bold welcome under its heading', () => {
    expect(datenschutz.heading).toBe('Datenschutz');
    expect(datenschutz.boldIntro).toBe(true);
    // Falsy rather than false, because boldIntro is optional and may be left out.
    expect(agb.boldIntro).toBeFalsy();
  });

  it.each(documents)('%s: every section has a title and paragraphs, no text is blank', (_, doc) => {
    // Collects the titles of offending sections instead of a count, so a failure names them.
    expect(doc.sections.filter((s) => s.paragraphs.length === 0).map((s) => s.title)).toEqual([]);
    expect(allTexts(doc).filter((t) => t.trim() === '' || t !== t.trim())).toEqual([]);
  });

  // Operators replace their own two marks in the texts, so these may be gone already.
  it.each(documents)('%s: once filled, names the support address and keeps no other mark', (_, doc) => {
    const filled = allTexts(fillDocument(doc)).join('\n');
    const operatorMarks = ['{{BETREIBER}}', '{{ANSCHRIFT}}'];
    // This pattern is wider than the one in fillPlaceholders, which accepts capitals and
    // underscores only, so a mistyped mark such as {{Support_Email}} is caught as well. match
    // gives null when there is no mark, hence the empty list.
    expect((filled.match(/\{\{[^}]*\}\}/g) ?? []).filter((m) => !operatorMarks.includes(m))).toEqual([]);
    expect(filled).toContain(support);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['Schreib an {{SUPPORT_EMAIL}}.', `Schreib an ${support}.`],
    ['{{SUPPORT_EMAIL}} oder {{SUPPORT_EMAIL}}', `${support} oder ${support}`],
    ['{{BETREIBER}}, {{ANSCHRIFT}}', '{{BETREIBER}}, {{ANSCHRIFT}}'],
    ['{{UNBEKANNT}} und {SUPPORT_EMAIL}', '{{UNBEKANNT}} und {SUPPORT_EMAIL}'],
    ['ohne Marken', 'ohne Marken'],
  ])('%j gives %j', (text, filled) => {
    expect(fillPlaceholders(text)).toBe(filled);
  });

  it('fills every text of a document and leaves the original untouched', () => {
    const doc: LegalDocument = {
      heading: 'H {{SUPPORT_EMAIL}}',
      intro: 'I {{SUPPORT_EMAIL}}',
      sections: [{ title: 'T {{SUPPORT_EMAIL}}', paragraphs: ['P {{SUPPORT_EMAIL}}', 'Q'] }],
    };
    expect(fillDocument(doc)).toEqual({
      heading: `H ${support}`,
      intro: `I ${support}`,
      sections: [{ title: `T ${support}`, paragraphs: [`P ${support}`, 'Q'] }],
    });
    // Filling in place would change the imported document itself, so the input must still hold its
    // mark.
    expect(doc.sections[0].paragraphs[0]).toBe('P {{SUPPORT_EMAIL}}');
  });
});
