/*
 * Opens a player's page and checks that each play button challenges that player in its own mode,
 * with `challenge` replaced by a mock so that only its arguments matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { clickFoe } from '../players/foePage.ts';
import { anyPicture, byId, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo } from '../test/server.ts';
import { challenge } from './challenge.ts';

vi.mock('./challenge.ts', () => ({ challenge: vi.fn(async () => {}) }));

beforeEach(() => {
  // The mock is shared by the cases; without clearing, a call from an earlier one could satisfy a
  // later expectation.
  vi.mocked(challenge).mockClear();
  playersPage();
  state.user = { id: '12', name: 'Anna' };
});

describe('controls of the player page', () => {
  beforeEach(async () => {
    replyTo('loadFoe', foeRecord({ chatAvailable: true }));
    await clickFoe('34');
  });

  it.each([
    ['btnPlayFoe', 2],
    ['btnPlayMme', 3],
  ])('%s challenges the player in mode %i', (id, mode) => {
    // Taps the picture inside the button, so the handler has to find the enclosing control.
    tap(byId(id).querySelector(anyPicture)!);
    expect(challenge).toHaveBeenCalledWith('34', mode);
  });
});
