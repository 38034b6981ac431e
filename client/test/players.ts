import { HttpResponse, type JsonBodyType } from 'msw';
import { expect, vi } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { installDuelHandlers } from '../duel/pages.ts';
import { installPlayerHandlers, renderPlayers } from '../players/players.ts';
import { setNameCheckPending } from '../screens/nav.ts';
import { installProfileHandlers, renderProfile } from '../start/profile.ts';
import { byId, tap } from './dom.ts';
import { foeRecord } from './matches.ts';
import { loadedPage } from './page.ts';
import { replyTo, settle } from './server.ts';
import { resetState } from './state.ts';

/** The page as main.ts builds it: profile, players' pages and the duel's handlers, with a fresh state. */
export function playersPage(): void {
  resetState();
  setNameCheckPending(false);
  loadedPage();
  renderProfile();
  renderPlayers();
  installProfileHandlers();
  installPlayerHandlers();
  installDuelHandlers();
}

/** The fake server holds its reply to `task`; the returned function sends it once the request is there. */
export function heldReply(task: string): (reply: JsonBodyType) => Promise<void> {
  let release: ((answer: Response) => void) | undefined;
  replyTo(task, () => new Promise<Response>((resolve) => (release = resolve)));
  return async (reply) => {
    await vi.waitFor(() => expect(release).toBeDefined());
    release?.(HttpResponse.json(reply));
  };
}

/** A tap on a player's picture in some list. */
export function tapPlayer(id: string): void {
  const picture = document.createElement('span');
  picture.className = 'clickFoe';
  picture.dataset.foe = id;
  byId('games').append(picture);
  tap(picture);
}

/** Opens the player page of `record` (id 34 unless given) as a tap in a list does. */
export async function openPlayer(record: Partial<FoeRecord>): Promise<void> {
  replyTo('loadFoe', foeRecord(record));
  tapPlayer(record.id ?? '34');
  await settle();
}
