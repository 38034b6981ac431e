import { cacheName, type Route, routeOf, staleCaches } from './routes.ts';

// The web-mode service worker: the app shell and the pictures come from the cache of this build,
// everything else (task replies, avatar pictures, other pages) goes to the network untouched.

/** Set by the build: its version, and the files a start needs. */
declare const __BUILD__: string;
declare const __PRECACHE__: readonly string[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const own = cacheName(__BUILD__);

/** Hashed files may come from the browser's cache; the others are checked with the server. */
function precacheRequest(path: string): Request {
  return new Request(path, { cache: path.startsWith('./assets/') ? 'default' : 'no-cache' });
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(own)
      .then((cache) => cache.addAll(__PRECACHE__.map(precacheRequest)))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(staleCaches(keys, __BUILD__).map((k) => caches.delete(k))))
      .then(() => worker.clients.claim()),
  );
});

async function answer(event: FetchEvent, route: Exclude<Route, 'network'>): Promise<Response> {
  const cache = await caches.open(own);
  // The page's parameters do not change the page.
  const key = route === 'shell' ? worker.registration.scope : event.request;
  const kept = await cache.match(key, { ignoreSearch: route === 'shell' });
  if (kept) return kept;
  const fresh = await fetch(event.request);
  if (fresh.ok && fresh.type === 'basic') event.waitUntil(cache.put(key, fresh.clone()));
  return fresh;
}

worker.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, worker.registration.scope);
  if (route !== 'network') event.respondWith(answer(event, route));
});
