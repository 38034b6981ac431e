import { supportEmail } from '../frame/errors.ts';

export interface LegalSection {
  title: string;
  paragraphs: string[];
}

/** A packaged legal text: numbered sections of numbered paragraphs below a heading and an intro. */
export interface LegalDocument {
  heading: string;
  intro: string;
  /** The intro is drawn bold (the welcome sentence of the privacy policy). */
  boldIntro?: boolean;
  sections: LegalSection[];
}

// The operator writes name and address into the texts; the support address differs per build.
const values: Readonly<Record<string, string>> = { SUPPORT_EMAIL: supportEmail };

/** Puts the build's values in place of their `{{NAME}}` marks; other marks stay as they are. */
export function fillPlaceholders(text: string): string {
  return text.replace(/\{\{([A-Z_]+)\}\}/g, (mark, name: string) => values[name] ?? mark);
}

export function fillDocument(doc: LegalDocument): LegalDocument {
  return {
    ...doc,
    heading: fillPlaceholders(doc.heading),
    intro: fillPlaceholders(doc.intro),
    sections: doc.sections.map((s) => ({
      title: fillPlaceholders(s.title),
      paragraphs: s.paragraphs.map(fillPlaceholders),
    })),
  };
}
