import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';

/** A module that loads and sets itself up at its first use, for code the first screen does not need. */
export interface LazyCode<M> {
  /** The module, set up; a failed load is tried again at the next call. */
  (): Promise<M>;
  /** The module once it is set up: from then on its own handlers serve what comes. */
  readonly loaded: M | undefined;
}

/** `load` brings the module and draws and wires what it owns; it runs once, unless it fails. */
export function lazyCode<M>(load: () => Promise<M>): LazyCode<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const code = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  return Object.defineProperty(code, 'loaded', { get: () => loaded }) as LazyCode<M>;
}

/** Runs `use` with the lazily loaded module; a failed load says so. */
export function withCode<M>(code: LazyCode<M>, use: (module: M) => unknown): void {
  code().then(use, () => promiseError());
}

/**
 * A page whose code loads when it first opens instead of with the first screen. `load` brings the
 * page's module, draws and wires the page, and gives the work of the opening that loaded it (later
 * openings are the module's own business); the page switch waits for both. A failed load says so
 * and is tried again at the next opening. `loaded` tells when the code came another way already,
 * so that the module's own handlers serve this opening too.
 */
export function lazyPage(
  page: string,
  load: () => Promise<() => unknown>,
  loaded: () => boolean = () => false,
): void {
  let loading: Promise<void> | undefined;
  on('pageOpen', (open) => {
    if (open.page !== page || loading || loaded()) return;
    loading = load().then(
      async (firstOpening) => {
        await firstOpening();
      },
      (err: unknown) => {
        loading = undefined;
        promiseError();
        throw err;
      },
    );
    open.waitUntil(loading);
  });
}
