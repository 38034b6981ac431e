import { maxPushesRead } from '../../protocol/messages.ts';
import type { InAppMessage } from '../../protocol/records.ts';
import type { TaskReply } from '../../protocol/tasks.ts';
import { ForbiddenError, ServerError } from '../frame/errors.ts';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { deleteKey, readKey, writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';

// "pushRead" holds the ids of shown messages, each after a comma, until a fetch tells the server.
// Its reads and writes run one after another, so ids noted during a fetch are never overwritten.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => {});
  return run;
}

function storedIds(stored: unknown): string[] {
  if (!isStored(stored)) return [];
  return String(stored)
    .split(',')
    .filter((id) => /^[0-9]{1,18}$/.test(id));
}

function isStored(stored: unknown): boolean {
  return stored !== undefined && stored !== null;
}

function store(ids: readonly string[]): void {
  writeKey(keys.pushRead, `,${ids.join(',')}`);
}

/** Notes a shown message; the next fetch marks it as read on the server. */
export function pushRead(id: string): Promise<void> {
  return inTurn(async () => store([...storedIds(await readKey(keys.pushRead)), id]));
}

/** Takes out as many noted ids as one request carries; the rest wait for the next fetch. */
function takeNoted(): Promise<string[]> {
  return inTurn(async () => {
    const stored = await readKey(keys.pushRead);
    const ids = storedIds(stored);
    const rest = ids.slice(maxPushesRead);
    if (rest.length > 0) store(rest);
    else if (isStored(stored)) deleteKey(keys.pushRead);
    return ids.slice(0, maxPushesRead);
  });
}

function giveBack(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return inTurn(async () => store([...ids, ...storedIds(await readKey(keys.pushRead))]));
}

/** The server refused the request: sending the same ids again would only repeat that. */
function refused(failure: unknown): boolean {
  const status = failure instanceof ServerError || failure instanceof ForbiddenError ? failure.status : 0;
  return status >= 400 && status < 500;
}

/**
 * Fetches the unread messages into `pushes` and gives `pushes`; never fails. After a failure the
 * ids it took go back into storage, so the messages they name are not shown a second time.
 */
export async function checkPushes(): Promise<InAppMessage[]> {
  const noted = await takeNoted();
  let reply: TaskReply<'checkPushes'>;
  try {
    reply = await post('checkPushes', { userid: me(), pushes: noted.join(',') });
  } catch (failure) {
    if (!refused(failure)) await giveBack(noted);
    return [];
  }
  if (Array.isArray(reply)) {
    for (const message of reply) {
      if (!state.pushes.some((waiting) => waiting.id === message.id)) state.pushes.push(message);
    }
  }
  return state.pushes;
}
