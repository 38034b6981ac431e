import { HttpResponse, type JsonBodyType } from 'msw';
import { expect, vi } from 'vitest';
import { installDuelHandlers } from '../duel/pages.ts';
import { installPlayerHandlers, renderPlayers } from '../players/players.ts';
import { setNameCheckPending } from '../screens/nav.ts';
import { installProfileHandlers, renderProfile } from '../start/profile.ts';
import { loadedPage } from './page.ts';
import { replyTo } from './server.ts';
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
