import { forbiddenMessage } from './errors.ts';
import { publish } from './hub.ts';

const contentType = 'application/x-www-form-urlencoded; charset=UTF-8';

let authorization: string | null = null;

/** Bearer header and the blocked-account reaction for every later request, to either server. */
export function installRequestDefaults(sid: string | null): void {
  authorization = `Bearer ${sid}`;
}

/** One POST with a form body; rejects only when no reply came. */
export async function send(address: string, body?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (authorization !== null) headers.Authorization = authorization;
  const response = await fetch(address, { method: 'POST', headers, body });
  if (response.status === 403 && authorization !== null) {
    publish('requestFailed', { text: forbiddenMessage(), kind: 'error' });
  }
  return response;
}

export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}

export function reasonOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
