import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';

/** The legal pages bring their code with the text they show. */
export function installLegalHandlers(): void {
  for (const name of ['agb', 'datenschutz'] as const) {
    on('pageOpen', (open) => {
      const page = open.page === `#${name}` ? document.getElementById(name) : null;
      if (page)
        open.waitUntil(
          import('./legalPage.ts').then(
            (legal) => legal.showLegal(name, page),
            () => promiseError(),
          ),
        );
    });
  }
}
