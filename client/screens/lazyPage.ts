import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';

/**
 * A page whose code loads when it first opens instead of with the first screen. `load` brings the
 * page's module, draws and wires the page, and gives the work of the opening that loaded it (later
 * openings are the module's own business); the page switch waits for both. A failed load says so
 * and is tried again at the next opening.
 */
export function lazyPage(page: string, load: () => Promise<() => void>): void {
  let loading: Promise<void> | undefined;
  on('pageOpen', (open) => {
    if (open.page !== page || loading) return;
    loading = load().then(
      (firstOpening) => firstOpening(),
      (err: unknown) => {
        loading = undefined;
        promiseError();
        throw err;
      },
    );
    open.waitUntil(loading);
  });
}
