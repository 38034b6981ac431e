import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';

// The cleaner is large and the first screen seldom shows operator markup: it loads on first use.
let cleaner: Promise<(text: string) => string> | undefined;

function loadCleaner(): Promise<(text: string) => string> {
  cleaner ??= import('dompurify').then(
    ({ default: purify }) =>
      (text: string) =>
        purify.sanitize(text, { USE_PROFILES: { html: true } }),
  );
  // A failed load is tried again by the next markup.
  cleaner.catch(() => {
    cleaner = undefined;
  });
  return cleaner;
}

/**
 * Markup written by the operators (news, answers of the help pages), cleaned of scripts, handlers
 * and everything but plain HTML before it reaches the page; it shows once the cleaner is there.
 */
export function operatorMarkup(text: string): ReturnType<typeof until> {
  return until(
    loadCleaner().then(
      (clean) => unsafeHTML(clean(text)),
      // Without the cleaner the words still show, as plain text.
      () => text,
    ),
    '',
  );
}
