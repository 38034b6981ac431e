import { HttpResponse, http, type JsonBodyType } from 'msw';
import { vi } from 'vitest';
import { server } from './msw.ts';

/** A request as the fake server received it. */
export interface Sent {
  /** Path and query, as a page on the server's own origin writes it. */
  url: string;
  href: string;
  task: string;
  body: string;
  authorization: string | null;
  contentType: string | null;
}

export const sent: Sent[] = [];

let inFlight = 0;
server.events.on('request:end', () => {
  inFlight -= 1;
});

server.events.on('request:start', ({ request }) => {
  inFlight += 1;
  const url = new URL(request.url);
  // Packaged pictures are read from the app itself, not sent to the server.
  if (request.method === 'GET' && url.pathname.includes('/images/')) return;
  const entry: Sent = {
    url: `${url.pathname.slice(1)}${url.search}`,
    href: url.href,
    task: url.searchParams.get('task') ?? '',
    body: '',
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
  };
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((body) => {
      entry.body = body;
    });
});

export function tasksSent(): string[] {
  return sent.map((s) => s.task);
}

type Answer = JsonBodyType | Response;
type Responder = (body: string) => Answer | Promise<Answer>;

/** The fake server answers `task` (on any script) with JSON, or with the Response given. */
export function replyTo(task: string, answer: Answer | Responder): void {
  server.use(
    http.post(/\/ajax[A-Za-z]*\.php$/, async ({ request }) => {
      if (new URL(request.url).searchParams.get('task') !== task) return undefined;
      const value = typeof answer === 'function' ? await answer(await request.text()) : answer;
      return value instanceof Response ? value : HttpResponse.json(value);
    }),
  );
}

export function status(code: number, statusText?: string): Response {
  return new HttpResponse(null, { status: code, statusText });
}

export function noConnection(): Response {
  return HttpResponse.error();
}

export function notJson(text = '<html>oops'): Response {
  return new HttpResponse(text, { status: 200, headers: { 'Content-Type': 'text/html' } });
}

// Taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;

const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Lets replies, lazily loaded chunks and the work they start run until the fake server is quiet;
 * fake timers stay where they are.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 500 && quiet < 10; i++) {
    await turn();
    await vi.dynamicImportSettled();
    quiet = inFlight > 0 ? 0 : quiet + 1;
  }
}
