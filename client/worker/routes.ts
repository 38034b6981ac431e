// What the service worker does with a request. It runs apart from the page and imports nothing of it.

/** "shell": the page, from the cache of this build; "cache": a file that is the same for the whole build; "network": not the worker's business. */
export type Route = 'shell' | 'cache' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  /** `Request.mode`; "navigate" when a page is loaded. */
  mode: string;
}

/** Files the build fixes: hashed code and styles, the packaged pictures, the icon. */
const buildFile = /^(?:assets\/[^/]+|images\/.+|favicon\.ico)$/;

/** The route of a request, for a worker whose scope is `scope` (an address ending in "/"). */
export function routeOf(req: RequestFacts, scope: string): Route {
  // Task replies are POST requests; nothing but GET is ever kept.
  if (req.method !== 'GET') return 'network';
  const url = new URL(req.url);
  const home = new URL(scope);
  if (url.origin !== home.origin || !url.pathname.startsWith(home.pathname)) return 'network';
  const local = url.pathname.slice(home.pathname.length);
  // The page's own parameters (?token=…, ?resetToken=…) are read by the page, not by the server.
  if (local === '' || local === 'index.html') return 'shell';
  if (req.mode === 'navigate') return 'network';
  return buildFile.test(local) ? 'cache' : 'network';
}

/** The cache of one build; a new build brings a new name, and the old caches go. */
export function cacheName(build: string): string {
  return `tavra-${build}`;
}

/** Caches of earlier builds, to be deleted once this build's worker is in charge. */
export function staleCaches(keys: readonly string[], build: string): string[] {
  const own = cacheName(build);
  return keys.filter((k) => k.startsWith(cacheName('')) && k !== own);
}
