import '../styles/legal.css';
import { render } from 'lit-html';
import { promiseError } from '../frame/report.ts';
import { fillDocument, type LegalDocument } from './document.ts';
import { legalView } from './legal.view.ts';

export type LegalName = 'agb' | 'datenschutz';

// The texts are long and rarely read, so they stay out of the first screen's bundle.
const documents: Record<LegalName, () => Promise<LegalDocument>> = {
  agb: () => import('./agb.ts').then((m) => m.agb),
  datenschutz: () => import('./datenschutz.ts').then((m) => m.datenschutz),
};

/** The packaged document with the build's values filled in. */
export async function loadLegal(name: LegalName): Promise<LegalDocument> {
  return fillDocument(await documents[name]());
}

/** Replaces the whole content of `page` by the document. */
export async function showLegal(name: LegalName, page: Element): Promise<void> {
  let doc: LegalDocument;
  try {
    doc = await loadLegal(name);
  } catch {
    promiseError();
    return;
  }
  // A fresh fragment each time: the page may hold other markup, and lit keeps its own marks.
  const content = document.createDocumentFragment();
  render(legalView(doc), content);
  page.replaceChildren(content);
}
