import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/**
 * Markup written by the operators (news, answers of the help pages), cleaned of scripts, handlers
 * and everything but plain HTML before it reaches the page.
 */
export function operatorMarkup(text: string): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(DOMPurify.sanitize(text, { USE_PROFILES: { html: true } }));
}
