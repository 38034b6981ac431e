/*
 * Tests when the rating popup appears and what each answer leaves in local storage. The clock is
 * faked and starts at `NOW`, so days pass by setting the system time and the popup's delay by
 * advancing the timers. `backFromWin` sets up the state in which the offer is allowed; tests then
 * spoil one condition, store an earlier record or tap a button. Taps start asynchronous work, so
 * `settle` comes before the stored record is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeConnector } from '../frame/connector.ts';
import { app, state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { matchRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { askForRating, RATING_DELAY_MS } from './rating.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Without a zone this is read as local time, which doesn't matter, as the tests only use distances
 * from it.
 */
const NOW = new Date('2026-05-10T10:00:00').getTime();

/**
 * Gives undefined when nothing was stored, so a test can tell that no record was written.
 */
function stored(): unknown {
  const text = localStorage.getItem('rating');
  return text === null ? undefined : JSON.parse(text);
}

function store(record: object): void {
  localStorage.setItem('rating', JSON.stringify(record));
}

/** Back from a match that the player won, on the way to the game list. */
function backFromWin(): void {
  app.lastPage = '#result';
  state.showId = '#games';
  // The winner is the id given to `state.user` before each test; with another one the match counts
  // as lost.
  state.match = matchRecord({ winner: '12', closed: '1', round: '13' });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  playersPage();
  state.user = { id: '12' };
});

it('the first won match shows the popup at once and stores "notAsked"; a later win shows nothing', async () => {
  backFromWin();
  await askForRating(true);
  expect(shown('rating')).toBe(true);
  expect(stored()).toEqual({ turns: 0, rated: 'notAsked', lastAsked: 0, moments: [0, 1, 3, 7] });
  // Hides the popup without an answer, so the record stays at "notAsked", and that alone must stop
  // the second offer.
  byId('rating').classList.add('hidden');
  await askForRating(true);
  // Waits out the delay, otherwise a popup that was only scheduled would go unnoticed.
  await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
  expect(shown('rating')).toBe(false);
});

it('is offered when the game list opens after the result page', async () => {
  changePage('#result');
  state.showId = '#games';
  state.match = matchRecord({ winner: '12' });
  // `askForRating` isn't called here; the page change itself has to lead to the offer.
  changePage('#games');
  await settle();
  expect(shown('rating')).toBe(true);
});

// Each case starts from a state that would show the popup and breaks one condition, so a popup
// that stays hidden is due to that condition.
describe('asks nothing', () => {
  it.each([
    ['without the trigger', false, () => {}],
    ['when the page before was not the result', true, () => (app.lastPage = '#games')],
    ['when the game list is not the page opened', true, () => (state.showId = '#profile')],
    ['after a lost match', true, () => (state.match = matchRecord({ winner: '34' }))],
    ['without a match', true, () => (state.match = null)],
  ])('%s', async (_case, trigger, arrange) => {
    backFromWin();
    arrange();
    await askForRating(trigger);
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    expect(shown('rating')).toBe(false);
    // The refusal comes before the storage is touched, so the first offer is still open for a
    // later win.
    expect(stored()).toBeUndefined();
  });

  it.each(['rated', 'notRated', 'notAsked'])('once the stored answer is %j', async (rated) => {
    store({ turns: 0, rated, lastAsked: 0, moments: [0, 1, 3, 7] });
    backFromWin();
    await askForRating(true);
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    expect(shown('rating')).toBe(false);
  });
});

describe('after "later"', () => {
  // After the first "later" `turns` is 1 and `moments[1]` is 1. A distance of 1.4 days rounds to
  // 1, which isn't greater than 1; 1.6 days rounds to 2 and the popup is scheduled.
  it('the popup comes back only once the rounded days exceed the moment of the turn', async () => {
    backFromWin();
    await askForRating(true);
    tap(byId('rateLater'));
    await settle();
    expect(shown('rating')).toBe(false);
    expect(stored()).toEqual({ turns: 1, rated: 'later', lastAsked: NOW, moments: [0, 1, 3, 7] });

    vi.setSystemTime(NOW + 1.4 * DAY_MS);
    await askForRating(true);
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    expect(shown('rating')).toBe(false);

    vi.setSystemTime(NOW + 1.6 * DAY_MS);
    await askForRating(true);
    // One millisecond short of the delay, so the next step shows that the popup comes exactly on
    // time.
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    expect(shown('rating')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('rating')).toBe(true);
  });

  // The tap raises `turns` from 2 to 3, and `moments[3]` is 7: 7.4 days rounds to 7 and stays
  // quiet, 7.6 rounds to 8 and asks.
  it.each([
    [7.4, false],
    [7.6, true],
  ])('from the third answer on, %f days give %s', async (days, asks) => {
    store({ turns: 2, rated: 'later', lastAsked: 0, moments: [0, 1, 3, 7] });
    backFromWin();
    byId('rating').classList.remove('hidden');
    tap(byId('rateLater'));
    await settle();
    expect(stored()).toMatchObject({ turns: 3, lastAsked: NOW });
    vi.setSystemTime(NOW + days * DAY_MS);
    await askForRating(true);
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    expect(shown('rating')).toBe(asks);
  });

  // `turns` is the index into the four `moments`. A fourth step would read undefined, the
  // comparison would be false and the popup would never return.
  it('counts no further than three', async () => {
    store({ turns: 3, rated: 'later', lastAsked: 0, moments: [0, 1, 3, 7] });
    tap(byId('rateLater'));
    await settle();
    expect(stored()).toEqual({ turns: 3, rated: 'later', lastAsked: NOW, moments: [0, 1, 3, 7] });
  });
});

describe('answers', () => {
  beforeEach(async () => {
    backFromWin();
    await askForRating(true);
  });

  it('yes stores "rated", opens the store page of tavra and asks for the reward', async () => {
    const openAppStore = vi.spyOn(nativeConnector(), 'openAppStore');
    replyTo('rewardRating', { rewarded: true, coins: '750' });
    tap(byId('rateYes'));
    await settle();
    expect(stored()).toMatchObject({ rated: 'rated' });
    expect(shown('rating')).toBe(false);
    expect(openAppStore).toHaveBeenCalledWith('tavra');
    expect(sent.filter((s) => s.task === 'rewardRating').map((s) => s.body)).toEqual(['userid=12']);
  });

  // The answer is stored before the reward is requested, so a failed request doesn't bring the
  // question back.
  it('a failed reward request shows the connection message; the record already says "rated"', async () => {
    replyTo('rewardRating', status(500));
    tap(byId('rateYes'));
    await settle();
    expect(shownMessage()).toBe('Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung');
    expect(stored()).toMatchObject({ rated: 'rated' });
  });

  it('no stores "notRated" and hides the popup', async () => {
    tap(byId('rateNo'));
    await settle();
    // Only "later" counts a turn, so it stays at 0 here.
    expect(stored()).toMatchObject({ rated: 'notRated', turns: 0 });
    expect(shown('rating')).toBe(false);
  });
});
