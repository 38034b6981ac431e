import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { FADE_MS, show } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { replyTo, sent, settle, tasksSent } from '../test/server.ts';
import { showEvents, triggerEvents, updateEvents } from './events.ts';

beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  replyTo('loadGames', { games: [] });
});

describe('updateEvents', () => {
  it.each([
    ['a waiting challenge', [{ id: '5', userid: '34', mme: '2' }], true],
    ['nothing waiting', [], false],
  ])('with %s', async (_label, challenges, waiting) => {
    state.challenges = [{ id: '1', userid: '56', mme: '2' }];
    replyTo('checkChallenges', challenges);
    await expect(updateEvents()).resolves.toBe(waiting);
    expect(sent.find((s) => s.task === 'checkChallenges')?.body).toBe('userid=12');
    expect(state.challenges).toEqual(challenges);
  });
});

describe('the event sequence', () => {
  it('shows the first waiting challenge in the popup', async () => {
    state.challenges = [
      { id: '5', userid: '34', mme: '2' },
      { id: '6', userid: '12', mme: '2' },
    ];
    showEvents('loadChallenge');
    await settle();
    expect(shown('mainPopup')).toBe(true);
    expect(byId('btnChalAcc').dataset.match).toBe('5');
  });

  it.each([
    ['the page to return to', '#profile', 'profile'],
    ['the games page when none is noted', '#', 'games'],
  ])('with nothing left fades the popup out and opens %s with a fresh list', async (_label, showId, page) => {
    changePage('#foe');
    show(byId('mainPopup'));
    state.showId = showId;
    replyTo('loadFoe', false);
    triggerEvents();
    await settle();
    expect(tasksSent()).toContain('loadGames');
    expect(shown('mainPopup')).toBe(false);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown(page)).toBe(true);
  });
});
